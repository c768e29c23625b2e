import type { Disposer } from '../../core/notifier';

/**
 * Runs `run` once the next frame has been drawn, in a task of its own: the frame callback comes
 * just before that frame's paint, and the task after it, so what `run` does joins neither the
 * task that asked nor the frame. The disposer cancels it when it has not run yet.
 */
export function afterNextFrame(run: () => void, win: Window = window): Disposer {
  let timer: number | undefined;
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(run, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    win.clearTimeout(timer);
  };
}
