/**
 * Calls `read` every `intervalMs` until it returns without throwing, and gives what it returned;
 * after `timeoutMs` the last error stands. The harness's own wait on a condition: tools and
 * benches use the harness outside a test runner, where the runner's waits cannot run.
 */
export async function waitUntil<T>(
  read: () => Promise<T>,
  { timeoutMs, intervalMs }: { timeoutMs: number; intervalMs: number },
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await read();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
    await new Promise((next) => setTimeout(next, intervalMs));
  }
}
