import { afterEach, describe, expect, it, vi } from 'vitest';
import { beginEarlyStart } from '../../../src/app/main';
import { QorRoute } from '../../../src/app/routes';
import { appSkuID, appUserInfo } from '../../../src/host/app-values/app-info';
import { ROOT_CHANNEL } from '../../../src/host/bridge/namespaces';
import { hostMode } from '../../../src/host/host-mode';
import { rootChannel } from '../../../src/host/qor-host-platform';
import { appFonts } from '../../../src/ui/theme/app-fonts';
import { whenIdle } from '../../../src/ui/lifecycle/when-idle';
import { InMemoryHost } from '../../support/in-memory-host';

const SPLASH = 'qor.page/moduleSplash';
const HOME = 'qor.page/listen/homePage';
const CLASS_CENTER = 'qor.page/classCenter';

describe('the early start', () => {
  let host: InMemoryHost | null = null;

  afterEach(async () => {
    await host?.whenIdle();
    appSkuID.reset();
    appUserInfo.reset();
    rootChannel.reset();
    host?.uninstall();
    host = null;
    hostMode.reset();
  });

  /** Lets go of the home begun ahead, as start-up does for a page that is not coming. */
  const cancelHome = (): void => QorRoute.earlyStart(HOME)?.loaded?.model.cancel();

  function hostAsked(): Set<string> {
    return new Set(host!.calls.map((c) => c.method));
  }

  // The first import of a page transforms its whole chunk, which takes a while on a busy machine.
  it.each([
    ["the home's", HOME, '.qor-listen-home', ['getUserID', 'getSkuID']],
    ["the class center's", CLASS_CENTER, '.qor-class-center', ['getSkuID']],
  ])(
    'begins %s first load, before any draw, once its code is there',
    { timeout: 30_000 },
    async (_label, route, page, first) => {
      hostMode.override({ platform: 'other', assetPackage: 'qor_module_app', embedded: true });
      host = new InMemoryHost()
        .on(ROOT_CHANNEL, 'getStaticParam', () => ({ appType: '3', environment: 'test' }))
        .on(ROOT_CHANNEL, 'getUserID', () => 7)
        .on(ROOT_CHANNEL, 'getSkuID', () => 4);
      void beginEarlyStart(route);
      await expect
        .poll(() => first.filter((m) => hostAsked().has(m)), { timeout: 20_000 })
        .toEqual(first);
      expect(document.querySelector(page)).toBeNull();
    },
  );

  it(
    'lets go of the home begun ahead when its page is not coming',
    { timeout: 30_000 },
    async () => {
      host = new InMemoryHost()
        .on(ROOT_CHANNEL, 'getStaticParam', () => ({ appType: '3', environment: 'test' }))
        .on(ROOT_CHANNEL, 'getUserID', () => 7)
        .on(ROOT_CHANNEL, 'getSkuID', () => 4);
      // A model an earlier case began ahead follows the values of that case.
      cancelHome();
      expect(await beginEarlyStart(HOME)).toBe(true);
      // The model follows the user and the subject once it has read them, to reload on a change.
      await expect
        .poll(() => [appUserInfo().hasListeners, appSkuID().hasListeners])
        .toEqual([true, true]);
      cancelHome();
      expect([appUserInfo().hasListeners, appSkuID().hasListeners]).toEqual([false, false]);
    },
  );

  /** A host that never answers the user (the home's model waits), and fonts that log each face. */
  function homeWithFontLoads() {
    host = new InMemoryHost()
      .on(ROOT_CHANNEL, 'getStaticParam', () => ({ appType: '3', environment: 'test' }))
      .on(ROOT_CHANNEL, 'getUserID', () => new Promise<number>(() => undefined))
      .on(ROOT_CHANNEL, 'getSkuID', () => 4);
    const load = vi.fn((_font: string) => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    return load;
  }

  it("asks for the home's number faces at an idle moment after its model began", async () => {
    const load = homeWithFontLoads();
    try {
      cancelHome();
      await QorRoute.earlyStart(HOME)!();
      expect(await beginEarlyStart(HOME)).toBe(true);
      expect(load).not.toHaveBeenCalled();
      await expect.poll(() => load.mock.calls.length).toBe(3);
      // The statistics' DINPro 400 and 700 and the special rows' DINCond 400, under the package.
      const family = (name: 'DINPro' | 'DINCond') => `'${appFonts().familyName(name)}'`;
      expect(load.mock.calls.map(([font]) => font).sort()).toEqual([
        `400 16px ${family('DINCond')}`,
        `400 16px ${family('DINPro')}`,
        `700 16px ${family('DINPro')}`,
      ]);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
      cancelHome();
    }
  });

  it('asks for no number faces for a home gone before its idle moment', async () => {
    const load = homeWithFontLoads();
    try {
      cancelHome();
      await QorRoute.earlyStart(HOME)!();
      expect(await beginEarlyStart(HOME)).toBe(true);
      cancelHome();
      // An idle step asked for after the start's own runs after it.
      let idleAfter = false;
      whenIdle(() => (idleAfter = true), 150);
      await expect.poll(() => idleAfter).toBe(true);
      expect(load).not.toHaveBeenCalled();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('begins nothing for a route without such work', async () => {
    host = new InMemoryHost();
    expect(await beginEarlyStart(SPLASH)).toBe(false);
    await QorRoute.generateRoute(SPLASH).load();
    await host.whenIdle();
    expect(host.calls).toEqual([]);
  });
});
