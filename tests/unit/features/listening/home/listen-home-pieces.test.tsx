/*
 * Checks the smaller pieces of the listening home one at a time: the paper card, the list of
 * specials and the row of the paper list. Each test builds its data with the fixtures or `item`,
 * renders a single component and reads back its texts, classes and inline styles. Taps go through
 * an `IntervalCaller`, which is new for each render except where two cards are meant to share one.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QBankSpecialItem } from '../../../../../src/features/listening/records/qbank-special-item';
import { IntervalCaller } from '../../../../../src/ui/controls/interval-caller';
import type { ListenHomePaperWrapper } from '../../../../../src/features/listening/models/listen-home-paper-wrapper';
import {
  PaperCard,
  type PaperCardProps,
} from '../../../../../src/features/listening/home/paper-card';
import { PaperItem } from '../../../../../src/features/listening/paper-list/paper-item';
import { SpecialList } from '../../../../../src/features/listening/home/special-list';
import { paper, wrapper } from '../listen-fixtures';

afterEach(() => cleanup());

/**
 * Builds the record through `QBankSpecialItem.read`, from a plain object, so the tests also depend
 * on how that reader treats a null name.
 */
function item(name: string | null, doCount: number, totalCount: number): QBankSpecialItem {
  return QBankSpecialItem.read({ name, doCount, totalCount });
}

/** A card of the home's size for a 400-wide screen. */
function paperCard(
  w: ListenHomePaperWrapper,
  caller = new IntervalCaller(1000),
  toStudy: PaperCardProps['toStudy'] = () => undefined,
) {
  return <PaperCard wrapper={w} width={312} height={452} caller={caller} toStudy={toStudy} />;
}

describe('PaperCard', () => {
  it.each([
    [true, ['继续学习', '重新学习']],
    [false, ['开始学习']],
  ])('a paper that is being studied (%s) offers %j', (studying, labels) => {
    const { container } = render(paperCard(wrapper(1, { studying })));
    const buttons = [...container.querySelectorAll<HTMLElement>('.qor-classical-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // The expected list is as long as the labels: a studied paper needs two buttons of 120px, any
    // other a single one of 144px.
    expect(buttons.map((b) => b.style.width)).toEqual(
      labels.map(() => (studying ? '120px' : '144px')),
    );
  });

  it('shows the current article and the buttons, no paper name', () => {
    const w = wrapper(4, { studying: true });
    const { container } = render(paperCard(w));
    // The cover picture stands for the paper; the card's own texts are these alone.
    expect(container.textContent).toBe('Section 42继续学习重新学习');
    expect(container.textContent).not.toContain(w.paper.pname);
  });

  // The card leaves the lock tag out of the DOM when the paper is open, so counting nodes is
  // enough; `PaperItem` below keeps its lock and changes the opacity instead.
  it.each([
    [false, 0],
    [true, 1],
  ])('a paper locked %s shows %d lock tags on its cover', (isLock, tags) => {
    const { container } = render(paperCard(wrapper(2, { isLock })));
    expect(container.querySelectorAll('.qor-paper-card__cover .qor-paper-card__lock')).toHaveLength(
      tags,
    );
  });

  describe('shared tap debouncer', () => {
    // Fake timers let the test place taps at exact moments of the 1000 ms interval; real ones come
    // back afterwards so that other tests are not left on a stopped clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ignores "重新学习" half a second after another card\'s article row', () => {
      // One caller goes to both cards, which is what makes a tap on the first block a tap on the
      // second. With a caller each, the tap at 500 ms would get through.
      const caller = new IntervalCaller(1000);
      const toStudy = vi.fn();
      const first = wrapper(1);
      const second = wrapper(2, { studying: true });
      const { getAllByRole, getByText } = render(
        <div>
          {paperCard(first, caller, toStudy)}
          {paperCard(second, caller, toStudy)}
        </div>,
      );
      fireEvent.click(getAllByRole('button', { name: /Section/ })[0]!);
      vi.advanceTimersByTime(500);
      // `getByText` throws on several matches, so this relies on the first card not offering the
      // restart button.
      fireEvent.click(getByText('重新学习'));
      expect(toStudy.mock.calls).toEqual([[first, { selectArticle: true }]]);
      // The clock now stands at 1000 ms: the accepted tap was at 0 and the ignored one at 500.
      // This tap passes, so the interval is counted from the last accepted tap; if the ignored one
      // had restarted it, only 500 ms would have gone by.
      vi.advanceTimersByTime(500);
      fireEvent.click(getByText('重新学习'));
      expect(toStudy.mock.calls[1]).toEqual([second, { isReset: true }]);
    });
  });
});

describe('SpecialList', () => {
  // Separators stand between rows, so n rows have n - 1 of them: 3 rows give 2, 1 row gives 0, and
  // an empty list also gives 0 rather than -1.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %d rows has %d separators, none above the first', (rows, separators) => {
    const items = [item('短篇新闻', 1, 3), item(null, 0, 3), item('听力篇章', 2, 3)].slice(0, rows);
    const { container } = render(
      <SpecialList items={items} caller={new IntervalCaller(1000)} onTap={() => undefined} />,
    );
    expect(container.querySelectorAll('.qor-special-list__separator')).toHaveLength(separators);
    const entries = container.querySelectorAll('.qor-special-list__entry');
    expect(entries).toHaveLength(rows);
    // The count alone would also hold with separators below the rows; this pins them to the later
    // entries.
    if (rows > 0) expect(entries[0]!.querySelector('.qor-special-list__separator')).toBeNull();
  });

  it('shows an absent name as empty text and hands the tapped item on', () => {
    const onTap = vi.fn();
    const items = [item('短篇新闻', 1, 3), item(null, 0, 3)];
    const { container } = render(
      <SpecialList items={items} caller={new IntervalCaller(1000)} onTap={onTap} />,
    );
    const rows = [...container.querySelectorAll<HTMLElement>('.qor-special-list__row')];
    // The name and the progress are joined without a gap in `textContent`, so the row with a null
    // name starts directly with its progress, and the word "null" must not appear.
    expect(rows.map((r) => r.textContent)).toEqual(['短篇新闻已练习1/3道', '已练习0/3道']);
    fireEvent.click(rows[1]!);
    expect(onTap).toHaveBeenCalledWith(items[1]);
  });
});

describe('PaperItem', () => {
  // The one flag `current` drives both `curStudy` and `isLock`, so the two cases cover neither a
  // locked paper that is not current nor the reverse.
  it.each([
    [false, false],
    [true, true],
  ])('current and locked %s: selected icon %s, lock shown', (current, icon) => {
    const p = paper(7, { curStudy: current, isLock: current });
    const { container } = render(<PaperItem paper={p} onTap={() => undefined} />);
    expect(container.querySelector('.qor-paper-item__date')!.textContent).toBe('2019年12月');
    expect(container.querySelector('.qor-paper-item__selected') !== null).toBe(icon);
    // The lock element exists in both cases and is only made transparent, whereas the selected
    // icon is absent when the paper is not current.
    expect(container.querySelector<HTMLElement>('.qor-paper-item__lock')!.style.opacity).toBe(
      current ? '1' : '0',
    );
    expect(container.querySelector('.qor-paper-item__name')!.textContent).toBe(`${p.pname}(7)`);
    expect(container.querySelector('.qor-paper-item__size')!.textContent).toBe(
      '本课程包含2篇文章（40个句子）',
    );
  });
});
