/*
 * Covers the recent-buyer ticker in two parts: the rendered card with its diagnostic line, and the
 * cache of text widths behind it. The view is rendered into a test DOM with console.log spied on.
 * The cache gets a fake canvas context that computes widths from the text length, so results are
 * exact and the number of measurements can be counted.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuyRecent } from '../../../../../src/features/class-center/models/buy-recent';
import { BuyRecentRecord } from '../../../../../src/features/class-center/records/buy-recent-record';
import {
  BuyRecentView,
  TextWidths,
} from '../../../../../src/features/class-center/ticker/buy-recent-view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function purchase(picUrl: string): BuyRecent {
  return new BuyRecent(
    BuyRecentRecord.create({
      picUrl,
      buyTime: Date.now(),
      comId: 7,
      type: '1',
      commodityTitle: '四级全程班',
      username: '张三',
    }),
  );
}

/** The lines written to the console that name `url`. */
function linesNaming(log: { mock: { calls: unknown[][] } }, url: string): string[] {
  // Filters by address, so other console output cannot disturb the counts.
  return log.mock.calls.map((args) => args.map(String).join(' ')).filter((l) => l.includes(url));
}

describe('the recent-buyer ticker', () => {
  it('writes the picture address of a card each time the card is built', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const url = 'https://pic.example/buyers/1.png';
    const items = [purchase(url)];
    const { container, rerender } = render(<BuyRecentView buyRecent={items} />);
    expect(container.querySelector('.qor-buy-recent__avatar')?.getAttribute('src')).toBe(url);
    const first = linesNaming(log, url);
    expect(first).toEqual([`lc QorBuyRecentView picUrl = ${url}`]);
    // A new list of the same purchase builds its card again.
    rerender(<BuyRecentView buyRecent={[...items]} />);
    // The items are the same objects in a new array, so the added line shows that a new array
    // alone is enough to rebuild the card.
    expect(linesNaming(log, url).length).toBeGreaterThan(first.length);
  });
});

describe('text widths', () => {
  /** A canvas context that gives each text 10 per character in a "10px" font, and counts. */
  function counting() {
    const measured: string[] = [];
    const context = {
      font: '',
      direction: 'inherit',
      measureText(text: string) {
        // Uses the font set on the context at this moment, so the cache has to assign it before
        // measuring. parseInt reads the leading size: 'abc' in "10px a" gives 3 × 10 = 30, in
        // "20px a" 60.
        measured.push(`${this.font}|${text}`);
        return { width: text.length * parseInt(this.font, 10) };
      },
    };
    return { measured, make: () => context as unknown as CanvasRenderingContext2D };
  }

  it('measures a text once per font and keeps its width', () => {
    const { measured, make } = counting();
    const widths = new TextWidths(make);
    expect([
      widths.of('10px a', 'abc'),
      widths.of('10px a', 'abc'),
      widths.of('20px a', 'abc'),
    ]).toEqual([30, 30, 60]);
    expect(measured).toEqual(['10px a|abc', '20px a|abc']);
  });

  it('keeps at most 200 widths, then measures afresh', () => {
    const { measured, make } = counting();
    const widths = new TextWidths(make);
    // This loop measures 201 different texts, t0 to t200, one more than the limit. The width of t0
    // is gone by then, so asking again measures it a second time.
    for (let i = 0; i <= 200; i++) widths.of('10px a', `t${i}`);
    widths.of('10px a', 't0');
    expect(measured.filter((m) => m === '10px a|t0')).toHaveLength(2);
  });

  it('is 0 where the page gives no canvas context', () => {
    // A missing context must yield a usable number, not an exception.
    expect(new TextWidths(() => null).of('10px a', 'abc')).toBe(0);
  });
});
