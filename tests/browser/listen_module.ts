/**
 * Opens the built listening pages with the scripted host and the local maker services, the
 * services' forwarding installed before the page loads, so no request can slip past it.
 */
import type { Page } from 'playwright-core';
import { startServicesFor, type ServicesForPage } from './support/local_services';
import { moduleUrl, sharedBrowser } from './support/open_module';
import {
  defaultAnswers,
  scriptedHostScript,
  type HostAnswer,
  type HostAnswers,
  type RecordedCall,
} from './support/scripted_host';
import { startStaticServer } from './support/static_server';

/**
 * The first four are channel names: an answer key is a channel, a `#` and a method, as in
 * `${SPECIAL}#getItemID`. HOME_ROUTE is a page route instead, and differs from HOME by having no
 * `special` segment, so the two cannot be swapped.
 */
export const HOME = 'qor.page/special/listen/homePage';
export const SPECIAL = 'qor.page/special';
export const COMMON = 'qor.page/commonPage';
export const ACTION = 'qor.page/qorCommonAction';
export const HOME_ROUTE = 'qor.page/listen/homePage';

/** The question-bank items the host lists for the seeded special topic. */
export const SPECIAL_ITEMS = [
  { id: 1, name: '短篇新闻', parentId: 2, doCount: 1, totalCount: 3 },
  { id: 2, name: '长对话', parentId: 2, doCount: 0, totalCount: 3 },
  { id: 3, name: '听力篇章', parentId: 2, doCount: 2, totalCount: 3 },
];

/** What the host of a signed-in learner (user 10001, subject 4) answers on the page channels. */
export function listenAnswers(): HostAnswers {
  // The result of getSpecialDetail is a JSON string, not an object, so a replacement with other
  // items has to be stringified as well.
  return {
    [`${SPECIAL}#getItemID`]: { result: 28 },
    [`${SPECIAL}#getItemName`]: { result: '四级听力专项' },
    [`${SPECIAL}#getSpecialDetail`]: {
      result: JSON.stringify({ state: 0, stateInfo: '', resInfo: SPECIAL_ITEMS }),
    },
    [`${SPECIAL}#toSpecial`]: { result: null },
    [`${SPECIAL}#toTeachVideo`]: { result: null },
    [`${HOME}#getStudyTimeSecondPerDay`]: { result: 754 },
    [`${HOME}#toStudy`]: { result: null },
    [`${HOME}#clearListenRecord`]: { result: null },
    [`${COMMON}#toLogin`]: { result: true },
    [`${ACTION}#toShareApp`]: { result: null },
  };
}

export interface ListenModule {
  readonly page: Page;
  readonly services: ServicesForPage;
  /**
   * Gives the recorded calls in order, as a copy taken from the page; without a method name it
   * gives them all.
   */
  calls(method?: string): Promise<RecordedCall[]>;
  /**
   * `count` starts at 1 and counts from the calls already recorded, so waiting for the second
   * setWakeLock resolves at once when two have been made. It rejects after ten seconds.
   */
  waitForCall(method: string, count?: number): Promise<RecordedCall>;
  setAnswer(key: string, answer: HostAnswer): Promise<void>;
  pageErrors(): Error[];
  close(): Promise<void>;
}

export interface ListenModuleOptions {
  route?: string;
  host?: HostAnswers;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
}

/**
 * The error listener and the host script are both in place before `goto`, so errors thrown while
 * loading are kept and the host exists before the module's first script runs.
 */
export async function openListenModule(options: ListenModuleOptions = {}): Promise<ListenModule> {
  const server = await startStaticServer();
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  const services = await startServicesFor(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Later spreads win per key: an answer in `options.host` replaces the whole answer of the same
  // key, without merging their fields.
  const answers = { ...defaultAnswers(), ...listenAnswers(), ...options.host };
  await page.addInitScript({ content: scriptedHostScript(answers) });
  await page.goto(
    moduleUrl(server.origin, { route: options.route ?? HOME_ROUTE, platform: 'android' }),
  );
  const calls = async (method?: string): Promise<RecordedCall[]> => {
    const all = await page.evaluate(() => window.__qorHostCalls ?? []);
    return method ? all.filter((c) => c.method === method) : all;
  };
  return {
    page,
    services,
    calls,
    async waitForCall(method, count = 1) {
      const handle = await page.waitForFunction(
        ([m, n]) => {
          const found = (window.__qorHostCalls ?? []).filter((call) => call.method === m);
          // A null keeps the wait polling, while a found call is truthy and ends it. With n = 2
          // and one call found, 1 >= 2 fails and it polls on; with two found, it returns found[1].
          return found.length >= n ? found[n - 1] : null;
        },
        [method, count] as const,
        { timeout: 10_000 },
      );
      return (await handle.jsonValue()) as RecordedCall;
    },
    async setAnswer(key, answer) {
      await page.evaluate(([k, a]) => window.__qorHost?.setAnswer(k, a), [key, answer] as const);
    },
    pageErrors: () => errors.slice(),
    // The context goes first, so the page can send no more requests by the time its services and
    // server stop. The browser is shared and stays open for the next module.
    async close() {
      await context.close();
      await services.close();
      await server.close();
    },
  };
}
