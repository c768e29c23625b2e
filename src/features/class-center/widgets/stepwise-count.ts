import { useEffect, useState } from 'preact/hooks';

/**
 * How many items of a list to draw: `first` in the first draw, then `step` more after each frame
 * that shows them, until `total`. A list's first cards then show without waiting for the cards
 * below them, and no single task draws the whole list. The count never shrinks, so a list that
 * is loaded again draws at once what it drew before.
 */
export function useStepwiseCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  // Effects run after the frame that shows the draw.
  useEffect(() => {
    if (count < total) setCount(count + step);
  }, [count, total, step]);
  return Math.min(count, total);
}
