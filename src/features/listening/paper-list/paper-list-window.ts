/**
 * Where each entry of the past-paper list sits. Every card is 110 high with 8 + 8 between two
 * cards and 16 above the first and below the last, so the list can place and find any entry by
 * arithmetic and draw only the entries near the visible part, however long the list is.
 */
export const CARD_HEIGHT = 110;
const GAP = 8;
const EDGE = 16;
/** Height of every entry but the first and the last, which also hold the list's edges. */
const ENTRY_HEIGHT = GAP + CARD_HEIGHT + GAP;
const FIRST_TOP = EDGE - GAP;

export interface EntryBox {
  top: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/** The box of entry `index` of `count`; the first begins at 0, so a jump to it shows the top. */
export function entryBox(index: number, count: number): EntryBox {
  const first = index === 0;
  const last = index === count - 1;
  const top = first ? 0 : FIRST_TOP + index * ENTRY_HEIGHT;
  const paddingTop = first ? EDGE : GAP;
  const paddingBottom = last ? EDGE : GAP;
  return { top, height: paddingTop + CARD_HEIGHT + paddingBottom, paddingTop, paddingBottom };
}

/** The height of the whole list. */
export function listHeight(count: number): number {
  return count === 0 ? 0 : 2 * EDGE + count * ENTRY_HEIGHT - 2 * GAP;
}

/**
 * Where a view of `height` is scrolled once it has jumped to entry `index`: that entry at the
 * top, or the end of the list at the bottom when too few entries follow it to fill the view.
 */
export function jumpScrollTop(index: number, count: number, height: number): number {
  return Math.max(0, Math.min(entryBox(index, count).top, listHeight(count) - height));
}

/** The entry at height `y` of the list, clamped to the entries there are. */
export function entryAt(y: number, count: number): number {
  const index = Math.floor((y - FIRST_TOP) / ENTRY_HEIGHT);
  return Math.min(Math.max(index, 0), count - 1);
}

/** First and last index drawn; both -1 for an empty list. */
export interface EntryRange {
  first: number;
  last: number;
}

/**
 * The entries to draw for a view of `height` scrolled to `scrollTop`: the visible ones and
 * `overscan` views' height more on either side, so a fling shows cards, not blank space, before
 * the next scroll event redraws.
 */
export function rangeFor(
  scrollTop: number,
  height: number,
  count: number,
  overscan = 1,
): EntryRange {
  if (count === 0) return { first: -1, last: -1 };
  return {
    first: entryAt(scrollTop - overscan * height, count),
    last: entryAt(scrollTop + (1 + overscan) * height, count),
  };
}
