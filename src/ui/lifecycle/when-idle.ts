export type IdleWindow = Window & {
  requestIdleCallback?: (step: () => void, options: { timeout: number }) => number;
};

/**
 * Runs `step` once the main thread has nothing else to do, or after `timeoutMs` at the latest.
 * WebKit has no idle callbacks: there an idle moment is a task of its own. A window torn down by
 * then (a frame removed, a test's page gone) runs nothing.
 */
export function whenIdle(step: () => void, timeoutMs: number, win: Window = window): void {
  const idle: IdleWindow = win;
  const attempt = (): void => {
    // A closed window may have lost its document as well.
    const doc = win.document as Document | undefined;
    if (doc?.defaultView) step();
  };
  if (typeof idle.requestIdleCallback === 'function')
    idle.requestIdleCallback(attempt, { timeout: Math.max(1, timeoutMs) });
  else win.setTimeout(attempt, 0);
}
