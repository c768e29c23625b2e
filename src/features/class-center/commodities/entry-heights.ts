/** First and last index of the entries to draw; both -1 for an empty list. */
export interface EntryRange {
  first: number;
  last: number;
}

/**
 * Where each entry of a long list of cards sits, so that the list draws only the entries near
 * its visible part. An entry that has been drawn counts with its measured height, every other
 * one with the estimate (the height a card of the list mostly has): the list's height and the
 * places below a drawn entry come right as its entries are drawn, and stay right.
 */
export class EntryHeights {
  private readonly _heights: number[];
  /** `_tops[i]` is where entry i begins, `_tops[count]` the list's height; empty when stale. */
  private _tops: number[] = [];

  constructor(count: number, estimate: number) {
    this._heights = new Array<number>(count).fill(estimate);
  }

  /** Notes the drawn height of entry `index`; true when that moves anything below it. */
  measure(index: number, height: number): boolean {
    if (!(index in this._heights) || this._heights[index] === height) return false;
    this._heights[index] = height;
    this._tops = [];
    return true;
  }

  /** Where entry `index` begins, from 0 to the entry count (where the list ends). */
  top(index: number): number {
    if (this._tops.length === 0) {
      let at = 0;
      this._tops = [0, ...this._heights.map((height) => (at += height))];
    }
    return this._tops[index] ?? 0;
  }

  /** The entry at height `y` of the list, clamped to the entries there are; -1 when none. */
  indexAt(y: number): number {
    // The last entry that begins at or above y.
    let low = 0;
    let high = this._heights.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.top(middle) <= y) low = middle;
      else high = middle - 1;
    }
    return high < 0 ? -1 : low;
  }

  /**
   * The entries to draw for a view of `height` scrolled to `scrollTop`: the visible ones and
   * `overscan` views' height more on either side, so that a fling shows cards, not blank
   * space, before the next scroll event redraws.
   */
  range(scrollTop: number, height: number, overscan: number): EntryRange {
    const first = this.indexAt(scrollTop - overscan * height);
    // The entry holding the view's bottom edge (a pixel above it) is the last one visible.
    return { first, last: Math.max(first, this.indexAt(scrollTop + (1 + overscan) * height - 1)) };
  }
}
