/*
 * Checks that the past-paper list and the class center's commodity list stay usable with 5000
 * entries while only a small part of them is in the page. Two seed folders are made once as the
 * tests are collected, shared by the tests and removed at the end. Each test opens its own page on
 * one of the seeds, scrolls it with a script passed as text and gets plain values back. Entries
 * are identified by their position attributes or ids, because an element's place in the DOM says
 * nothing about its place in a list drawn in part.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { classCenterAnswers } from '../../harness/class-center-host';
import { largeSeed } from '../../harness/large-seed';
import { listenModuleOpener } from './listen-test-hooks';

const openListenModule = listenModuleOpener();
const SIZE = 5000;
/** The learner's paper sits well inside the list, so the jump must go past thousands. */
const CURRENT_INDEX = 3210;
/**
 * Made at load time and not in a hook, so the folder and the paper ids exist before any test runs.
 * The index counts from 0 while the page's positions count from 1, so index 3210 is expected as
 * position 3211.
 */
const papers = largeSeed({ papers: SIZE, currentIndex: CURRENT_INDEX });
const commodities = largeSeed({ commodities: SIZE });
// Removed only after the last test, because several tests open pages on the same folders.
afterAll(() => {
  papers.remove();
  commodities.remove();
});

const LIST = '[data-route="qor.page/listen/paperList"] .qor-paper-list__scroll';

/** Scrolls the list to its end until `selector` is there; a plain value back, never a node. */
const SCROLL_TO_END = `async ([list, selector]) => {
  const el = document.querySelector(list);
  for (let i = 0; i < 2000 && !document.querySelector(selector); i++) {
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }
  // A windowed list measures the cards it draws a frame later and corrects its height: the end
  // is reached once a frame after a scroll to it leaves the last entry in view at the end.
  let state = null;
  for (let i = 0; i < 120; i++) {
    const target = document.querySelector(selector);
    if (!target) return null;
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const box = target.getBoundingClientRect(), view = el.getBoundingClientRect();
    state = { inView: box.top >= view.top && box.bottom <= view.bottom, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
    if (state.inView && state.atEnd) break;
  }
  return state;
}`;

/** The class center over the seed of SIZE commodities. */
function openCommodities() {
  return openListenModule({
    route: 'qor.page/classCenter',
    host: classCenterAnswers(),
    services: { seedDir: commodities.dir },
  });
}

describe(`a list of ${SIZE}`, () => {
  it('past papers: opens at the current paper and reaches the last one, which it hands back', async () => {
    const m = await openListenModule({ services: { seedDir: papers.dir } });
    await m.page.getByRole('button', { name: '更多试卷' }).click();
    const current = m.page.locator(`${LIST} .qor-paper-item--current`);
    await current.waitFor();
    // The current paper's entry is at the top of the list, numbered as in the whole list.
    await expect
      .poll(() =>
        current.evaluate((item) => {
          // The position attributes sit on the item's parent, and the scrolling element is the
          // parent of that. Another wrapper between them would break this reading even if the list
          // looked the same. The whole reading is polled because the jump to the current paper may
          // still be settling when the item first appears.
          const entry = item.parentElement!;
          const list = entry.parentElement!;
          return {
            id: item.getAttribute('data-paper-id'),
            position: entry.getAttribute('aria-posinset'),
            of: entry.getAttribute('aria-setsize'),
            atTop: list.scrollTop === entry.offsetTop,
          };
        }),
      )
      .toEqual({ id: '402', position: String(CURRENT_INDEX + 1), of: String(SIZE), atTop: true });
    // Only the entries around the visible part are drawn.
    expect(await m.page.locator(`${LIST} .qor-paper-item`).count()).toBeLessThan(60);

    const lastId = papers.paperIds.at(-1)!;
    const last = `${LIST} .qor-paper-item[data-paper-id="${lastId}"]`;
    // The script is text, so its arguments are written into the call as JSON, which escapes the
    // double quotes inside the selectors. It returns null when the last entry never turns up or
    // vanishes again, and null fails this comparison.
    expect(await m.page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify([LIST, last])})`)).toEqual({
      inView: true,
      atEnd: true,
    });
    await m.page.locator(last).click();
    await m.page.locator(`.qor-paper-card[data-paper-id="${lastId}"]`).waitFor();
    // The card above shows the choice on the page; this confirms that it also reached the local
    // service's store, under the key '4' of user 10001.
    expect(m.services.local.store.userState(10001).selectedPaper['4']).toBe(lastId);
  });

  it(
    'commodities: draws the first cards and reaches the last one by scrolling',
    { timeout: 180_000 },
    async () => {
      // The three-minute limit on this test leaves room for the script, which waits for a drawn
      // frame after each scroll and may need very many of them.
      const m = await openCommodities();
      const list = '.qor-commodities[data-sku-id="4"] .qor-refresh';
      const cards = m.page.locator(`${list} .qor-commodity-card`);
      await cards.first().waitFor();
      expect(await cards.count()).toBeLessThan(60);
      // Positions count from 1, so the last entry carries SIZE itself, not SIZE - 1.
      const last = `${list} .qor-commodities__entry[aria-posinset="${SIZE}"]`;
      expect(await m.page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify([list, last])})`)).toEqual({
        inView: true,
        atEnd: true,
      });
      // Only the cards near the end are in the page.
      expect(await cards.count()).toBeLessThan(60);
      // Ensures that the entry at the last position also holds the last course's data, not a card
      // left over from another position.
      expect(await m.page.locator(last).innerText()).toContain(`课程第${SIZE}号`);
      await m.page.locator(`${last} .qor-class-item-bg`).click();
      const call = await m.waitForCall('toScheme');
      // The ids start at 1000000 for the first commodity, so the 5000th has 1004999, one less than
      // its name's number might suggest.
      expect(JSON.stringify(call.args)).toContain(String(1_000_000 + SIZE - 1));
    },
  );

  it(
    'commodities: holds a bounded number of cards in the page while scrolled through, in order',
    { timeout: 180_000 },
    async () => {
      const m = await openCommodities();
      const list = '.qor-commodities[data-sku-id="4"] .qor-refresh';
      await m.page.locator(`${list} .qor-commodity-card`).first().waitFor();
      // Scrolled down a step at a time, each step drawn before the next: the most cards the page
      // held, whether the entries it held were one run in list order, and where it got to.
      const seen = await m.page.evaluate(
        `(async (list) => {
          const el = document.querySelector(list);
          const step = el.clientHeight * 2;
          let most = 0, inOrder = true, steps = 0;
          for (; el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 5000; steps++) {
            el.scrollTop += step;
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            const entries = [...el.querySelectorAll('.qor-commodities__entry')];
            most = Math.max(most, el.querySelectorAll('.qor-commodity-card').length);
            const at = entries.map((e) => Number(e.getAttribute('aria-posinset')));
            if (at.some((n, i) => i > 0 && n !== at[i - 1] + 1)) inOrder = false;
          }
          const shown = [...el.querySelectorAll('.qor-commodities__entry')].map((e) => Number(e.getAttribute('aria-posinset')));
          return { most, inOrder, last: Math.max(...shown) };
        })(${JSON.stringify(list)})`,
      );
      // In order means that each position is one more than that before it: 41, 42, 43 passes,
      // while 41, 43 or a repeated 42 fails. The highest position left in the page must be SIZE,
      // which also rules out that the loop merely ran out of its 5000 steps.
      expect(seen).toEqual({ most: expect.any(Number), inOrder: true, last: SIZE });
      // This is the highest count over all the steps, so a single step that drew too many cards
      // fails even if later ones dropped them.
      expect((seen as { most: number }).most).toBeLessThan(40);
    },
  );
});
