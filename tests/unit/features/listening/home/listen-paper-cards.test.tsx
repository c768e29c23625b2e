/*
 * Checks the row of paper cards on the home: how many cards it draws, how their sizes follow from
 * the screen width, and how the closing "more" card behaves. Every test goes through
 * `renderCards`, which numbers the papers from 1 and varies the count, the width, the tap handler
 * and the on-screen-only mode.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntervalCaller } from '../../../../../src/ui/controls/interval-caller';
import { PaperCards } from '../../../../../src/features/listening/home/paper-cards';
import { MoreButtonClip } from '../../../../../src/features/listening/home/more-button-clip';
import { wrapper } from '../listen-fixtures';

afterEach(() => cleanup());

/**
 * The default `onMore` is evaluated on each call, and the caller is built inside, so no recorded
 * call or running interval passes from one render to the next.
 */
function renderCards(count: number, screenWidth = 400, onMore = vi.fn(), onScreenOnly = false) {
  const papers = Array.from({ length: count }, (_, i) => wrapper(i + 1));
  return render(
    <PaperCards
      papers={papers}
      screenWidth={screenWidth}
      caller={new IntervalCaller(1000)}
      toStudy={() => undefined}
      onMore={onMore}
      onScreenOnly={onScreenOnly}
    />,
  );
}

describe('PaperCards', () => {
  it.each([
    [0, 0, false],
    [1, 1, true],
    [3, 3, true],
  ])('with %d papers shows %d cards; the more card: %s', (count, cards, more) => {
    const { container, getAllByRole, queryAllByRole } = renderCards(count);
    expect(container.querySelectorAll('.qor-paper-card')).toHaveLength(cards);
    expect(container.querySelector('.qor-paper-more') !== null).toBe(more);
    // The more card is a list item too: 3 papers make 4 items. With no papers the list is empty
    // instead of holding the more card alone.
    expect(queryAllByRole('listitem')).toHaveLength(count === 0 ? 0 : count + 1);
    if (more)
      expect(getAllByRole('listitem').at(-1)!.querySelector('.qor-paper-more')).not.toBeNull();
  });

  // The card width does not simply scale with the screen: 312 is 78% of 400, but 350 is only 70%
  // of 500.
  it.each([
    [400, 312],
    [500, 350],
  ])('on a screen %d wide sizes the slots, cards and list from W = %d', (screen, w) => {
    const { container } = renderCards(2, screen);
    const list = container.querySelector<HTMLElement>('.qor-paper-cards')!;
    // The list is 12 taller than its cards. For W = 312 the card height is 312 / 0.6892778993,
    // about 452.65, and the list about 464.65; the comparison is approximate because the style
    // holds a fractional number as text.
    expect(parseFloat(list.style.height)).toBeCloseTo(w / 0.6892778993 + 12, 6);
    const slot = container.querySelector<HTMLElement>('.qor-paper-cards__slot')!;
    expect(slot.style.width).toBe(`${w + 24}px`);
    const card = container.querySelector<HTMLElement>('.qor-paper-card')!;
    const height = w / 0.6892778993;
    expect(card.style.width).toBe(`${w}px`);
    expect(parseFloat(card.style.height)).toBeCloseTo(height, 6);
    const moreCard = container.querySelector<HTMLElement>('.qor-paper-more')!;
    expect(moreCard.style.width).toBe('84px');
    expect(parseFloat(moreCard.style.height)).toBeCloseTo(height, 6);
    // The clip path is computed from the size, so it must be given the same 84 and height as the
    // card itself.
    expect(moreCard.style.clipPath).toBe(MoreButtonClip.cssClipPath(84, height));
  });

  it.each([
    // papers, screen width, cards drawn
    [3, 375, 2],
    [1, 375, 1],
    [3, 1200, 3],
  ])(
    'on screen only, of %d papers on a screen %d wide draws the first %d, without the more card',
    (count, screen, cards) => {
      const { container } = renderCards(count, screen, vi.fn(), true);
      const ids = [...container.querySelectorAll('.qor-paper-card')].map((c) =>
        c.getAttribute('data-paper-id'),
      );
      // The ids show which cards were drawn as well as how many: 3 papers at 375 must give "1" and
      // "2", in that order.
      expect(ids).toEqual(Array.from({ length: cards }, (_, i) => String(i + 1)));
      expect(container.querySelector('.qor-paper-more')).toBeNull();
      // The list keeps its height: what comes below does not move when the rest arrives.
      const list = container.querySelector<HTMLElement>('.qor-paper-cards')!;
      expect(parseFloat(list.style.height)).toBeGreaterThan(0);
    },
  );

  it('opens the list from the more card without debouncing', () => {
    const onMore = vi.fn();
    const { container } = renderCards(1, 400, onMore);
    const more = container.querySelector<HTMLElement>('.qor-paper-more')!;
    // Both clicks come at once, well within the 1000 ms of the caller that the cards share, and
    // both must reach `onMore`.
    fireEvent.click(more);
    fireEvent.click(more);
    expect(onMore).toHaveBeenCalledTimes(2);
  });
});
