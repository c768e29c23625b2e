import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bringIntroVideoNear, type ListenModule } from '../../harness/listen-module';
import { listenModuleOpener } from './listen-test-hooks';

const openListenModule = listenModuleOpener();

const LIST_LAYER = '[data-route="qor.page/listen/paperList"]';

interface PageLife {
  /** Page roots matching the selector put into the document, and taken out of it. */
  added: number;
  removed: number;
  /** Where the video element was put, by its new parent's class, in order. */
  videoMoves: string[];
  /** Scroll events of the past-paper list. */
  listScrolls: number;
}

declare global {
  interface Window {
    __qorPageLife?: PageLife;
  }
}

/**
 * Watches the navigator from now on: how often a page root matching `selector` enters and
 * leaves the document, where the video element moves, and whether the past-paper list scrolls.
 * A page that is built again for its exit shows up as a second entry.
 */
async function watchPageLife(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const life: PageLife = { added: 0, removed: 0, videoMoves: [], listScrolls: 0 };
    window.__qorPageLife = life;
    const holds = (node: Node): boolean =>
      node instanceof Element && (node.matches(sel) || node.querySelector(sel) !== null);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (holds(node)) life.added++;
          if (node instanceof HTMLVideoElement) {
            life.videoMoves.push((record.target as Element).className);
          }
        }
        for (const node of record.removedNodes) if (holds(node)) life.removed++;
      }
    }).observe(document.body, { childList: true, subtree: true });
    document.addEventListener(
      'scroll',
      (event) => {
        if (event.target instanceof Element && event.target.matches('.qor-paper-list__scroll')) {
          life.listScrolls++;
        }
      },
      true,
    );
  }, selector);
}

function pageLife(page: Page): Promise<PageLife> {
  return page.evaluate(() => ({ ...window.__qorPageLife! }));
}

/** Resets the counters, keeping the observers. */
function resetPageLife(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.assign(window.__qorPageLife!, { added: 0, removed: 0, videoMoves: [], listScrolls: 0 });
  });
}

/** Waits until the exit is over: the navigator draws the home alone. */
async function untilHomeAlone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.qor-nav__page').count()).toBe(1);
  expect(await page.locator('.qor-nav__page[data-route="qor.page/listen/homePage"]').count()).toBe(
    1,
  );
}

function paperListRequests(m: ListenModule): number {
  return m.services.forwarded.filter((f) => f === 'english/learn-app/listen-paper/p-l').length;
}

interface ListClose {
  name: string;
  close(m: ListenModule): Promise<void>;
  /** Paper-list requests the home itself sends after the close (its reload for a new paper). */
  homeRequests: number;
}

const LIST_CLOSES: ListClose[] = [
  {
    name: 'going back without a choice',
    close: (m) => m.page.locator(`${LIST_LAYER} .qor-app-bar__back`).click(),
    homeRequests: 0,
  },
  {
    name: 'choosing another paper',
    async close(m) {
      // Dispatched: a driver's click first scrolls the target into view, which would move the
      // list by itself.
      await m.page.locator('.qor-paper-item[data-paper-id="405"]').dispatchEvent('click');
      await m.page.locator('.qor-paper-card[data-paper-id="405"]').waitFor();
    },
    homeRequests: 1,
  },
];

describe('a closed page leaves as the very page that was shown', () => {
  it.each(LIST_CLOSES)(
    'past-paper list, $name: one list request per open, none from the leaving list',
    async ({ close, homeRequests }) => {
      const m = await openListenModule();
      await m.page.locator('.qor-paper-more').waitFor();
      await watchPageLife(m.page, '.qor-paper-list');

      // Twice, so that a close that leaves work behind shows on the next round as well.
      for (let round = 0; round < 2; round++) {
        await resetPageLife(m.page);
        const before = paperListRequests(m);
        await m.page.getByRole('button', { name: '更多试卷' }).click();
        await m.page.locator('.qor-paper-item--current').waitFor();
        // The list takes taps once it has slid into place.
        await m.page.locator('.qor-nav:not([data-moving])').waitFor();
        expect(paperListRequests(m)).toBe(before + 1);
        // The list opens scrolled to the current paper; that scroll is not the close's.
        await expect.poll(async () => (await pageLife(m.page)).listScrolls).toBeGreaterThan(0);
        await resetPageLife(m.page);

        await close(m);
        await untilHomeAlone(m.page);
        // The list that slid out was the one on screen: not built again, not scrolled to the
        // chosen paper, and it asked the server for nothing.
        expect(await pageLife(m.page)).toMatchObject({ added: 0, removed: 1, listScrolls: 0 });
        expect(paperListRequests(m)).toBe(before + 1 + homeRequests);
      }
    },
  );

  it('full-screen player: the wake lock is read, set and restored once, and the video stays inline', async () => {
    const m = await openListenModule();
    const page = m.page;
    await bringIntroVideoNear(page);
    await page.locator('.qor-intro-video__video video').waitFor({ state: 'attached' });
    await watchPageLife(page, '.qor-full-screen-player');

    await page.getByRole('button', { name: '全屏播放导学视频' }).click();
    await page.locator('.qor-full-screen-player__video video').waitFor({ state: 'attached' });
    await m.waitForCall('setWakeLock');
    expect(await pageLife(page)).toMatchObject({ added: 1, removed: 0 });
    await resetPageLife(page);

    await page.getByRole('button', { name: '退出全屏' }).click();
    await untilHomeAlone(page);
    const life = await pageLife(page);
    expect(life).toMatchObject({ added: 0, removed: 1 });
    // Handed back to the inline box once, and never pulled into a player box during the exit.
    expect(life.videoMoves).toEqual(['qor-intro-video__video']);
    // The restore may reach the host after the page has left the screen.
    await m.waitForCall('setWakeLock', 2);
    const wakeLock = (await m.calls())
      .filter((c) => c.method === 'isWakeLockOn' || c.method === 'setWakeLock')
      .map((c) => (c.method === 'setWakeLock' ? c.args : c.method));
    expect(wakeLock).toEqual(['isWakeLockOn', { on: true }, { on: false }]);
  });
});
