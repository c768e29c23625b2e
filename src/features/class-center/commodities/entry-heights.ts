/** First and last index of the entries to draw; both -1 for an empty list. */
export interface EntryRange {
  first: number;
  last: number;
}

/**
 * Where each entry of a long list of cards sits, so that the list draws only the entries near
 * its visible part. An entry that has been drawn counts with its measured height, every other
 * one with `estimate` (the height a card of the list mostly has): the list's height and the
 * places below a drawn entry come right as its entries are drawn, and stay right.
 */
export class EntryHeights {
  /** Measured heights; NaN where an entry has not been measured. */
  private readonly _heights: Float64Array;
  /** `_tops[i]` is where entry i begins; `_tops[count]` the list's height. Null when stale. */
  private _tops: Float64Array | null = null;

  constructor(
    readonly count: number,
    private readonly _estimate: number,
  ) {
    this._heights = new Float64Array(count).fill(Number.NaN);
  }

  /** Notes the drawn height of entry `index`; true when that moves anything below it. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || !(height >= 0)) return false;
    if (this._heights[index] === height) return false;
    this._heights[index] = height;
    this._tops = null;
    return true;
  }

  /** Where entry `index` begins (the list's height for `count`). */
  top(index: number): number {
    const tops = this._layout();
    return tops[Math.min(Math.max(index, 0), this.count)] ?? 0;
  }

  /** The height the entries take together. */
  get total(): number {
    return this.top(this.count);
  }

  /** The entry at height `y` of the list, clamped to the entries there are; -1 when none. */
  indexAt(y: number): number {
    if (this.count === 0) return -1;
    const tops = this._layout();
    // The last entry that begins at or above y.
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((tops[middle] ?? 0) <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * The entries to draw for a view of `height` scrolled to `scrollTop`: the visible ones and
   * `overscan` views' height more on either side, so that a fling shows cards, not blank
   * space, before the next scroll event redraws.
   */
  range(scrollTop: number, height: number, overscan: number): EntryRange {
    if (this.count === 0) return { first: -1, last: -1 };
    const first = this.indexAt(scrollTop - overscan * height);
    // The entry holding the view's bottom edge (a pixel above it) is the last one visible.
    const last = this.indexAt(Math.max(scrollTop + (1 + overscan) * height - 1, 0));
    return { first, last: Math.max(first, last) };
  }

  private _layout(): Float64Array {
    if (this._tops) return this._tops;
    const tops = new Float64Array(this.count + 1);
    let at = 0;
    for (let index = 0; index < this.count; index++) {
      tops[index] = at;
      const measured = this._heights[index] ?? Number.NaN;
      at += Number.isNaN(measured) ? this._estimate : measured;
    }
    tops[this.count] = at;
    this._tops = tops;
    return tops;
  }
}
