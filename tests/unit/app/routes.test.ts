/*
 * Checks how route names become pages and how a page's first load can begin before the page is
 * drawn. The first group works on names and start URLs alone and installs no host. The second puts
 * an in-memory host behind the bridge, starts a route ahead and judges the result by the calls the
 * host received and by who listens to the user and subject values. Those values are shared by the
 * whole module, so each case of that group ends by resetting them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorRoute } from '../../../src/app/routes';
import { appSkuID, appUserInfo } from '../../../src/host/app-values/app-info';
import { ROOT_CHANNEL } from '../../../src/host/bridge/namespaces';
import { hostMode } from '../../../src/host/host-mode';
import { rootChannel } from '../../../src/host/qor-host-platform';
import { InMemoryHost } from '../../support/in-memory-host';

const SPLASH = 'qor.page/moduleSplash';
const UNKNOWN = 'qor.page/nowhere';
const HOME = 'qor.page/listen/homePage';
const CLASS_CENTER = 'qor.page/classCenter';

describe('QorRoute', () => {
  it('names every route of the merged tables, in table order', () => {
    // The comparison covers order as well as content, so adding, removing or moving a route in the
    // tables means changing this list too.
    expect(QorRoute.names).toEqual([
      'qor.page/moduleSplash',
      'qor.page/feedbackEntry',
      'qor.page/classCenter',
      'qor.page/listen/homePage',
      'qor.page/mock_exam',
      'qor.page/listen/prepare',
      'qor.page/listen/paperList',
      'qor.page/listen/studyStagePanel',
      'qor.page/fullScreenVideoPlayer',
    ]);
  });

  // The name comes back as given even when the table lacks it: "/moduleSplash" is not completed to
  // "qor.page/moduleSplash".
  it.each([
    ['the splash', SPLASH, SPLASH, 'noAnimation'],
    ['an unknown name', UNKNOWN, UNKNOWN, 'noAnimation'],
    ['a bare path without the namespace', '/moduleSplash', '/moduleSplash', 'noAnimation'],
  ])('generates %s', async (_label, name, expectedName, kind) => {
    const route = QorRoute.generateRoute(name);
    expect(route.name).toBe(expectedName);
    expect(route.kind).toBe(kind);
    expect(typeof (await route.load())).toBe('function');
  });

  it('opens the empty page for names the table lacks', async () => {
    const [empty, bare] = await Promise.all([
      QorRoute.generateRoute(UNKNOWN).load(),
      QorRoute.generateRoute('/moduleSplash').load(),
    ]);
    // What load() gives is a function, so its own name tells which page was chosen.
    expect(empty.name).toBe('EmptyPage');
    expect(bare.name).toBe('EmptyPage');
  });

  // The first import of the page transforms its whole chunk, which takes a while on a busy machine.
  it('opens the class center, drawn at once, for its route', { timeout: 30_000 }, async () => {
    const route = QorRoute.generateRoute('qor.page/classCenter');
    expect([route.name, route.kind]).toEqual(['qor.page/classCenter', 'noAnimation']);
    expect((await route.load()).name).toBe('ClassCenterPage');
  });

  // A missing route and an empty one both lead to the splash, the place of the parameter does not
  // matter, and "%2F" is decoded to "/" before the name is used.
  it.each([
    ['', SPLASH],
    ['?route=' + encodeURIComponent('qor.page/listen/homePage'), 'qor.page/listen/homePage'],
    ['?route=&platform=ios', SPLASH],
    ['?platform=android&route=qor.page%2FfeedbackEntry', 'qor.page/feedbackEntry'],
  ])('takes the initial route from the start URL %j', (search, expected) => {
    expect(QorRoute.initialRoute(search)).toBe(expected);
  });
});

describe('QorRoute.startAhead', () => {
  let host: InMemoryHost | null = null;

  afterEach(async () => {
    // Replies still on their way must land while their bridge and the shared values exist; only
    // then are the values reset and the host removed.
    await host?.whenIdle();
    appSkuID.reset();
    appUserInfo.reset();
    rootChannel.reset();
    host?.uninstall();
    host = null;
    hostMode.reset();
  });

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
      // Creating the host replaces the shared bridge, so it has to come before the start whose
      // calls it should record.
      host = new InMemoryHost()
        .on(ROOT_CHANNEL, 'getStaticParam', () => ({ appType: '3', environment: 'test' }))
        .on(ROOT_CHANNEL, 'getUserID', () => 7)
        .on(ROOT_CHANNEL, 'getSkuID', () => 4);
      void QorRoute.startAhead(route);
      // Filtering the expected names by what was asked keeps their listed order, so neither the
      // order of the host's calls nor extra calls matter.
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
      QorRoute.cancelAhead(HOME);
      expect(await QorRoute.startAhead(HOME)).toBe(true);
      // The model follows the user and the subject once it has read them, to reload on a change.
      await expect
        .poll(() => [appUserInfo().hasListeners, appSkuID().hasListeners])
        .toEqual([true, true]);
      // Cancelling must drop both subscriptions at once, as the next line looks without waiting.
      QorRoute.cancelAhead(HOME);
      expect([appUserInfo().hasListeners, appSkuID().hasListeners]).toEqual([false, false]);
    },
  );

  it('begins nothing for a route without such work', async () => {
    host = new InMemoryHost();
    await QorRoute.startAhead(SPLASH);
    await QorRoute.generateRoute(SPLASH).load();
    // Waiting for an idle turn gives a call begun in a pending promise job time to reach the host,
    // so the empty list is not just read too early.
    await host.whenIdle();
    expect(host.calls).toEqual([]);
  });
});
