// The module's defences as a learner's WebView meets them: the Content-Security-Policy of every
// entry page on every route, server and host texts shown only as text, and no secret in the
// debug output. Chromium only: the violation listener is an init script.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_DIR } from '../../dev/services/seed';
import { headerPolicy, pagePolicy } from '../../tools/content-security-policy';
import { signSecretOf } from '../../tools/sign-secret';
import {
  bringIntroVideoNear,
  listenAnswers,
  SPECIAL,
  SPECIAL_ITEMS,
} from '../../harness/listen-module';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import {
  closeBrowser,
  openModule,
  sharedBrowser,
  type OpenModule,
} from '../../harness/open-module';
import { DEFAULT_STATIC_PARAMS, ROOT, type HostAnswers } from '../../harness/scripted-host';
import { CSP_REPORT_PATH, startStaticServer, type StaticServer } from '../../harness/static-server';

// Some checks here read the built HTML and the policy strings directly; the others run the module
// in a page. Those mostly go through openRoute, which puts the violation recorder, the local
// services and the console collector in place, then bring the screen up with a `reach` function
// and read what was recorded. STOPS holds the routes with their `reach`, so a route added there
// joins both the policy walk and the debug-output walk. walkHost takes a function for its texts,
// which lets the same host answer plainly or with a hostile payload. What openRoute returns must
// go to closeRoute.
afterAll(closeBrowser);

// The build that `npm run test:browser` made just before the tests, with this environment.
const DIST = resolve(import.meta.dirname, '../../dist');
const STUDY = 'qor.page/special/listen/study';
/**
 * Serves both as a route and as the prefix of host answer keys.
 */
const CLASS_CENTER = 'qor.page/classCenter';
const ONLINE_CONFIG = 'vesk.plugin/vesk_host_platform';
/** The installation id this host gives; it must reach the servers only. */
const INSTALLATION_ID = 'qor-installation-7f3a9c41';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
}

/**
 * Optional, because only pages opened with the listener have the list, and the number is set only
 * if an injected script runs: undefined means none did.
 */
declare global {
  interface Window {
    __qorViolations?: Violation[];
    __qorXss?: number;
  }
}

/** Records every violation the page meets, from before the first byte of the module runs. */
const VIOLATION_LISTENER = `(() => {
  window.__qorViolations = [];
  addEventListener('securitypolicyviolation', (e) => {
    window.__qorViolations.push({
      directive: e.violatedDirective, blocked: e.blockedURI, sample: e.sample,
      source: e.sourceFile + ':' + e.lineNumber,
    });
  }, true);
})();`;

/**
 * Texts are dressed before JSON.stringify, so that quotes in the payload are escaped; dressing the
 * finished JSON would break it.
 */
function stageInfo(title: (text: string) => string): string {
  const stage = (stageId: number, name: string, progress: number, total: number) => ({
    stageId,
    stageTitle: title(name),
    stageDesc: title(`${name}的说明`),
    progress,
    total,
  });
  return JSON.stringify({
    articleTitle: title('Section B Passage 2'),
    currentStageId: 1,
    shouldBeStageId: 1,
    stageList: [stage(1, '听全文', 3, 3), stage(2, '真题练习', 1, 5), stage(3, '逐句精听', 0, 8)],
  });
}

/** A host that answers every page of the module; `title` dresses each text it gives. */
function walkHost(title: (text: string) => string = (text) => text): HostAnswers {
  const items = SPECIAL_ITEMS.map((item) => ({ ...item, name: title(item.name) }));
  // The spread comes first, so an answer given here replaces one of the same key from
  // listenAnswers.
  return {
    ...listenAnswers(),
    [`${ROOT}#getStaticParam`]: {
      result: { ...DEFAULT_STATIC_PARAMS, uniqueID: INSTALLATION_ID },
    },
    [`${ROOT}#hasClass`]: { result: true },
    [`${SPECIAL}#getItemName`]: { result: title('四级听力专项') },
    [`${SPECIAL}#getSpecialDetail`]: {
      result: JSON.stringify({ state: 0, stateInfo: '', resInfo: items }),
    },
    [`${STUDY}#getStageInfo`]: { result: stageInfo(title) },
    [`${STUDY}#getPageStatus`]: { result: 2 },
    [`${STUDY}#syncTouchRect`]: { result: null },
    [`${STUDY}#toStage`]: { result: null },
    [`${STUDY}#onGuideShown`]: { result: null },
    [`${STUDY}#onGuideDismiss`]: { result: null },
    [`${CLASS_CENTER}#getSmallProgramEnable`]: { result: true },
    [`${CLASS_CENTER}#needRefresh`]: { result: false },
    [`${CLASS_CENTER}#getInitialTabID`]: { result: 0 },
    [`${CLASS_CENTER}#getDotNum`]: { result: 0 },
    [`${CLASS_CENTER}#setDotNum`]: { result: null },
    [`${ONLINE_CONFIG}#getConfigParams`]: { result: null },
    'qor.page/commonPage#toScheme': { result: null },
  };
}

interface Opened {
  m: OpenModule;
  services: ServicesForPage;
  console: string[];
}

/**
 * Opens one route with its own services, by default the seed and host of the plain walk. The
 * returned `console` array is the one the handler pushes to, so it goes on filling after this
 * returns, also across a reload.
 */
async function openRoute(
  route: string,
  options: { host?: HostAnswers; seedDir?: string } = {},
): Promise<Opened> {
  let services: ServicesForPage | undefined;
  const console: string[] = [];
  const m = await openModule({
    route,
    platform: 'android',
    host: options.host ?? walkHost(),
    // Everything here must be hooked up on the context before the page loads: an init script
    // affects only later navigations, and console lines written earlier would be lost.
    prepare: async (context) => {
      await context.addInitScript({ content: VIOLATION_LISTENER });
      services = await startServicesFor(
        context,
        options.seedDir ? { seedDir: options.seedDir } : {},
      );
      context.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
    },
  });
  return { m, services: services!, console };
}

async function closeRoute({ m, services }: Opened): Promise<void> {
  await m.close();
  await services.close();
}

/** Waits until the page shows `text` somewhere. */
const shows = (page: Page, text: string) => page.getByText(text).first().waitFor();

/**
 * One stop of the walk: a route and what brings its screens up, each state worth a look (the
 * sheet of the stage panel, the full-screen player, every class center tab).
 */
interface Stop {
  route: string;
  reach(page: Page): Promise<void>;
}

/**
 * Walked by the policy test and by the debug-output test; the hostile-text tests borrow the class
 * center's stop.
 */
const STOPS: Stop[] = [
  { route: 'qor.page/moduleSplash', reach: (page) => shows(page, 'qor.page/classCenter') },
  {
    route: 'qor.page/listen/homePage',
    async reach(page) {
      await bringIntroVideoNear(page);
      await page.locator('.qor-intro-video__video video').waitFor({ state: 'attached' });
      await page.locator('.qor-paper-card__picture').first().waitFor();
      // The full-screen player over the home page, with the same video.
      await page.getByRole('button', { name: '全屏播放导学视频' }).click();
      await page.locator('.qor-full-screen-player__video video').waitFor({ state: 'attached' });
    },
  },
  {
    route: 'qor.page/listen/paperList',
    reach: (page) => page.locator('.qor-paper-item__picture').first().waitFor(),
  },
  {
    route: 'qor.page/listen/studyStagePanel',
    async reach(page) {
      await page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      await page.locator('.qor-stage-menu').click();
      await shows(page, '逐句精听');
    },
  },
  { route: 'qor.page/listen/prepare', reach: (page) => shows(page, '开始做题') },
  { route: 'qor.page/mock_exam', reach: (page) => page.locator('.qor-me-card').waitFor() },
  {
    route: CLASS_CENTER,
    async reach(page) {
      const tabs = page.locator('.qor-cc-tabs__tab');
      // count() does not wait, so the first tab is awaited before the loop; with no tabs drawn yet
      // the loop would run zero times.
      await tabs.first().waitFor();
      for (let i = 0; i < (await tabs.count()); i += 1) {
        await tabs.nth(i).click();
        await page.locator('.qor-cc-pages [aria-label] .qor-class-item-bg').first().waitFor();
      }
      await page.locator('.qor-buy-recent__avatar').first().waitFor();
    },
  },
  { route: 'qor.page/feedbackEntry', reach: (page) => shows(page, '意见反馈') },
  {
    route: 'qor.page/no/such/page',
    reach: (page) => shows(page, '如果你看到了这个页面，软件可能出现了一些问题'),
  },
];

const violations = (page: Page) => page.evaluate(() => window.__qorViolations ?? []);

describe('the Content-Security-Policy', () => {
  const env = process.env;

  it('is in every entry page the build has, which runs no inline script', () => {
    const pages = readdirSync(DIST).filter((name) => name.endsWith('.html'));
    expect(pages).toEqual(expect.arrayContaining(['index.html', 'ios.html']));
    for (const name of pages) {
      const html = readFileSync(join(DIST, name), 'utf8');
      const metas = [
        ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
      ];
      // The whole list is compared, so a page with no policy tag or with two fails. Quotes written
      // as character references are turned back into plain ones first, to match the policy string.
      expect(metas.map(([, content]) => content?.replace(/&#39;|&quot;/g, "'"))).toEqual([
        pagePolicy(env),
      ]);
      // The policy comes before anything it governs.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
      // A script passes only with a src and an empty body; lacking either, it is kept and
      // reported. The whitespace required before src= keeps an attribute such as data-src from
      // counting.
      const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
        ([, attributes, code]) => !/\ssrc=/.test(attributes ?? '') || code?.trim() !== '',
      );
      expect(inline.map(([whole]) => whole)).toEqual([]);
    }
  });

  it('allows only the configured services and picture host, and frames by the setting', () => {
    const policy = headerPolicy({ ...env, VITE_QOR_FRAME_ANCESTORS: 'https://host.example' });
    // The space after the name keeps script-src from matching a longer name such as
    // script-src-elem.
    const directive = (name: string) =>
      policy.split('; ').find((part) => part.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('base-uri')).toBe("base-uri 'none'");
    expect(directive('frame-ancestors')).toBe('frame-ancestors https://host.example');
    // An empty setting falls back to the module's own origin.
    expect(headerPolicy({ ...env, VITE_QOR_FRAME_ANCESTORS: '' })).toMatch(
      /; frame-ancestors 'self'$/,
    );
    // Only these two settings are given, without the environment, so the hosts must follow from
    // them: img.maker.example brings img.rd.maker.example and img.test.maker.example with it, and
    // no vesk.example host stays behind.
    const custom = pagePolicy({
      VITE_QOR_MAKER_DOMAIN: 'maker.example',
      VITE_QOR_PICTURE_URL: 'http://img.maker.example/p/',
    });
    expect(custom).toContain(
      "img-src 'self' http://img.maker.example http://img.rd.maker.example http://img.test.maker.example;",
    );
    expect(custom).toContain('https://english.maker.example http://english.rd.maker.example');
    expect(custom).not.toContain('vesk.example');
  });

  it('is sent as a header with every page, and a violation is seen by both detectors', async () => {
    const opened = await openRoute('qor.page/feedbackEntry');
    try {
      const { m } = opened;
      await shows(m.page, '意见反馈');
      const response = await m.page.request.get(`${m.origin}/index.html`);
      expect(response.headers()['content-security-policy']).toBe(
        `${headerPolicy(env)}; report-uri ${CSP_REPORT_PATH}`,
      );
      // What an injection would try: an inline script and a picture from elsewhere.
      await m.page.evaluate(() => {
        // A script element built through the DOM runs as soon as it is appended, unless the policy
        // refuses it, so __qorXss would be 1 at once.
        const script = document.createElement('script');
        script.textContent = 'window.__qorXss = 1';
        document.body.append(script);
        const img = document.createElement('img');
        img.src = 'http://elsewhere.example/x.png';
        document.body.append(img);
      });
      // Once per policy: the page's own and the header's.
      await expect
        .poll(async () => (await violations(m.page)).map((v) => v.directive).sort())
        .toEqual(['img-src', 'img-src', 'script-src-elem', 'script-src-elem']);
      // Read only after the violations have arrived, so both attempts have been decided by now.
      expect(await m.page.evaluate(() => window.__qorXss)).toBeUndefined();
      // A browser ignores report-uri in a meta tag, so these reports come from the header's policy
      // alone: one for the script and one for the picture. They are polled because they travel to
      // the server on their own.
      await expect.poll(() => m.cspReports().length).toBeGreaterThanOrEqual(2);
    } finally {
      await closeRoute(opened);
    }
  });

  it('lets only the origins of the setting frame the module', async () => {
    // Two servers on different ports are two origins, which is enough for frame-ancestors to tell
    // them apart. The directive has no effect in a meta tag, so this test rests on the header.
    const own = await startStaticServer();
    const other = await startStaticServer();
    const context = await (await sharedBrowser()).newContext();
    try {
      const framed = async (parent: StaticServer): Promise<boolean> => {
        parent.override('/frame.html', {
          type: 'text/html',
          body: `<iframe src="${own.origin}/index.html"></iframe>`,
        });
        const page = await context.newPage();
        await page.goto(`${parent.origin}/frame.html`, { waitUntil: 'load' });
        const frame = page.frames().find((f) => f !== page.mainFrame())!;
        // No scripted host is set up here, and the qor-no-host element serves as the sign that the
        // framed page ran. A refused frame holds the browser's error document, which lacks it.
        const shown = await frame.evaluate(() => document.getElementById('qor-no-host') !== null);
        await page.close();
        return shown;
      };
      expect(await framed(own)).toBe(true);
      expect(await framed(other)).toBe(false);
    } finally {
      await context.close();
      await own.close();
      await other.close();
    }
  });

  it.each(STOPS.map((stop) => [stop.route, stop] as const))(
    'holds on %s without a violation',
    async (_route, stop) => {
      const opened = await openRoute(stop.route);
      try {
        await stop.reach(opened.m.page);
        // Pictures and videos still on their way may yet be refused.
        await opened.m.page.waitForLoadState('networkidle');
        expect(await violations(opened.m.page)).toEqual([]);
        expect(opened.m.pageErrors()).toEqual([]);
      } finally {
        await closeRoute(opened);
      }
    },
  );
});

// What a hostile server or host text could carry: an element with a handler, a script, markup.
const PAYLOAD =
  '<img src=x onerror="window.__qorXss=1"><script>window.__qorXss=2</script><qor-xss>粗</qor-xss>';
/**
 * The text stays whole after the payload, so a search for part of it still finds it.
 */
const dress = (text: string) => `${PAYLOAD}${text}`;
/**
 * Identifiers, addresses and codes without Chinese stay as they are, since the pages need them to
 * work.
 */
const HAS_CJK = /[\u4e00-\u9fff]/;

/** Every text of a seed meant for a reader (it holds Chinese), dressed with the payload. */
function dressed(value: unknown): unknown {
  // With { id: 5, name: '四级' } the number falls through to the last return and only the name gets
  // the payload. Keys are never dressed, so the structure is kept.
  if (typeof value === 'string') return HAS_CJK.test(value) ? dress(value) : value;
  if (Array.isArray(value)) return value.map(dressed);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, dressed(v)]));
  }
  return value;
}

describe('server and host texts', () => {
  let seedDir = '';
  beforeAll(() => {
    seedDir = mkdtempSync(join(tmpdir(), 'qor-markup-seed-'));
    cpSync(DEFAULT_SEED_DIR, seedDir, { recursive: true });
    for (const name of readdirSync(seedDir).filter((file) => file.endsWith('.json'))) {
      const file = join(seedDir, name);
      // Parsed, dressed and serialised again: the quotes in the payload get escaped, which a
      // replacement in the raw text would not do.
      writeFileSync(file, JSON.stringify(dressed(JSON.parse(readFileSync(file, 'utf8')))));
    }
  });
  afterAll(() => rmSync(seedDir, { recursive: true, force: true }));

  /** The pages that show records; each stop's own wait texts carry the payload too. */
  const SHOWN: [string, (page: Page) => Promise<void>][] = [
    [
      'qor.page/listen/homePage',
      (page) => page.locator('.qor-paper-card__picture').first().waitFor(),
    ],
    [
      'qor.page/listen/paperList',
      (page) => page.locator('.qor-paper-item__picture').first().waitFor(),
    ],
    [
      'qor.page/listen/studyStagePanel',
      async (page) => {
        await page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
        await page.locator('.qor-stage-menu').click();
        // Waits for payload and title as one text; if the browser had parsed the payload as
        // markup, this text would not exist and the wait would time out.
        await shows(page, dress('逐句精听'));
      },
    ],
    [CLASS_CENTER, (page) => STOPS.find((stop) => stop.route === CLASS_CENTER)!.reach(page)],
  ];

  it.each(SHOWN)('%s shows every dressed text literally and runs none', async (route, reach) => {
    const opened = await openRoute(route, { host: walkHost(dress), seedDir });
    try {
      const { page } = opened.m;
      await reach(page);
      // textContent leaves out tags, so the payload's angle brackets appear in it only if they
      // were inserted as text.
      const seen = await page.evaluate(() => ({
        text: document.getElementById('app')?.textContent ?? '',
        injected: document.querySelectorAll('#app qor-xss, #app img[src="x"], #app script').length,
        flag: window.__qorXss,
      }));
      expect(seen.text).toContain(PAYLOAD);
      // Shown whole wherever shown: nothing stripped part of it as markup.
      expect(seen.text.split('<qor-xss>').length).toBe(seen.text.split(PAYLOAD).length);
      // Needed beside the flag: a script put in through innerHTML is parsed but not run, so the
      // flag alone would not show it.
      expect(seen.injected).toBe(0);
      expect(seen.flag).toBeUndefined();
    } finally {
      await closeRoute(opened);
    }
  });
});

describe('debug output', () => {
  it('never holds the signing secret or the installation id, on any route or failure', async () => {
    const secret = signSecretOf(process.env);
    // Holds each console line as its own item and, per route, the host calls and replies as one
    // JSON line, so a hit can be traced to its source.
    const seen: string[] = [];
    for (const stop of STOPS) {
      const opened = await openRoute(stop.route);
      try {
        await stop.reach(opened.m.page);
        // A failing service too: its error is written out in full.
        opened.services.local.setFault('english/learn-app/listen-paper/p-l', { fault: 'http500' });
        // Both faults are set before the reload, so the second load of each route is the one that
        // meets them.
        opened.services.local.setFault('ketang/classes/class/list', { fault: 'http500' });
        await opened.m.page.reload();
        // Waits for quiet instead of calling `reach` again, because with failing services the
        // elements it looks for may never appear.
        await opened.m.page.waitForLoadState('networkidle');
        const bridge = await opened.m.page.evaluate(() => ({
          calls: window.__qorHostCalls ?? [],
          replies: (window as { __qorHostReplies?: unknown[] }).__qorHostReplies ?? [],
        }));
        seen.push(...opened.console, JSON.stringify(bridge));
      } finally {
        await closeRoute(opened);
      }
    }
    // The walk did write debug output, and the host was asked for the id.
    expect(seen.join('\n')).toContain('Vesk baseUrl = ');
    expect(seen.join('\n')).toContain('getStaticParam');
    expect(seen.filter((line) => line.includes(secret))).toEqual([]);
    expect(seen.filter((line) => line.includes(INSTALLATION_ID))).toEqual([]);
  }, 180_000);
});
