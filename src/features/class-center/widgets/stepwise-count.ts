import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * How many items of a list to draw: `first` in the first draw, then `step` more after each frame
 * that shows them, until the items the list first came with are drawn. A list's first cards
 * then show without waiting for the cards below them, and no single task draws the whole list.
 * From then on the count follows `total` at once: a list loaded again, or grown as it is
 * scrolled, draws whole.
 */
export function useStepwiseCount(total: number, first: number, step: number): number {
  // Null once the first items are drawn.
  const [count, setCount] = useState<number | null>(first);
  const firstTotal = useRef(0);
  // Effects run after the frame that shows the draw.
  useEffect(() => {
    if (count === null || total === 0) return;
    firstTotal.current ||= total;
    setCount(count < firstTotal.current ? count + step : null);
  }, [count, total, step]);
  return count === null ? total : Math.min(count, total);
}
