/*
 * Exercises the arithmetic that lets a long list draw just the entries near its view. An instance
 * starts from an entry count and one estimated height; measure swaps in a real height for one
 * entry, and top, indexAt and range answer from that mix of estimates and measurements. Each case
 * builds its own instance, so measured heights do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { EntryHeights } from '../../../../../src/features/class-center/commodities/entry-heights';

describe('the places of a long list’s entries', () => {
  it('counts entries not drawn at the estimate and drawn ones as measured', () => {
    const heights = new EntryHeights(5000, 180);
    expect(heights.top(5000)).toBe(5000 * 180);
    expect(heights.measure(0, 200)).toBe(true);
    expect(heights.measure(0, 200)).toBe(false);
    heights.measure(2, 150);
    // Tops are running sums: entry 2 starts at 200 + 180 = 380 because entry 1 is still an
    // estimate, and entry 3 at 380 + 150 = 530.
    expect([0, 1, 2, 3].map((i) => heights.top(i))).toEqual([0, 200, 380, 530]);
    expect(heights.top(5000)).toBe(5000 * 180 + 20 - 30);
  });

  it.each([
    ['the top', 0, 0],
    ['inside the first entry', 99, 0],
    ['the start of the second', 100, 1],
    ['the last entry', 999, 9],
    ['past the end', 5000, 9],
    ['above the top', -50, 0],
  ])('finds the entry at %s', (_name, y, index) => {
    expect(new EntryHeights(10, 100).indexAt(y)).toBe(index);
  });

  it.each([
    ['at the top, no overscan', 0, 0, { first: 0, last: 4 }],
    ['scrolled by half an entry', 50, 0, { first: 0, last: 5 }],
    ['with one view more on either side', 2000, 1, { first: 15, last: 29 }],
    ['at the end', 99_500, 1, { first: 990, last: 999 }],
  ])('draws the entries of a view of 500 %s', (_name, scrollTop, overscan, range) => {
    // An entry that starts exactly at the lower edge is left out: 0 to 500 ends with entry 4.
    // Overscan 1 widens 2000..2500 to 1500..3000, hence 15 to 29.
    expect(new EntryHeights(1000, 100).range(scrollTop, 500, overscan)).toEqual(range);
  });

  it('draws nothing of an empty list and ignores heights of no entry', () => {
    const heights = new EntryHeights(0, 100);
    expect(heights.range(0, 500, 1)).toEqual({ first: -1, last: -1 });
    expect(heights.indexAt(0)).toBe(-1);
    expect(heights.measure(0, 10)).toBe(false);
    expect(heights.top(0)).toBe(0);
  });

  it('keeps the number of entries drawn bounded by the view, however long the list', () => {
    const heights = new EntryHeights(5000, 180);
    for (let scrollTop = 0; scrollTop < heights.top(5000); scrollTop += 7_919) {
      const { first, last } = heights.range(scrollTop, 700, 1);
      for (let i = first; i <= last; i++) heights.measure(i, 170 + (i % 3) * 10);
      // Heights run from 170 to 190, so three views of 700 give ceil(2100 / 170) = 13 entries,
      // plus 2 for those cut at the edges.
      expect(last - first + 1).toBeLessThanOrEqual(Math.ceil((3 * 700) / 170) + 2);
    }
  });
});
