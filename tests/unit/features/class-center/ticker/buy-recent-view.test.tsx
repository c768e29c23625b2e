import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuyRecent } from '../../../../../src/features/class-center/models/buy-recent';
import { BuyRecentRecord } from '../../../../../src/features/class-center/records/buy-recent-record';
import { BuyRecentView } from '../../../../../src/features/class-center/ticker/buy-recent-view';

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
    expect(linesNaming(log, url).length).toBeGreaterThan(first.length);
  });
});
