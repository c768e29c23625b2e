import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ANDROID_UA,
  closeBrowser,
  IOS_UA,
  type OpenModule,
  openModule,
  type OpenModuleOptions,
  sharedBrowser,
} from './support/open-module';
import { DEFAULT_STATIC_PARAMS, EXCEPTION, ROOT, SYSTEM } from './support/scripted-host';
import type { StaticOverride } from './support/static-server';
import { type ServicesForPage, startServicesFor } from './support/local-services';
import { HOME_ROUTE, listenAnswers } from './listen-module';

const GET_ITEM = 'english/learn-app/en-item/get-item';

afterAll(closeBrowser);

async function withModule(
  options: OpenModuleOptions,
  run: (m: OpenModule) => Promise<void>,
): Promise<void> {
  const m = await openModule(options);
  try {
    await run(m);
  } finally {
    await m.close();
  }
}

/** Whether the module put any element of its own screen into the page. */
function hasScreen(m: OpenModule): Promise<boolean> {
  return m.page.evaluate(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
}

async function exceptionCalls(m: OpenModule) {
  return (await m.calls()).filter((c) => c.channel === EXCEPTION && c.method === 'onException');
}

/** Lets pending host round trips settle before counting calls. */
const settle = (m: OpenModule, ms = 400) => m.page.waitForTimeout(ms);

describe('start-up', () => {
  it('asks the root channel for the static parameters, then shows the module', async () => {
    await withModule({ userAgent: ANDROID_UA }, async (m) => {
      const call = await m.waitForCall('getStaticParam');
      expect(call).toMatchObject({ channel: ROOT, args: null });
      await m.page.waitForFunction(
        () => (document.getElementById('app')?.childElementCount ?? 0) > 0,
      );
      await m.waitForCall('setOrientations', SYSTEM);
      const calls = await m.calls();
      expect(calls.find((c) => c.method === 'getPackageInfo')?.channel).toBe(SYSTEM);
      expect(calls.find((c) => c.method === 'setOrientations')?.args).toEqual({
        orientations: ['portraitUp'],
      });
      expect(calls.find((c) => c.method === 'setStatusBarStyle')?.args).toEqual({
        background: 0,
        brightness: 'light',
        iconBrightness: 'dark',
      });
      expect(await exceptionCalls(m)).toEqual([]);
      expect(await m.page.locator('#qor-no-host').isVisible()).toBe(false);
    });
  });

  it.each<[string, OpenModuleOptions['host']]>([
    ['never answers the static parameters', { [`${ROOT}#getStaticParam`]: { never: true } }],
    [
      'answers a number where text is required',
      { [`${ROOT}#getStaticParam`]: { result: { appType: 3 } } },
    ],
    ['answers with an error', { [`${ROOT}#getStaticParam`]: { error: { code: 'E_HOST' } } }],
    ['never answers the package information', { [`${SYSTEM}#getPackageInfo`]: { never: true } }],
  ])('a host that %s gets no module screen', async (_name, host) => {
    await withModule({ host }, async (m) => {
      await m.waitForCall('getStaticParam');
      await settle(m, 800);
      expect(await hasScreen(m)).toBe(false);
      const methods = (await m.calls()).map((c) => c.method);
      expect(methods).not.toContain('setOrientations');
      expect(methods).not.toContain('onException');
      expect(m.pageErrors()).toEqual([]);
    });
  });
});

/** What the page's notice shows, and how: its visible text and a few of its styles. */
async function notice(page: Page) {
  const box = page.locator('#qor-no-host');
  await box.waitFor();
  return {
    text: (await box.innerText()).replace(/\s+/g, ' '),
    style: await box.evaluate((e) => {
      const card = [...e.children].find((c) => c.getClientRects().length > 0)!;
      const title = getComputedStyle(card.querySelector('h1')!);
      return {
        position: getComputedStyle(e).position,
        card: getComputedStyle(card).backgroundColor,
        title: `${title.fontSize} ${title.fontWeight}`,
      };
    }),
    app: await page.evaluate(() => document.getElementById('app')?.childNodes.length),
  };
}

const NO_HOST = [
  '请在宿主应用中打开',
  'Open this module in its host app',
  '在项目目录运行 npm start，再打开它给出的地址',
  'run npm start in the project folder and open the address it prints',
];
const FROM_FILE = [
  '请从网址加载这些页面',
  'Serve these pages from an origin',
  'WebViewAssetLoader',
  'WKURLSchemeHandler',
];
const STYLE = { position: 'fixed', card: 'rgb(255, 255, 255)', title: '18px 700' };

describe('what loads while the host is asked', () => {
  /** The built file of a source module, from the build manifest. */
  function builtFile(source: string): string {
    const manifest = JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../../dist/.vite/manifest.json'), 'utf8'),
    ) as Record<string, { file: string }>;
    const entry = manifest[source];
    if (!entry) throw new Error(`${source} is not in the build`);
    return `/${entry.file}`;
  }

  /** The built file of `source`, served as built but held back half a second. */
  function servedLate(source: string): Record<string, StaticOverride> {
    const file = builtFile(source);
    const body = readFileSync(resolve(import.meta.dirname, `../../dist${file}`), 'utf8');
    return { [file]: { body, delayMs: 500 } };
  }

  it.each([
    [
      'the listening home',
      'qor.page/listen/homePage',
      'src/features/listening/home/listen-home-page.tsx',
    ],
    [
      'the class center',
      'qor.page/classCenter',
      'src/features/class-center/page/class-center-page.tsx',
    ],
    ['the splash (no route)', undefined, 'src/features/shell/qor-splash-page.tsx'],
  ])(
    'the code of %s and the package colours load beside the host facts',
    async (_name, route, page) => {
      const pages = [
        'src/features/listening/home/listen-home-page.tsx',
        'src/features/class-center/page/class-center-page.tsx',
        'src/features/shell/qor-splash-page.tsx',
      ].map(builtFile);
      const own = builtFile(page);
      await withModule(
        { route, userAgent: ANDROID_UA, host: { [`${ROOT}#getStaticParam`]: { never: true } } },
        async (m) => {
          await expect
            .poll(() => m.requested())
            .toEqual(
              expect.arrayContaining([own, '/packages/qor_module_app/images/app_colors.xml']),
            );
          await settle(m);
          // Readiness still comes before the first screen, and no other page's code loads.
          expect(await hasScreen(m)).toBe(false);
          expect(m.requested().filter((path) => pages.includes(path))).toEqual([own]);
          const asked = (await m.calls()).filter((c) => c.method === 'getStaticParam');
          for (const call of asked) {
            await m.deliver(
              JSON.stringify({ kind: 'reply', id: call.id, result: DEFAULT_STATIC_PARAMS }),
            );
          }
          await m.page.waitForFunction(
            (path) => document.querySelector(`[data-route="${path}"]`)?.childElementCount,
            route ?? 'qor.page/moduleSplash',
          );
          expect(m.requested().filter((path) => path === own)).toEqual([own]);
        },
      );
    },
  );
  it.each([
    [
      'the listening home',
      'qor.page/listen/homePage',
      'listening/home/listen-home-ahead.ts',
      'getUserID',
    ],
    [
      'the class center',
      'qor.page/classCenter',
      'class-center/page/class-center-ahead.ts',
      'getSkuID',
    ],
  ])(
    '%s asks its first question before the module draws, when its code comes after readiness',
    async (_name, route, ahead, first) => {
      await withModule(
        { route, userAgent: ANDROID_UA, files: servedLate(`src/features/${ahead}`) },
        async (m) => {
          await m.waitForCall('setStatusBarStyle', SYSTEM);
          const methods = (await m.calls()).map((c) => c.method);
          expect(methods).toContain(first);
          expect(methods.indexOf(first)).toBeLessThan(methods.indexOf('setStatusBarStyle'));
          expect(methods.indexOf('getPackageInfo')).toBeLessThan(methods.indexOf(first));
          expect(await exceptionCalls(m)).toEqual([]);
        },
      );
    },
  );
  it('the first render draws the first page, even when its code comes after readiness', async () => {
    await withModule(
      {
        userAgent: ANDROID_UA,
        files: servedLate('src/features/shell/qor-splash-page.tsx'),
        prepare: async (context) => {
          await context.addInitScript(() => {
            // What the module's root holds when it is first drawn into.
            new MutationObserver((_changes, observer) => {
              const root = document.getElementById('app');
              if (!root?.firstElementChild) return;
              observer.disconnect();
              const page = root.querySelector('[data-route="qor.page/moduleSplash"]');
              (window as { firstDrawn?: number }).firstDrawn = page?.childElementCount ?? -1;
            }).observe(document, { childList: true, subtree: true });
          });
        },
      },
      async (m) => {
        await m.waitForCall('setStatusBarStyle', SYSTEM);
        const drawn = await m.page.evaluate(() => (window as { firstDrawn?: number }).firstDrawn);
        expect(drawn).toBeGreaterThan(0);
        expect(await exceptionCalls(m)).toEqual([]);
      },
    );
  });
});

describe('the first render and the first request', () => {
  it('the home draws while its first request is still unanswered, when that answer is slow', async () => {
    let services: ServicesForPage | undefined;
    const m = await openModule({
      route: HOME_ROUTE,
      platform: 'android',
      host: listenAnswers(),
      prepare: async (context) => {
        services = await startServicesFor(context);
        services.local.setFault(GET_ITEM, { latencyMs: 5000 });
      },
    });
    try {
      await m.waitForCall('getItemID');
      // The render waits for that answer only a while: the page and its loading view show.
      await m.page.getByText('真题精听').waitFor({ timeout: 3000 });
      expect(await m.page.locator('.qor-listen-stats').count()).toBe(0);
      // Nothing answered yet: the services note a request once they answer it.
      expect(services!.local.requests).toEqual([]);
      expect(await exceptionCalls(m)).toEqual([]);
    } finally {
      await m.close();
      await services?.close();
    }
  });
});

describe('without a host', () => {
  it.each(['index.html', 'ios.html'] as const)(
    '%s served without a host explains in Chinese and English how to run the simulator',
    async (entry) => {
      await withModule({ entry, noHost: true }, async (m) => {
        const shown = await notice(m.page);
        for (const line of NO_HOST) expect(shown.text).toContain(line);
        expect(shown.text).not.toContain('无法启动');
        expect(shown.style).toEqual(STYLE);
        expect(shown.app).toBe(0);
        expect(m.pageErrors()).toEqual([]);
      });
    },
  );

  it.each(['index.html', 'ios.html'])(
    '%s opened as a file, where no module script runs, says the pages need an origin, host or not',
    async (entry) => {
      const context = await (await sharedBrowser()).newContext();
      try {
        // A host's JavaScript interface is there: the cause is the load, not a missing host.
        await context.addInitScript(() => {
          window.QorHostAndroid = { postMessage: () => undefined };
        });
        const page = await context.newPage();
        await page.goto(pathToFileURL(resolve(import.meta.dirname, '../../dist', entry)).href);
        const shown = await notice(page);
        for (const line of FROM_FILE) expect(shown.text).toContain(line);
        expect(shown.text).not.toContain(NO_HOST[0]);
        expect(shown.style).toEqual(STYLE);
      } finally {
        await context.close();
      }
    },
  );

  it('a host that fails the static parameters gets the short notice, without the simulator', async () => {
    await withModule(
      { host: { [`${ROOT}#getStaticParam`]: { error: { code: 'E_HOST' } } } },
      async (m) => {
        const shown = await notice(m.page);
        expect(shown.text).toBe(
          '无法启动 Could not start 宿主应用没有提供模块启动所需的信息。 ' +
            'The host app did not give the facts the module starts with.',
        );
        expect(shown.style).toEqual(STYLE);
        expect(await hasScreen(m)).toBe(false);
      },
    );
  });
});

describe('error capture', () => {
  it.each([
    ['a throw in a timer', `setTimeout(() => { throw new Error('timer boom'); }, 0)`, 'timer boom'],
    ['an unhandled rejection', `void Promise.reject(new Error('rejected boom'))`, 'rejected boom'],
    [
      'a throw in an event handler',
      `const b = document.createElement('button'); b.id = 'boom';
       b.onclick = () => { throw new Error('click boom'); }; document.body.append(b); b.click();`,
      'click boom',
    ],
  ])('%s gives exactly one "onException" and the module keeps running', async (_n, code, text) => {
    await withModule({}, async (m) => {
      await m.waitForCall('setOrientations', SYSTEM);
      await m.page.evaluate(code);
      const report = await m.waitForCall('onException', EXCEPTION);
      await settle(m);
      expect(await exceptionCalls(m)).toHaveLength(1);
      const args = report.args as { crash_message: string; crash_detail: string };
      expect(args.crash_message).toContain(text);
      expect(args.crash_detail).toContain(text);
      // Still running: the module answers the host and a second error is reported too.
      expect(await m.callModule(ROOT, 'onUserChange', null)).toMatchObject({ result: null });
      await m.page.evaluate(`setTimeout(() => { throw new Error('second'); }, 0)`);
      await m.waitForCall('onException', EXCEPTION, 2);
      expect(await hasScreen(m)).toBe(true);
    });
  });

  it('an error before launch is not reported to the host', async () => {
    await withModule({ host: { [`${ROOT}#getStaticParam`]: { never: true } } }, async (m) => {
      await m.waitForCall('getStaticParam');
      await m.page.evaluate(`setTimeout(() => { throw new Error('early'); }, 0)`);
      await settle(m);
      expect(await exceptionCalls(m)).toEqual([]);
    });
  });
});

describe('entry points', () => {
  const COLORS_ROOT = '/images/app_colors.xml';
  const COLORS_PACKAGE = '/packages/qor_module_app/images/app_colors.xml';

  it.each<[string, OpenModuleOptions, boolean, string[]]>([
    [
      'ios.html on iOS runs embedded, assets at the root',
      { entry: 'ios.html', userAgent: IOS_UA },
      true,
      [COLORS_ROOT],
    ],
    [
      'index.html on iOS runs stand-alone',
      { entry: 'index.html', userAgent: IOS_UA },
      false,
      [COLORS_ROOT, COLORS_PACKAGE],
    ],
    [
      'index.html on Android runs embedded under the package',
      { userAgent: ANDROID_UA },
      true,
      [COLORS_ROOT, COLORS_PACKAGE],
    ],
    [
      'ios.html on Android runs stand-alone',
      { entry: 'ios.html', userAgent: ANDROID_UA },
      false,
      [COLORS_ROOT],
    ],
    [
      'the platform parameter wins over the user agent',
      { entry: 'ios.html', userAgent: ANDROID_UA, platform: 'ios' },
      true,
      [COLORS_ROOT],
    ],
  ])('%s', async (_name, options, embedded, colourFiles) => {
    await withModule(options, async (m) => {
      await m.waitForCall('setOrientations', SYSTEM);
      await settle(m);
      const start = m.consoleLines().find((l) => l.startsWith('Qor start:'));
      expect(start).toContain(`embedded=${embedded}`);
      expect(m.requested().filter((p) => p.endsWith('app_colors.xml'))).toEqual(colourFiles);
    });
  });

  it('the colour file under the package re-skins the root colours', async () => {
    const xml = '<resources><color name="main">#80FF0000</color></resources>';
    await withModule(
      { files: { '/packages/qor_module_app/images/app_colors.xml': { body: xml } } },
      async (m) => {
        await m.page.waitForFunction(() =>
          document.documentElement.style.getPropertyValue('--qor-main').startsWith('rgba'),
        );
        expect(
          await m.page.evaluate(() =>
            document.documentElement.style.getPropertyValue('--qor-main-light'),
          ),
        ).toBe('#ffe373');
        expect(
          await m.page.evaluate(() =>
            document.documentElement.style.getPropertyValue('--qor-main'),
          ),
        ).toBe('rgba(255, 0, 0, 0.502)');
      },
    );
  });
});

describe('bad host input', () => {
  it('malformed texts, unknown ids and foreign messages are dropped, not thrown', async () => {
    await withModule({}, async (m) => {
      await m.waitForCall('setOrientations', SYSTEM);
      for (const text of [
        'not json',
        '[1,2,3]',
        '{"kind":"reply","id":987654,"result":1}',
        '{"kind":"reply"}',
        '{"kind":"call","id":5}',
        '{"kind":"shout","id":6}',
        '{"kind":"reply","id":1,"error":{"code":7}}',
        '',
      ]) {
        await m.deliver(text);
      }
      await settle(m);
      expect(m.pageErrors()).toEqual([]);
      expect(await exceptionCalls(m)).toEqual([]);
      expect(m.consoleLines().some((l) => l.includes('dropped'))).toBe(true);
      expect(await m.callModule(ROOT, 'onUserChange')).toMatchObject({ result: null });
      expect(await m.callModule('qor.page/nobody', 'x')).toMatchObject({ notImplemented: true });
      expect(await hasScreen(m)).toBe(true);
    });
  });
});
