type IdleWindow = Window & {
  requestIdleCallback?: (step: () => void, options: { timeout: number }) => number;
};

/**
 * Runs `step` once the main thread has nothing else to do, or after `timeoutMs` at the latest.
 * WebKit has no idle callbacks: there `step` only waits for a task of its own.
 */
export function whenIdle(step: () => void, timeoutMs: number, win: Window = window): void {
  const idle: IdleWindow = win;
  if (typeof idle.requestIdleCallback === 'function')
    idle.requestIdleCallback(step, { timeout: timeoutMs });
  else win.setTimeout(step, 0);
}
