/**
 * Opens the built module (`dist/`, run `npx vite build` first) in Debian's Chromium with a
 * scripted host.
 *
 *   import { afterAll, expect, it } from 'vitest';
 *   import { closeBrowser, openModule } from '../../harness/open-module';
 *   import { ROOT } from '../../harness/scripted-host';
 *
 *   afterAll(closeBrowser);
 *
 *   it('asks the host for its static parameters', async () => {
 *     const m = await openModule({ route: 'qor.page/listen/homePage' });
 *     try {
 *       await m.waitForCall('getStaticParam', ROOT);
 *       m.setAnswer(`${ROOT}#getUserID`, { result: 7 });
 *       const reply = await m.callModule(ROOT, 'onUserChange', null);
 *     } finally {
 *       await m.close();
 *     }
 *   });
 *
 * Options of `openModule`:
 * - `entry`: 'index.html' (runs `main`, default), 'ios.html' (runs `iosMain`) or
 *   'conformance.html' (the host developers' conformance page);
 * - `query`: further start-URL parameters (the conformance page's `limit`);
 * - `route`: full route name, percent-encoded into `?route=`; `platform`: `?platform=`;
 * - `userAgent`, `viewport` (default 375×812), `deviceScaleFactor` (default 1);
 * - `host`: answers merged over `defaultAnswers()` (see scripted_host.ts), keyed "channel#method";
 *   `{ notImplemented: true }` removes a default, `{ never: true }` makes a call hang;
 * - `transport`: 'android' (default, `window.QorHostAndroid`) or 'ios' (webkit message handler);
 * - `noHost`: true installs no host at all (the module runs on the "none" transport);
 * - `files`: fixed answers for paths of the static server, e.g.
 *   `{ '/images/app_colors.xml': { status: 404 } }`;
 * - `prepare`: runs on the new browser context before the page exists (request routes set there
 *   see every request of the page);
 * - `onCall`: runs in the test for every host call as the host receives it, before it answers
 *   (e.g. a host that turns its screen when asked for landscape).
 *
 * The returned handle: `page`, `calls()` (every host call so far), `waitForCall(method,
 * channel?, count?)`, `setAnswer(key, answer)`, `callModule(channel, method, args)` (resolves
 * with the module's reply), `deliver(text)` (a raw wire text), `requested()` (paths the page
 * fetched from the server), `cspReports()` (policy violation reports it sent), `pageErrors()` (uncaught errors Chromium saw), `consoleLines()`,
 * `origin`, `close()`. One browser per test file (`closeBrowser` in afterAll); one static
 * server per open module, so `files` never leak between tests.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import {
  defaultAnswers,
  type HostAnswer,
  type HostAnswers,
  type HostTransportKind,
  type ModuleReply,
  type RecordedCall,
  scriptedHostScript,
} from './scripted-host';
import { startStaticServer, type StaticOverride } from './static-server';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export interface OpenModuleOptions {
  entry?: 'index.html' | 'ios.html' | 'conformance.html';
  query?: Record<string, string>;
  route?: string;
  platform?: 'android' | 'ios' | 'other';
  userAgent?: string;
  host?: HostAnswers;
  transport?: HostTransportKind;
  noHost?: boolean;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  files?: Record<string, StaticOverride>;
  prepare?: (context: BrowserContext) => Promise<void>;
  onCall?: (call: RecordedCall, page: Page) => Promise<void> | void;
}

export interface OpenModule {
  readonly page: Page;
  readonly origin: string;
  calls(): Promise<RecordedCall[]>;
  waitForCall(method: string, channel?: string, count?: number): Promise<RecordedCall>;
  setAnswer(key: string, answer: HostAnswer | null): Promise<void>;
  callModule(channel: string, method: string, args?: unknown): Promise<ModuleReply>;
  /**
   * Resolves once the page has drawn a frame and then answered a host call: what it does at once
   * in answer to an earlier input (a tap, a host text), it has done by then.
   */
  caughtUp(): Promise<void>;
  deliver(text: string): Promise<void>;
  requested(): string[];
  /** Policy violation reports the page sent to its server. */
  cspReports(): string[];
  pageErrors(): Error[];
  consoleLines(): string[];
  close(): Promise<void>;
}

declare global {
  interface Window {
    __qorHostCalls?: RecordedCall[];
    __qorHostOnCall?: (call: RecordedCall) => Promise<void>;
    __qorHost?: {
      setAnswer(key: string, answer: HostAnswer | null): void;
      deliver(text: string): void;
      callModule(channel: string, method: string, args: unknown): Promise<ModuleReply>;
    };
  }
}

let _browser: Promise<Browser> | null = null;

/** The test file's browser, launched on first use. */
export function sharedBrowser(): Promise<Browser> {
  _browser ??= launchChromium();
  return _browser;
}

export async function closeBrowser(): Promise<void> {
  const browser = _browser;
  _browser = null;
  if (browser) await (await browser).close();
}

export function moduleUrl(origin: string, options: OpenModuleOptions): string {
  const query = new URLSearchParams();
  if (options.route !== undefined) query.set('route', options.route);
  if (options.platform !== undefined) query.set('platform', options.platform);
  for (const [key, value] of Object.entries(options.query ?? {})) query.set(key, value);
  const search = query.size > 0 ? `?${query.toString()}` : '';
  return `${origin}/${options.entry ?? 'index.html'}${search}`;
}

export async function openModule(options: OpenModuleOptions = {}): Promise<OpenModule> {
  const server = await startStaticServer();
  for (const [path, answer] of Object.entries(options.files ?? {})) server.override(path, answer);
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => lines.push(message.text()));
  const { onCall } = options;
  if (onCall)
    await page.exposeFunction('__qorHostOnCall', (call: RecordedCall) => onCall(call, page));
  if (!options.noHost) {
    const answers = { ...defaultAnswers(), ...options.host };
    await page.addInitScript({ content: scriptedHostScript(answers, options.transport) });
  }
  await page.goto(moduleUrl(server.origin, options));

  const calls = (): Promise<RecordedCall[]> => page.evaluate(() => window.__qorHostCalls ?? []);
  const callModule = (channel: string, method: string, args: unknown = null) =>
    page.evaluate(
      ([c, m, a]) => {
        const host = window.__qorHost;
        if (!host) throw new Error('no scripted host in this page');
        return host.callModule(c, m, a);
      },
      [channel, method, args] as const,
    );
  return {
    page,
    origin: server.origin,
    calls,
    async waitForCall(method, channel, count = 1) {
      const handle = await page.waitForFunction(
        ([m, c, n]) => {
          const found = (window.__qorHostCalls ?? []).filter(
            (call) => call.method === m && (c === null || call.channel === c),
          );
          return found.length >= n ? found[n - 1] : null;
        },
        [method, channel ?? null, count] as const,
        { timeout: 10_000 },
      );
      return (await handle.jsonValue()) as RecordedCall;
    },
    async setAnswer(key, answer) {
      await page.evaluate(([k, a]) => window.__qorHost?.setAnswer(k, a), [key, answer] as const);
    },
    callModule,
    async caughtUp() {
      await page.evaluate(
        () => new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))),
      );
      await callModule('qor.page/nobody', 'caughtUp');
    },
    async deliver(text) {
      await page.evaluate((t) => window.__qorHost?.deliver(t), text);
    },
    requested: () => server.requested.slice(),
    cspReports: () => server.cspReports.slice(),
    pageErrors: () => errors.slice(),
    consoleLines: () => lines.slice(),
    async close() {
      await context.close();
      await server.close();
    },
  };
}
