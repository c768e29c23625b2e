// The class center's start against the local services: what it asks for while its tab load
// runs, and that it draws a tab's page, and loads it, only once the tab is shown.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { PathFault } from '../../dev/services/fault-table';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import { BAND_6_TAB, classCenterAnswers } from '../../harness/class-center-host';
import { defaultAnswers, type HostAnswers } from '../../harness/scripted-host';

const CHANNEL = 'qor.page/classCenter';
const CLASS_LIST = 'ketang/classes/class/list';
const BUYERS = 'sku/bookShop/recentlyBuyStudents';
const COMMODITIES = 'ketang/commodity/commodityListForEnglish';

/** Subject 4 from the host and 202 configured: tabs 四级, 六级 and the class tab. */
function host(userId: number): HostAnswers {
  return {
    ...defaultAnswers(),
    ['qor.plugin/qor_host_platform#getUserID']: { result: userId },
    ...classCenterAnswers({ exClassTab: BAND_6_TAB, smallProgram: true }),
  };
}

let opened: { m: OpenModule; services: ServicesForPage } | null = null;
afterEach(async () => {
  await opened?.m.close();
  await opened?.services.close();
  opened = null;
});
afterAll(closeBrowser);

/**
 * Notes in which animation frame things first got into the page: a counter that each frame
 * raises, read by a mutation observer right after the task that drew them. For each tab page,
 * the frame it first got content in; for subject 4, the frame of its first commodity card (with
 * where that card's top lay then) and, for each number of ticker cards, the frame the ticker first
 * held it in.
 */
const FRAMES = `(() => {
  let frame = 0;
  const tick = () => { frame += 1; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__pageFrames = {};
  const ticker = (window.__tickerFrames = { tickerCards: {} });
  new MutationObserver(() => {
    for (const page of document.querySelectorAll('.qor-cc-pages__page')) {
      const name = page.getAttribute('aria-label');
      if (page.childElementCount > 0 && !(name in window.__pageFrames)) window.__pageFrames[name] = frame;
    }
    const page = document.querySelector('.qor-commodities[data-sku-id="4"]');
    const card = page && page.querySelector('.qor-commodity-card');
    if (card && !('card' in ticker)) {
      ticker.card = frame;
      ticker.cardTop = card.getBoundingClientRect().top;
    }
    const tickerCards = page ? page.querySelectorAll('.qor-buy-recent').length : 0;
    if (tickerCards > 0 && !(tickerCards in ticker.tickerCards)) ticker.tickerCards[tickerCards] = frame;
  }).observe(document, { childList: true, subtree: true });
})();`;

interface PageFrames {
  __pageFrames: Record<string, number>;
}

interface TickerFrames {
  __tickerFrames: { card?: number; cardTop?: number; tickerCards: Record<string, number> };
}

async function openClassCenter(userId: number, faults: Record<string, PathFault> = {}) {
  let services: ServicesForPage | undefined;
  const m = await openModule({
    route: 'qor.page/classCenter',
    platform: 'android',
    host: host(userId),
    prepare: async (context) => {
      await context.addInitScript({ content: FRAMES });
      services = await startServicesFor(context);
      for (const [path, fault] of Object.entries(faults)) services.local.setFault(path, fault);
    },
  });
  opened = { m, services: services! };
  return opened;
}

/** The requests the services got, as "path subject" (the subject only where one is sent). */
function asked(services: ServicesForPage): string[] {
  return services.local.requests.map((r) => `${r.path}${r.form.skuId ? ` ${r.form.skuId}` : ''}`);
}

describe('the class center start', () => {
  it('asks for the buyers, then the commodities, of the subject the host names while the class list is unanswered', async () => {
    const { m, services } = await openClassCenter(10001, { [CLASS_LIST]: { fault: 'hang' } });
    await expect
      .poll(() => asked(services).filter((r) => r.startsWith(COMMODITIES)))
      .toHaveLength(1);
    // The host names subject 4; subject 202's page is not shown, and asks for nothing.
    expect(asked(services)).toEqual([CLASS_LIST, `${BUYERS} 4`, `${COMMODITIES} 4`]);
    // The tabs still wait for the class list.
    expect(await m.page.locator('.qor-cc-tabs__tab').count()).toBe(0);
  });

  it('draws the other tab pages only once the page on screen has settled', async () => {
    const { m } = await openClassCenter(0, { [COMMODITIES]: { fault: 'hang' } });
    await m.page.locator('.qor-commodities[data-sku-id="4"] .qor-loading__busy').waitFor();
    // The first tab is cleared a frame after the pages were first drawn.
    await m.waitForCall('setDotNum', CHANNEL);
    expect(await m.page.locator('.qor-commodities[data-sku-id="202"]').count()).toBe(0);
    expect(await m.page.locator('.qor-class-list').count()).toBe(0);
  });

  it('draws a page off screen only once its tab is shown, not those slid past on the way', async () => {
    const { m } = await openClassCenter(0);
    await m.page.locator('.qor-commodities[data-sku-id="4"] .qor-commodity-card').first().waitFor();
    expect(await m.page.locator('.qor-cc-tabs__tab').allInnerTexts()).toEqual([
      '四级',
      '六级',
      '上课',
    ]);
    const frames = () => m.page.evaluate(() => (window as unknown as PageFrames).__pageFrames);
    expect(Object.keys(await frames())).toEqual(['四级']);
    await m.page.locator('.qor-cc-tabs__tab', { hasText: '上课' }).click();
    await m.page.locator('.qor-class-list').waitFor();
    await expect
      .poll(() =>
        m.page.evaluate(() => {
          const pages = document.querySelector<HTMLElement>('.qor-cc-pages')!;
          return pages.scrollLeft / pages.clientWidth;
        }),
      )
      .toBe(2);
    expect(Object.keys(await frames()).sort()).toEqual(['上课', '四级']);
  });

  it('draws the ticker after the first commodity cards, which it does not move, a card stage a frame', async () => {
    const { m } = await openClassCenter(0);
    const frames = () => m.page.evaluate(() => (window as unknown as TickerFrames).__tickerFrames);
    await expect.poll(async () => Object.keys((await frames()).tickerCards)).toContain('5');
    const seen = await frames();
    // The front card, then the two behind it, then the two hidden slots: each in a later frame.
    expect(Object.keys(seen.tickerCards)).toEqual(['1', '3', '5']);
    const at = ['1', '3', '5'].map((n) => seen.tickerCards[n]!);
    expect(at[0]).toBeGreaterThan(seen.card!);
    expect(at[1]).toBeGreaterThan(at[0]!);
    expect(at[2]).toBeGreaterThan(at[1]!);
    const card = m.page.locator('.qor-commodities[data-sku-id="4"] .qor-commodity-card').first();
    expect((await card.boundingBox())?.y).toBe(seen.cardTop);
  });

  it('asks for the class tab’s own list and another subject’s page once each is shown, each once', async () => {
    const { m, services } = await openClassCenter(0);
    await m.page.locator('.qor-commodities[data-sku-id="4"] .qor-commodity-card').first().waitFor();
    expect(asked(services).sort()).toEqual([CLASS_LIST, `${BUYERS} 4`, `${COMMODITIES} 4`].sort());
    await m.page.locator('.qor-cc-tabs__tab', { hasText: '上课' }).click();
    await expect.poll(() => asked(services).filter((r) => r === CLASS_LIST)).toHaveLength(2);
    await m.page.locator('.qor-cc-tabs__tab', { hasText: '六级' }).click();
    await m.page
      .locator('.qor-commodities[data-sku-id="202"] .qor-commodity-card')
      .first()
      .waitFor();
    const log = asked(services);
    // Each list loads once: the class center handed its page the list it started.
    expect(log.filter((r) => r.startsWith(BUYERS) || r.startsWith(COMMODITIES)).sort()).toEqual(
      [`${BUYERS} 202`, `${BUYERS} 4`, `${COMMODITIES} 202`, `${COMMODITIES} 4`].sort(),
    );
    expect(log.filter((r) => r === CLASS_LIST)).toHaveLength(2);
  });
});
