/*
 * Reads the computed `user-select` of elements on the listening module's drawn pages, to check
 * that controls and list text refuse selection while longer reading text allows it. Each test
 * opens a route, waits for a text that appears on that page, collects the values through
 * `userSelect` and compares them with what `all` builds from the same findings.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listenModuleOpener } from './listen-test-hooks';

const openListenModule = listenModuleOpener();

/** The computed `user-select` of every element each selector finds, by selector. */
function userSelect(page: Page, selectors: string[]): Promise<Record<string, string[]>> {
  // The callback runs inside the page, so it sees nothing of this module's scope: the selectors
  // travel as its argument, and the plain object of strings travels back.
  return page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((selector) => [
          selector,
          [...document.querySelectorAll(selector)].map((e) => getComputedStyle(e).userSelect),
        ]),
      ),
    selectors,
  );
}

/** Each selector mapped to `value` for as many elements as it found (at least one). */
function all(found: Record<string, string[]>, value: string): Record<string, string[]> {
  // A selector that found nothing has `[]` in `found` but `[value]` here, so the comparison fails
  // instead of passing on an absent element. With `none` wanted, `['none', 'auto']` becomes
  // `['none', 'none']` and fails too.
  return Object.fromEntries(
    Object.entries(found).map(([selector, values]) => [
      selector,
      values.length > 0 ? values.map(() => value) : [value],
    ]),
  );
}

describe('a long press', () => {
  it.each<[string, string | undefined, string, string[]]>([
    [
      'the listening home',
      undefined,
      '教学视频',
      [
        '.qor-app-bar__back',
        '.qor-app-bar__title',
        '.qor-listen-stats__cell',
        '.qor-subtitle__title',
        '.qor-subtitle__action',
        '.qor-paper-card',
        '.qor-paper-card .qor-classical-button',
        '.qor-paper-more',
        '.qor-special-list__row',
        '.qor-teach-videos__item',
        '.qor-listen-home__end',
      ],
    ],
    [
      'the past-paper list',
      'qor.page/listen/paperList',
      '本课程包含',
      [
        '.qor-app-bar__back',
        '.qor-paper-list__share',
        '.qor-paper-item',
        '.qor-paper-item__date',
        '.qor-paper-item__name',
      ],
    ],
  ])('on %s selects neither controls nor list text', async (_name, route, shown, selectors) => {
    const m = await openListenModule({ route });
    // The styles are read once, without retrying, so the page must have drawn first.
    await m.page.getByText(shown).first().waitFor();
    const found = await userSelect(m.page, selectors);
    expect(found).toEqual(all(found, 'none'));
  });

  it('still selects text read at length, beside a button that it does not select', async () => {
    const m = await openListenModule({ route: 'qor.page/listen/prepare' });
    await m.page.getByText('开始做题').waitFor();
    const found = await userSelect(m.page, ['.qor-prepare-item__subtitle']);
    expect(found).toEqual(all(found, 'auto'));
    expect(
      await m.page
        .getByRole('button', { name: '开始做题' })
        .evaluate((e) => getComputedStyle(e).userSelect),
    ).toBe('none');
  });
});
