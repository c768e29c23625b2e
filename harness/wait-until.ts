/**
 * Calls `read` every `intervalMs` until it returns without throwing, and gives what it returned;
 * after `timeoutMs` the last error stands, and an error that `endsOn` names stands at once. The
 * harness's own wait on a condition: tools and benches use the harness outside a test runner,
 * where the runner's waits cannot run.
 */
export async function waitUntil<T>(
  read: () => Promise<T>,
  options: { timeoutMs: number; intervalMs: number; endsOn?: (error: unknown) => boolean },
): Promise<T> {
  const deadline = Date.now() + options.timeoutMs;
  for (;;) {
    try {
      return await read();
    } catch (error) {
      if (Date.now() >= deadline || options.endsOn?.(error)) throw error;
    }
    await new Promise((next) => setTimeout(next, options.intervalMs));
  }
}
