import { useEffect, useState } from 'preact/hooks';
import { afterNextFrame } from '../lifecycle/after-next-frame';

/**
 * How many of a screen's `count` later parts to draw: none on the first render, then one more
 * after each drawn frame. Each part renders in a task of its own once that frame is drawn, and
 * is laid out in the frame after: no single task renders and lays out the whole screen. The
 * stages wait while `from` is false (the screen's first part not drawn yet); once begun they go on.
 */
export function useFrameStages(count: number, from = true): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count || (shown === 0 && !from)) return undefined;
    return afterNextFrame(() => setShown((n) => n + 1));
  }, [shown, count, from]);
  return __QOR_BENCH_OFF__ === 'frame-stages' ? count : shown;
}
