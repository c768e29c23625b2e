/*
 * Pins down the arithmetic that places cards of fixed height in a scrolling list and picks the
 * entries to draw. An entry is a card plus its padding, and the entries lie end to end from 0 to
 * listHeight. The tests check the same layout in both directions: from index to position with
 * entryBox and jumpScrollTop, and from scroll position back to index with entryAt and rangeFor.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_HEIGHT,
  entryAt,
  entryBox,
  jumpScrollTop,
  listHeight,
  rangeFor,
} from '../../../../../src/features/listening/paper-list/paper-list-window';

describe('past-paper list geometry', () => {
  // The outer edges of the list get 16 of padding, the inner ones 8. Entry 1 starts at 134, and
  // each inner entry adds 126, so entry 7 starts at 134 + 6 * 126 = 890.
  it.each([
    // [index, count, top, paddingTop, paddingBottom]
    [0, 1, 0, 16, 16],
    [0, 12, 0, 16, 8],
    [1, 12, 134, 8, 8],
    [7, 12, 890, 8, 8],
    [11, 12, 1394, 8, 16],
  ])('entry %i of %i starts at %i with %i above and %i below its card', (i, n, top, pt, pb) => {
    expect(entryBox(i, n)).toEqual({
      top,
      height: pt + CARD_HEIGHT + pb,
      paddingTop: pt,
      paddingBottom: pb,
    });
  });

  it.each([0, 1, 2, 12, 5000])('%i entries tile the list without gap or overlap', (count) => {
    // Carries the lower edge of the previous entry along; with a count of 0 the loop is skipped
    // and the list height must be 0.
    let bottom = 0;
    for (let i = 0; i < count; i++) {
      const box = entryBox(i, count);
      expect(box.top).toBe(bottom);
      bottom = box.top + box.height;
    }
    expect(listHeight(count)).toBe(bottom);
  });

  // A jump stops at the furthest scroll position: twelve entries are 1528 high, so entry 11 in a
  // view of 700 gives 828, not its top of 1394. Four entries are 520 high and fit in the view, so
  // the result is 0 rather than negative.
  it.each([
    // [index, count, height, scrollTop]: the entry at the top, unless too few follow it
    [0, 12, 700, 0],
    [7, 12, 500, 890],
    [11, 12, 700, listHeight(12) - 700],
    [3, 4, 700, 0],
  ])('a jump to entry %i of %i in a view of %i scrolls to %i', (index, count, height, top) => {
    expect(jumpScrollTop(index, count, height)).toBe(top);
  });

  it('finds the entry at any height, each entry at its own top and last pixel', () => {
    const count = 12;
    for (let i = 0; i < count; i++) {
      const { top, height } = entryBox(i, count);
      // The last pixel is top + height - 1, because top + height already belongs to the next
      // entry.
      expect([entryAt(top, count), entryAt(top + height - 1, count)]).toEqual([i, i]);
    }
    // Heights outside the list are clamped to the first or last entry.
    expect([entryAt(-500, count), entryAt(1e9, count)]).toEqual([0, count - 1]);
  });

  // An empty list gives -1 to -1. The position 134 + 3000 * 126 is the top of entry 3001; 700
  // above it lies in entry 2995, and 1400 below it, the view plus one more, lies in entry 3012.
  it.each([
    // [scrollTop, height, count, first, last]
    [0, 0, 0, -1, -1],
    [0, 700, 10, 0, 9],
    [0, 700, 5000, 0, 11],
    [134 + 3000 * 126, 700, 5000, 2995, 3012],
    [listHeight(5000) - 700, 700, 5000, 4988, 4999],
  ])(
    'at %i in a view of %i over %i entries draws %i to %i: the visible ones and a view more on each side',
    (scrollTop, height, count, first, last) => {
      expect(rangeFor(scrollTop, height, count)).toEqual({ first, last });
    },
  );

  // The fourth argument sets how many extra views are drawn on each side. With 0, the view from
  // the top of entry 3001 ends 700 lower, inside entry 3006.
  it.each([
    // [scrollTop, height, count, first, last]
    [0, 0, 0, -1, -1],
    [0, 700, 10, 0, 5],
    [134 + 3000 * 126, 700, 5000, 3001, 3006],
    [listHeight(5000) - 700, 700, 5000, 4994, 4999],
  ])(
    'without overscan, at %i in a view of %i over %i entries draws only the visible %i to %i',
    (scrollTop, height, count, first, last) => {
      expect(rangeFor(scrollTop, height, count, 0)).toEqual({ first, last });
    },
  );
});
