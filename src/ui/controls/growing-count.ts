import { useState } from 'preact/hooks';

/** Items a long list draws at first, and adds each time its end comes near. */
const GROW_STEP = 20;

export interface GrowingCount {
  /** How many items to draw, from the first. */
  count: number;
  /** For an element around the scrolled list: scroll events do not bubble, so it captures. */
  onScrollCapture: (event: Event) => void;
}

/**
 * How many of `total` items a long list draws: a first step, and one step more whenever the
 * list is scrolled to within a view's height of the end of what it draws. A list of thousands
 * then opens as fast as a short one, and its end is reached by scrolling as usual.
 */
export function useGrowingCount(total: number, step: number = GROW_STEP): GrowingCount {
  const [drawn, setDrawn] = useState(step);
  const onScrollCapture = (event: Event): void => {
    const list = event.target;
    if (!(list instanceof Element) || drawn >= total) return;
    if (list.scrollHeight <= list.clientHeight) return;
    if (list.scrollTop + 2 * list.clientHeight < list.scrollHeight) return;
    // Scroll events can come faster than draws: one step per drawn count.
    setDrawn((now) => (now === drawn ? now + step : now));
  };
  return { count: Math.min(drawn, total), onScrollCapture };
}
