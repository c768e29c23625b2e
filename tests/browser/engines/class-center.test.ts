// The class center in the simulator with data from the local services: the order of its tabs,
// their red dots, the tab the host asks for, and the strip following the swiped pages. Runs in
// Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSimulated, type Simulated } from '../../../harness/simulator';

const CLASS_CENTER = 'qor.page/classCenter';

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
afterAll(() => sim?.close());

interface TabView {
  title: string;
  dot: boolean;
  selected: boolean;
}

/** The strip's tabs once the page shows them. */
function tabs(): Promise<TabView[]> {
  return sim.waitInModule((doc) => {
    const found = [...doc.querySelectorAll('.qor-cc-tabs__tab')].map((tab) => ({
      title: tab.textContent ?? '',
      dot: tab.querySelector('.qor-cc-tabs__dot') !== null,
      selected: tab.getAttribute('aria-selected') === 'true',
    }));
    return found.length > 0 ? found : null;
  });
}

/** The title of the current tab once the strip and the pages agree on it. */
function currentTab(): Promise<string> {
  return sim.steadyInModule((doc) => {
    const pages = doc.querySelector<HTMLElement>('.qor-cc-pages');
    const selected = doc.querySelector('.qor-cc-tabs__tab[aria-selected="true"]');
    if (!pages || !selected) return null;
    const page = Math.round(pages.scrollLeft / pages.clientWidth);
    const shown = pages.children[page]?.getAttribute('aria-label');
    return shown === selected.textContent ? shown : null;
  });
}

/** The class of what the page the pages rest on shows, once the strip agrees with them. */
function shownPage(): Promise<string> {
  return sim.steadyInModule((doc) => {
    const pages = doc.querySelector<HTMLElement>('.qor-cc-pages');
    const selected = doc.querySelector('.qor-cc-tabs__tab[aria-selected="true"]');
    if (!pages || !selected) return null;
    const page = pages.children[Math.round(pages.scrollLeft / pages.clientWidth)];
    if (page?.getAttribute('aria-label') !== selected.textContent) return null;
    return page.firstElementChild?.className ?? null;
  });
}

async function toBackgroundAndBack(): Promise<void> {
  await sim.page.evaluate(() => window.qorSimulator.setForeground(false));
  await sim.page.evaluate(() => window.qorSimulator.setForeground(true));
}

/** The service requests since `open`, each with the subject it names. */
function requestsBySubject(): string[] {
  return sim.environment.services.requests.map((r) =>
    r.form.skuId === undefined ? r.path : `${r.path} ${r.form.skuId}`,
  );
}

// First in the file: a request of a page left by an earlier test could land in its log.
describe('what the class center loads', () => {
  it('loads the page of the tab it shows and no other, until another tab is shown', async () => {
    await sim.open(CLASS_CENTER, { signedIn: true, initialTabId: 4 });
    await vi.waitFor(async () => expect(await currentTab()).toBe('四级'), { timeout: 5000 });
    await sim.waitInModule(
      (doc) => doc.querySelector('.qor-commodities[data-sku-id="4"] .qor-commodity-card') !== null,
    );
    const atOpen = [
      'ketang/classes/class/list',
      'sku/bookShop/recentlyBuyStudents 4',
      'ketang/commodity/commodityListForEnglish 4',
    ];
    expect(requestsBySubject().sort()).toEqual([...atOpen].sort());
    // The class tab was never shown: a return to the foreground refreshes no class list.
    await toBackgroundAndBack();
    await sim.waitForCall('needRefresh');
    await sim.waitForCall('getInitialTabID', 2);
    await sim.clickText('六级');
    await sim.waitInModule(
      (doc) =>
        doc.querySelector('.qor-commodities[data-sku-id="202"] .qor-commodity-card') !== null,
    );
    expect(requestsBySubject().sort()).toEqual(
      [
        ...atOpen,
        'sku/bookShop/recentlyBuyStudents 202',
        'ketang/commodity/commodityListForEnglish 202',
      ].sort(),
    );
  });
});

describe('the class center tabs', () => {
  it.each([
    ['with a current class, the class tab first', true, ['上课', '四级', '六级', '考研']],
    ['without a class, the class tab last', false, ['四级', '六级', '考研', '上课']],
  ])('shows the subjects %s', async (_name, signedIn, titles) => {
    await sim.open(CLASS_CENTER, { signedIn, initialTabId: 0 });
    await expect.poll(async () => (await tabs()).map((t) => t.title)).toEqual(titles);
    expect(sim.requests()).toContain('ketang/classes/class/list');
  });

  it('shows the dots the host holds and clears each tab reached', async () => {
    await sim.open(CLASS_CENTER, { signedIn: true, initialTabId: 0, dots: { '-1': 1, '4': 3 } });
    // The first tab counts as reached when the page shows.
    await sim.waitForCall('setDotNum');
    await expect
      .poll(async () => (await tabs()).map((t) => [t.title, t.dot]))
      .toEqual([
        ['上课', false],
        ['四级', true],
        ['六级', false],
        ['考研', false],
      ]);
    await sim.clickText('四级');
    await sim.waitForCall('setDotNum', 2);
    expect(await currentTab()).toBe('四级');
    expect((await tabs()).some((t) => t.dot)).toBe(false);
    const cleared = (await sim.hostCalls('setDotNum')).map((c) => c.args);
    expect(cleared).toEqual([
      { tabID: -1, num: 0 },
      { tabID: 4, num: 0 },
    ]);
  });

  it.each([
    ['a subject', 765, '考研'],
    ['the class tab', -1, '上课'],
  ])('opens on the tab of %s the host names', async (_name, initialTabId, title) => {
    await sim.open(CLASS_CENTER, { signedIn: false, initialTabId });
    await sim.waitForCall('getInitialTabID');
    // The move happens a frame after the answer redraws the strip (later in WebKit).
    await vi.waitFor(async () => expect(await currentTab()).toBe(title), { timeout: 5000 });
  });

  it('stays on the first tab when the host names a tab it lacks', async () => {
    await sim.open(CLASS_CENTER, { signedIn: false, initialTabId: 9 });
    await sim.waitForCall('getInitialTabID');
    await sim.waitForCall('setDotNum');
    expect(await currentTab()).toBe('四级');
  });

  /**
   * Opens the class center signed out, with dots on three tabs, on the class tab the host names
   * (the last while signed out), once that tab's dot is cleared.
   */
  async function openSignedOutOnClassTab(): Promise<void> {
    await sim.open(CLASS_CENTER, {
      signedIn: false,
      initialTabId: -1,
      dots: { '765': 3, '-1': 1, '4': 2 },
    });
    await vi.waitFor(async () => expect(await currentTab()).toBe('上课'), { timeout: 5000 });
    await sim.waitForCall('setDotNum');
  }

  it('after a sign-in and a return to the foreground, the strip, the page and the dots agree', async () => {
    await openSignedOutOnClassTab();
    await sim.page.evaluate(() => window.qorSimulator.update({ signedIn: true }));
    await toBackgroundAndBack();
    // The resume's own check, then the check of the reload the new user brings.
    await sim.waitForCall('getInitialTabID', 3);
    await expect
      .poll(async () => (await tabs()).map((t) => t.title))
      .toEqual(['上课', '四级', '六级', '考研']);
    await vi.waitFor(async () => expect(await currentTab()).toBe('上课'), { timeout: 5000 });
    expect(await shownPage()).toBe('qor-class-list');
    // The class list of the new load has come in.
    await sim.waitInModule(
      (doc) =>
        doc.querySelector('.qor-class-item') !== null &&
        doc.querySelector('.qor-loading__busy') === null,
    );
    expect((await tabs()).map((t) => [t.title, t.dot])).toEqual([
      ['上课', false],
      ['四级', true],
      ['六级', false],
      ['考研', true],
    ]);
    // Only the tab the learner saw, before and after the sign-in, had its dot cleared.
    const cleared = (await sim.hostCalls('setDotNum')).map((c) => c.args);
    expect(new Set(cleared.map((args) => JSON.stringify(args)))).toEqual(
      new Set([JSON.stringify({ tabID: -1, num: 0 })]),
    );
  });

  it('clears no dot for the scroll an engine reports as a reload takes the pages off', async () => {
    await openSignedOutOnClassTab();
    await sim.inModule((doc) => {
      const view = doc.defaultView as unknown as { __leftPages: Element | null };
      view.__leftPages = doc.querySelector('.qor-cc-pages');
    });
    // The new user's load shows the busy view, which takes the signed-out pages off.
    await sim.page.evaluate(() => window.qorSimulator.update({ signedIn: true }));
    await toBackgroundAndBack();
    await sim.waitInModule(
      (doc) =>
        (doc.defaultView as unknown as { __leftPages: Element }).__leftPages.isConnected === false,
    );
    // As WebKit does when it takes a scroller off the screen: a scroll, its position now 0.
    await sim.inModule((doc) => {
      const view = doc.defaultView as unknown as { __leftPages: Element };
      view.__leftPages.dispatchEvent(new Event('scroll'));
    });
    // The new tabs' first tab is reached and cleared after the scroll was handled.
    await sim.waitForCall('setDotNum', 2);
    const cleared = (await sim.hostCalls('setDotNum')).map((c) => c.args);
    expect(cleared).not.toContainEqual({ tabID: 4, num: 0 });
    expect((await tabs()).map((t) => [t.title, t.dot])).toEqual([
      ['上课', false],
      ['四级', true],
      ['六级', false],
      ['考研', true],
    ]);
  });

  it('moves the strip with the swiped pages', async () => {
    await sim.open(CLASS_CENTER, { signedIn: false, initialTabId: 0 });
    await tabs();
    await sim.inModule((doc) => {
      const pages = doc.querySelector<HTMLElement>('.qor-cc-pages')!;
      // Past half of the second page: the swipe rounds to the third tab.
      pages.scrollTo({ left: pages.clientWidth * 1.6, behavior: 'instant' });
    });
    expect(await currentTab()).toBe('考研');
    const cleared = (await sim.hostCalls('setDotNum')).map((c) => c.args);
    expect(cleared).toContainEqual({ tabID: 765, num: 0 });
  });
});
