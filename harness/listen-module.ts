/**
 * Opens the built listening pages with the scripted host and the local maker services, the
 * services' forwarding installed before the page loads, so no request can slip past it.
 */
import type { Page } from 'playwright-core';
import type { LocalServicesOptions } from '../dev/services/local-services';
import { startServicesFor, type ServicesForPage } from './local-services';
import { openModule, type OpenModuleOptions } from './open-module';
import type { HostAnswer, HostAnswers, RecordedCall } from './scripted-host';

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
  calls(method?: string): Promise<RecordedCall[]>;
  waitForCall(method: string, count?: number): Promise<RecordedCall>;
  setAnswer(key: string, answer: HostAnswer): Promise<void>;
  pageErrors(): Error[];
  /** See `OpenModule.caughtUp`. */
  caughtUp(): Promise<void>;
  close(): Promise<void>;
}

export interface ListenModuleOptions {
  route?: string;
  host?: HostAnswers;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Options of the local services, e.g. another seed directory. */
  services?: LocalServicesOptions;
  onCall?: OpenModuleOptions['onCall'];
  /**
   * The page's clock faked, running on its own: `page.clock.fastForward(ms)` moves it on (past
   * a tap lock, say) without waiting.
   */
  fakeClock?: boolean;
  /** Runs once the services are up, before the page asks them anything (to set a fault). */
  beforeLoad?: (services: ServicesForPage) => void;
  /** Prepares the browser context before the page loads (e.g. `asOlderEngine`). */
  prepare?: OpenModuleOptions['prepare'];
}

export async function openListenModule(options: ListenModuleOptions = {}): Promise<ListenModule> {
  // Started by `prepare`, on the context, before the page sends its first request.
  let services: ServicesForPage | undefined;
  const module = await openModule({
    route: options.route ?? HOME_ROUTE,
    platform: 'android',
    host: { ...listenAnswers(), ...options.host },
    viewport: options.viewport,
    deviceScaleFactor: options.deviceScaleFactor,
    onCall: options.onCall,
    prepare: async (context) => {
      if (options.fakeClock) await context.clock.install();
      services = await startServicesFor(context, options.services);
      options.beforeLoad?.(services);
      await options.prepare?.(context);
    },
  });
  const forwarding: ServicesForPage = services!;
  return {
    page: module.page,
    services: forwarding,
    async calls(method) {
      const all = await module.calls();
      return method ? all.filter((c) => c.method === method) : all;
    },
    waitForCall: (method, count) => module.waitForCall(method, undefined, count),
    setAnswer: (key, answer) => module.setAnswer(key, answer),
    pageErrors: () => module.pageErrors(),
    caughtUp: () => module.caughtUp(),
    async close() {
      await module.close();
      await forwarding.close();
    },
  };
}

/**
 * Scrolls the home's introduction video into view: its player loads only once its box comes
 * near the screen, as a learner scrolling down brings it.
 */
export async function bringIntroVideoNear(page: Page): Promise<void> {
  await page.locator('.qor-intro-video').scrollIntoViewIfNeeded();
}
