/*
 * Drives the built module in a real browser against a scripted host and checks how it starts, what
 * it loads and when, and how it reports errors. Most tests go through withModule, script the
 * host's answers or hold back a built file, wait for a host call that marks a stage of the start,
 * and then compare the recorded calls, requested paths and page content. The call setOrientations
 * serves as the mark that the launch calls are out. Files are read from dist through the build
 * manifest, so a build has to exist before these tests run.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { readManifest } from '../../tools/build-manifest';
import {
  ANDROID_UA,
  closeBrowser,
  IOS_UA,
  type OpenModule,
  openModule,
  type OpenModuleOptions,
  sharedBrowser,
} from '../../harness/open-module';
import { DEFAULT_STATIC_PARAMS, EXCEPTION, ROOT, SYSTEM } from '../../harness/scripted-host';
import type { StaticOverride } from '../../harness/static-server';
import { type ServicesForPage, startServicesFor } from '../../harness/local-services';
import { HOME_ROUTE, listenAnswers } from '../../harness/listen-module';

const GET_ITEM = 'english/learn-app/en-item/get-item';

afterAll(closeBrowser);

/**
 * The close sits in a finally, so a failed expectation in run still releases the page before the
 * error reaches the test runner.
 */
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
  // A missing app element counts as no screen, the same as an empty one.
  return m.page.evaluate(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
}

/**
 * Reads the calls recorded so far and does not wait, so a test that expects a report first awaits
 * it with waitForCall, and one that expects none first awaits some later event.
 */
async function exceptionCalls(m: OpenModule) {
  return (await m.calls()).filter((c) => c.channel === EXCEPTION && c.method === 'onException');
}

/** How long a host question may go unanswered before it fails (the build's default). */
const HOST_QUERY_LIMIT_MS = 10_000;

/** The built file of a source module, from the build manifest. */
function builtFile(source: string): string {
  // The manifest is keyed by source path. The result gets a leading slash so that it can serve
  // both as a key of the file overrides and as a value to compare with the requested paths.
  const manifest = readManifest<Record<string, { file: string }>>(
    resolve(import.meta.dirname, '../../dist'),
  );
  const entry = manifest[source];
  // A source without an entry of its own, for instance one bundled into another chunk, stops the
  // test here instead of letting it compare against an undefined path.
  if (!entry) throw new Error(`${source} is not in the build`);
  return `/${entry.file}`;
}

/** The built file of `source`, served as built but held back half a second. */
function servedLate(source: string): Record<string, StaticOverride> {
  const file = builtFile(source);
  // The override replaces the whole answer, so the built text is read and passed on unchanged;
  // only the delay differs from a normal load.
  const body = readFileSync(resolve(import.meta.dirname, `../../dist${file}`), 'utf8');
  return { [file]: { body, delayMs: 500 } };
}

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
      // An empty list shows that the launch raised no error the module reported, even though it
      // drew its screen.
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
  ])('a host that %s gets no module screen, only the notice', async (_name, host) => {
    // The page's clock faked, so that a question left unanswered meets its time limit at once.
    const prepare = async (context: BrowserContext): Promise<void> => context.clock.install();
    // The clock is installed on the context through prepare, so that the module's own timers are
    // the faked ones.
    await withModule({ host, prepare }, async (m) => {
      await m.waitForCall('getStaticParam');
      // Moves the faked clock on by the full 10,000 ms. The wait for getStaticParam comes first
      // because a jump in time fires only timers that are already set.
      await m.page.clock.fastForward(HOST_QUERY_LIMIT_MS);
      await m.page.locator('#qor-no-host[data-reason="host-failed"]').waitFor();
      expect(await hasScreen(m)).toBe(false);
      const methods = (await m.calls()).map((c) => c.method);
      // Neither launch call nor error report may go out: a host that fails its facts is answered
      // by the notice alone, not treated as a crash of the module.
      expect(methods).not.toContain('setOrientations');
      expect(methods).not.toContain('onException');
      expect(m.pageErrors()).toEqual([]);
    });
  });
});

/** What the page's notice shows, and how: its visible text and a few of its styles. */
async function notice(page: Page) {
  // Waits until the notice is visible, since the texts and styles read below mean nothing for a
  // hidden box.
  const box = page.locator('#qor-no-host');
  await box.waitFor();
  return {
    text: (await box.innerText()).replace(/\s+/g, ' '),
    style: await box.evaluate((e) => {
      // The box can hold several cards of which one is displayed. An element that is not displayed
      // has no client rectangles, so this picks the card the user sees.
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

/**
 * Each line is searched for on its own in the notice, so their order and the text between them are
 * free. The first one also serves as the text that must be absent when the pages are opened as
 * files.
 */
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
/**
 * Written in the form computed styles take: colours as rgb() and the font weight as a number,
 * whatever notation the style sheet uses.
 */
const STYLE = { position: 'fixed', card: 'rgb(255, 255, 255)', title: '18px 700' };

describe('what loads while the host is asked', () => {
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
      // The file of the page under test is one of the three in pages; the other two are there to
      // prove that they are not fetched.
      const own = builtFile(page);
      // With the static parameters never answered by the script, the start stays at its first
      // question, so whatever is requested by then was loaded beside that question and not after
      // it.
      await withModule(
        { route, userAgent: ANDROID_UA, host: { [`${ROOT}#getStaticParam`]: { never: true } } },
        async (m) => {
          await expect
            .poll(() => m.requested())
            .toEqual(
              expect.arrayContaining([own, '/packages/qor_module_app/images/app_colors.xml']),
            );
          // Readiness still comes before the first screen.
          expect(await hasScreen(m)).toBe(false);
          // The script will not answer, so the test does it by hand. A reply is matched to its
          // call by id, which is why the ids are taken from the recorded calls.
          const asked = (await m.calls()).filter((c) => c.method === 'getStaticParam');
          for (const call of asked) {
            await m.deliver(
              JSON.stringify({ kind: 'reply', id: call.id, result: DEFAULT_STATIC_PARAMS }),
            );
          }
          // Waits for a page layer that has children, not just for the layer. Without a route the
          // module opens its splash, hence the fallback name.
          await m.page.waitForFunction(
            (path) => document.querySelector(`[data-route="${path}"]`)?.childElementCount,
            route ?? 'qor.page/moduleSplash',
          );
          // Its code loaded once, and no other page's code at any point of the start.
          expect(m.requested().filter((path) => pages.includes(path))).toEqual([own]);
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
    '%s asks its first question right after the launch calls, when its code comes after readiness',
    async (_name, route, ahead, first) => {
      // Half a second of delay on the early start's code puts its arrival after readiness, the
      // case in which its question could otherwise come out of step with the launch calls.
      await withModule(
        { route, userAgent: ANDROID_UA, files: servedLate(`src/features/${ahead}`) },
        async (m) => {
          await m.waitForCall(first);
          // The calls are recorded in the order they arrive, so positions in this list give the
          // order: package information, status bar, orientation, then the page's first question.
          const methods = (await m.calls()).map((c) => c.method);
          expect(methods.indexOf('getPackageInfo')).toBeLessThan(
            methods.indexOf('setStatusBarStyle'),
          );
          expect(methods.indexOf('setStatusBarStyle')).toBeLessThan(
            methods.indexOf('setOrientations'),
          );
          expect(methods.indexOf('setOrientations')).toBeLessThan(methods.indexOf(first));
          expect(await exceptionCalls(m)).toEqual([]);
        },
      );
    },
  );
  it.each([
    [
      'the listening home',
      'qor.page/listen/homePage',
      'src/features/listening/home/listen-home-ahead.ts',
      'src/features/listening/home/listen-home-page.tsx',
    ],
    [
      'the class center',
      'qor.page/classCenter',
      'src/features/class-center/page/class-center-ahead.ts',
      'src/features/class-center/page/class-center-page.tsx',
    ],
  ])(
    "%s asks for its page's code only once its early start's code is in",
    async (_name, route, ahead, page) => {
      const aheadFile = builtFile(ahead);
      const pageFile = builtFile(page);
      const body = readFileSync(resolve(import.meta.dirname, `../../dist${aheadFile}`), 'utf8');
      // The promise's executor runs at once, so release is the real resolver before anything can
      // call it; the empty function only gives the variable a value until then. The server holds
      // the file back until the promise settles.
      let release = (): void => undefined;
      const until = new Promise<void>((done) => (release = done));
      await withModule(
        { route, userAgent: ANDROID_UA, files: { [aheadFile]: { body, until } } },
        async (m) => {
          // Readiness and the launch calls come, the early start's code still held back.
          await m.waitForCall('setOrientations', SYSTEM);
          expect(m.requested()).toContain(aheadFile);
          // Checked while the early start's code is still held, so a page file requested in
          // parallel with it would show up here.
          expect(m.requested()).not.toContain(pageFile);
          release();
          // The request follows the release only after the browser has taken in the held code, so
          // it is polled for instead of read once.
          await expect.poll(() => m.requested()).toContain(pageFile);
          await m.page.waitForFunction(
            (name) => document.querySelector(`[data-route="${name}"]`)?.childElementCount,
            route,
          );
          expect(await exceptionCalls(m)).toEqual([]);
        },
      );
    },
  );
  it('the first page draws whole, even when its code comes after readiness', async () => {
    await withModule(
      {
        userAgent: ANDROID_UA,
        files: servedLate('src/features/shell/qor-splash-page.tsx'),
        prepare: async (context) => {
          // An init script runs before the page's own scripts, so the observer is watching before
          // the module can insert anything.
          await context.addInitScript(() => {
            // What the first page's layer holds when it first appears.
            new MutationObserver((_changes, observer) => {
              const page = document.querySelector('[data-route="qor.page/moduleSplash"]');
              if (!page) return;
              // Stops at the first sight of the layer. The callback runs after the script that
              // changed the document has finished, so a layer put in empty and filled by a later
              // task is noted as 0, and children added afterwards cannot hide that.
              observer.disconnect();
              (window as { firstDrawn?: number }).firstDrawn = page.childElementCount;
            }).observe(document, { childList: true, subtree: true });
          });
        },
      },
      async (m) => {
        // Tests that the property exists, not that it is truthy: a count of 0 must reach the
        // expectation below and fail there, not end in a time-out.
        await m.page.waitForFunction(() => 'firstDrawn' in window);
        const drawn = await m.page.evaluate(() => (window as { firstDrawn?: number }).firstDrawn);
        expect(drawn).toBeGreaterThan(0);
        expect(await exceptionCalls(m)).toEqual([]);
      },
    );
  });
});

describe('the launch body', () => {
  it.each([
    ['the listening home', HOME_ROUTE, 'src/features/listening/home/listen-home-page.tsx'],
    ['the splash', undefined, 'src/features/shell/qor-splash-page.tsx'],
  ])(
    'on %s, draws the root and sends the status bar and portrait right after readiness, before the page code is in',
    async (_name, route, page) => {
      // Here the page's own code is held back, not its early start, so the root and the launch
      // calls have to manage without it.
      const file = builtFile(page);
      const body = readFileSync(resolve(import.meta.dirname, `../../dist${file}`), 'utf8');
      let release = (): void => undefined;
      const until = new Promise<void>((done) => (release = done));
      const name = route ?? 'qor.page/moduleSplash';
      await withModule(
        { route, userAgent: ANDROID_UA, files: { [file]: { body, until } } },
        async (m) => {
          await m.waitForCall('setOrientations', SYSTEM);
          const methods = (await m.calls()).map((c) => c.method);
          const ready = methods.indexOf('getPackageInfo');
          // Takes exactly the two calls that follow getPackageInfo. If that call is at position 1,
          // the slice covers positions 2 and 3, so any other call slipping in between fails the
          // comparison.
          expect(methods.slice(ready + 1, ready + 3)).toEqual([
            'setStatusBarStyle',
            'setOrientations',
          ]);
          // The root is in; the page, whose code is held back, is not.
          expect(await hasScreen(m)).toBe(true);
          // This function is sent to the browser as text and cannot see the test's variables, so
          // the route name is passed as its argument.
          const drawn = (n: string) => document.querySelector(`[data-route="${n}"]`) !== null;
          expect(await m.page.evaluate(drawn, name)).toBe(false);
          // From here the server may answer with the page's code, and the layer that was absent a
          // moment ago has to appear.
          release();
          await m.page.waitForFunction(drawn, name);
          expect(await exceptionCalls(m)).toEqual([]);
        },
      );
    },
  );
});

/**
 * Pairs a source file with the name it exports; failingStart needs both, the path to find the
 * chunk and the name to find the object inside it.
 */
const HOME_AHEAD = ['src/features/listening/home/listen-home-ahead.ts', 'listenHomeAhead'] as const;
const CLASS_CENTER = 'qor.page/classCenter';
const CLASS_CENTER_AHEAD = [
  'src/features/class-center/page/class-center-ahead.ts',
  'classCenterAhead',
] as const;

describe('an early start that throws', () => {
  /**
   * The built early start of `source`, whose model's making throws (a fault in its code): the
   * chunk as built, with its exported `ModelAhead` given a maker that throws. Held back half a
   * second when `late`.
   */
  function failingStart(source: string, exported: string, late: boolean) {
    const file = builtFile(source);
    const built = readFileSync(resolve(import.meta.dirname, `../../dist${file}`), 'utf8');
    // The build renames locals but keeps export names. In a chunk ending in "export{t as
    // listenHomeAhead}" this finds "t", the name the appended line has to use.
    const local = new RegExp(`(\\w+) as ${exported}\\b`).exec(built)?.[1];
    if (!local) throw new Error(`${file} exports no ${exported}`);
    // The added statement runs as the last one of the chunk, so the maker is replaced before an
    // importing module can use the export. It relies on the property name _begin surviving the
    // build.
    const body = `${built}\n${local}._begin = () => { throw new Error('early start failed'); };\n`;
    // The key is the built path, so the altered chunk is served wherever the module asks for the
    // original. A delay of 0 leaves its arrival as it is.
    return { [file]: { body, delayMs: late ? 500 : 0 } };
  }

  it.each([
    ['the home, its start code in at readiness', HOME_ROUTE, HOME_AHEAD, false],
    ['the class center, its start code in at readiness', CLASS_CENTER, CLASS_CENTER_AHEAD, false],
    ['the home, its start code after readiness', HOME_ROUTE, HOME_AHEAD, true],
  ] as const)(
    '%s: one report, and the module still draws and sends its launch calls',
    async (_n, route, [source, exported], late) => {
      await withModule(
        { route, userAgent: ANDROID_UA, files: failingStart(source, exported, late) },
        async (m) => {
          await m.waitForCall('setOrientations', SYSTEM);
          // The page's layer is in once its first draw ran (and threw the start's error again).
          await m.page.waitForFunction(
            (name) => document.querySelector(`[data-route="${name}"]`) !== null,
            route,
          );
          await m.waitForCall('onException', EXCEPTION);
          const reports = await exceptionCalls(m);
          // The same error comes up in the early start and again in the first draw, yet the host
          // must hear of it once.
          expect(reports).toHaveLength(1);
          expect(reports[0]!.args).toMatchObject({
            crash_message: 'Error: early start failed',
          });
          expect(await hasScreen(m)).toBe(true);
          // Still running: a later error is reported too.
          await m.page.evaluate(`setTimeout(() => { throw new Error('second'); }, 0)`);
          // The count of 2 makes this wait for the second report; without it the first one,
          // already recorded, would satisfy the wait.
          await m.waitForCall('onException', EXCEPTION, 2);
          expect(
            (await exceptionCalls(m)).map(
              (c) => (c.args as { crash_message: string }).crash_message,
            ),
          ).toEqual(['Error: early start failed', 'Error: second']);
        },
      );
    },
  );
});

describe('the first render and the first request', () => {
  it('the home draws while its first request is still unanswered, when that answer is slow', async () => {
    let services: ServicesForPage | undefined;
    const m = await openModule({
      route: HOME_ROUTE,
      platform: 'android',
      host: listenAnswers(),
      // The services are started on the context and slowed down before the page opens, so the very
      // first request already meets the delay.
      prepare: async (context) => {
        services = await startServicesFor(context);
        services.local.setFault(GET_ITEM, { latencyMs: 5000 });
      },
    });
    try {
      await m.waitForCall('getItemID');
      // The render waits for that answer only a while: the page and its loading view show.
      await m.page.getByText('真题精听').waitFor({ timeout: 3000 });
      // The statistics are absent while the request is open, which shows that the page is up
      // without its data.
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
        // This is the title of the short notice for a host that failed; with no host at all the
        // longer card has to show instead.
        expect(shown.text).not.toContain('无法启动');
        expect(shown.style).toEqual(STYLE);
        // Counts child nodes, text included, so the app element must exist and be entirely empty;
        // a missing element would give undefined and fail.
        expect(shown.app).toBe(0);
        expect(m.pageErrors()).toEqual([]);
      });
    },
  );

  it.each(['index.html', 'ios.html'])(
    '%s opened as a file, where no module script runs, says the pages need an origin, host or not',
    async (entry) => {
      // Makes its own context on the shared browser because the page has to come from a file
      // address and not from the test's server. Only the context is closed here; the browser is
      // closed after all tests.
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
        // Compares the whole text, so an extra line such as the simulator hint fails the test.
        // Runs of white space were already folded into single spaces by notice.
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
  // Each snippet lets its error escape to the page and not to the caller: a timer throws in a
  // later task, void drops the rejected promise, and an error in a click handler is reported on
  // the window without leaving click().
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
      const args = report.args as { crash_message: string; crash_detail: string };
      expect(args.crash_message).toContain(text);
      expect(args.crash_detail).toContain(text);
      // Still running: the module answers the host and a second error is reported too. A second
      // report of the first error would have come before it.
      expect(await m.callModule(ROOT, 'onUserChange', null)).toMatchObject({ result: null });
      await m.page.evaluate(`setTimeout(() => { throw new Error('second'); }, 0)`);
      await m.waitForCall('onException', EXCEPTION, 2);
      const messages = (await exceptionCalls(m)).map(
        (c) => (c.args as { crash_message: string }).crash_message,
      );
      // Exactly two messages, the second being the later error, rule out a doubled report of the
      // first.
      expect(messages).toHaveLength(2);
      expect(messages[1]).toBe('Error: second');
      expect(await hasScreen(m)).toBe(true);
    });
  });

  it('an error before launch is not reported to the host', async () => {
    await withModule({ host: { [`${ROOT}#getStaticParam`]: { never: true } } }, async (m) => {
      await m.waitForCall('getStaticParam');
      // The snippet's promise resolves in the same timer task that throws, so evaluate returns
      // only once the error has been raised, still ahead of the host's answer.
      await m.page.evaluate(
        `new Promise((thrown) => setTimeout(() => { thrown(); throw new Error('early'); }, 0))`,
      );
      // Then the module starts, and the first error it reports is one raised after that.
      for (const call of (await m.calls()).filter((c) => c.method === 'getStaticParam')) {
        await m.deliver(
          JSON.stringify({ kind: 'reply', id: call.id, result: DEFAULT_STATIC_PARAMS }),
        );
      }
      await m.waitForCall('setOrientations', SYSTEM);
      await m.page.evaluate(`setTimeout(() => { throw new Error('late'); }, 0)`);
      await m.waitForCall('onException', EXCEPTION);
      // The list holds the late error and nothing else, so the early one was neither sent at once
      // nor kept and sent after the launch.
      expect((await exceptionCalls(m)).map((c) => c.args)).toEqual([
        expect.objectContaining({ crash_message: 'Error: late' }),
      ]);
    });
  });
});

describe('entry points', () => {
  const COLORS_ROOT = '/images/app_colors.xml';
  const COLORS_PACKAGE = '/packages/qor_module_app/images/app_colors.xml';

  // The rows separate two things. Whether the module runs embedded depends on the entry page
  // matching the platform, while the colour files depend on the entry alone: index.html loads
  // both, ios.html only the root one, even where the platform differs.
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
      // The module's start line in the console is where the test reads the embedded flag, as
      // "embedded=true" or "embedded=false".
      const start = m.consoleLines().find((l) => l.startsWith('Qor start:'));
      expect(start).toContain(`embedded=${embedded}`);
      // Both loads began before readiness; the server notes each as it arrives.
      await expect
        .poll(() => m.requested().filter((p) => p.endsWith('app_colors.xml')))
        .toEqual(colourFiles);
    });
  });

  it('the colour file under the package re-skins the root colours', async () => {
    // The colour is written with its alpha first: 80 is 128 of 255, about 0.502, followed by red
    // FF, green 00 and blue 00. That gives the rgba(255, 0, 0, 0.502) expected below.
    const xml = '<resources><color name="main">#80FF0000</color></resources>';
    await withModule(
      { files: { '/packages/qor_module_app/images/app_colors.xml': { body: xml } } },
      async (m) => {
        // The file is applied some time after it loads, so the test waits for the translucent form
        // to appear before it reads the values.
        await m.page.waitForFunction(() =>
          document.documentElement.style.getPropertyValue('--qor-main').startsWith('rgba'),
        );
        // The file names only main, so the light variant is expected at its own value and not
        // derived from the new colour.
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

describe('a malformed colour file', () => {
  // The resources element is never closed, so this is not well-formed XML and the reading fails as
  // a whole.
  const BAD = '<resources><color>#1</color>';
  const files = {
    '/images/app_colors.xml': { body: BAD },
    '/packages/qor_module_app/images/app_colors.xml': { body: BAD },
  };
  // Holds the facts back for 600 ms so that the colour files can fail before readiness; the number
  // of reports has to be the same as with a prompt host.
  const slowFacts = {
    [`${ROOT}#getStaticParam`]: { result: DEFAULT_STATIC_PARAMS, delayMs: 600 },
  };

  // The root file loads with the platform, before the capturing scope exists: a diagnostic line.
  // The package file loads for the module's colours, which belong to the scope: one report.
  it.each<[string, number, OpenModuleOptions]>([
    ['on Android, with a prompt host', 1, { userAgent: ANDROID_UA, files }],
    [
      'on Android, with a host slow to give its facts',
      1,
      { userAgent: ANDROID_UA, files, host: slowFacts },
    ],
    ['on iOS, whose colours lie at the root', 0, { entry: 'ios.html', userAgent: IOS_UA, files }],
    [
      'on iOS, with a host slow to give its facts',
      0,
      { entry: 'ios.html', userAgent: IOS_UA, files, host: slowFacts },
    ],
  ])('%s: %i report(s)', async (_name, times, options) => {
    await withModule(options, async (m) => {
      await m.waitForCall('setOrientations', SYSTEM);
      // Each load ends in one of the two: a line for the root file, a report for the package's.
      await expect
        .poll(() => m.consoleLines().filter((l) => l.startsWith('colour file not read')))
        .toHaveLength(1);
      // With no report expected there is nothing to wait for, and waiting would run into the time
      // limit.
      if (times) await m.waitForCall('onException', EXCEPTION, times);
      const reports = await exceptionCalls(m);
      expect(reports).toHaveLength(times);
      for (const report of reports)
        expect(report.args).toMatchObject({ crash_message: expect.stringMatching(/^SyntaxError/) });
    });
  });
});

describe('bad host input', () => {
  it('malformed texts, unknown ids and foreign messages are dropped, not thrown', async () => {
    await withModule({}, async (m) => {
      await m.waitForCall('setOrientations', SYSTEM);
      // The texts cover the ways a message can be wrong: not JSON, not an object, an unknown or
      // absent id, a call without channel and method, an unknown kind, an error whose code is a
      // number, and no text at all.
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
      // The module reads the host's texts in order: once it answers this call, it has read them.
      expect(await m.callModule(ROOT, 'onUserChange')).toMatchObject({ result: null });
      expect(m.pageErrors()).toEqual([]);
      expect(await exceptionCalls(m)).toEqual([]);
      expect(m.consoleLines().some((l) => l.includes('dropped'))).toBe(true);
      // A well-formed call to a channel nobody serves is different from a malformed text: it is
      // not dropped but answered as not implemented, so the host is not left waiting.
      expect(await m.callModule('qor.page/nobody', 'x')).toMatchObject({ notImplemented: true });
      expect(await hasScreen(m)).toBe(true);
    });
  });
});
