// The cold starts that the start-up benches measure (startup*.bench.ts, startup-ablation.ts): the
// conditions, the pages and what counts as their content, and one run of each page, in either
// engine.
import type { Browser } from 'playwright-core';
import { HOME_ROUTE, listenAnswers } from '../../harness/listen-module';
import { moduleUrl } from '../../harness/open-module';
import { defaultAnswers, type HostAnswers } from '../../harness/scripted-host';
import { BAND_6_TAB, classCenterAnswers } from '../../harness/class-center-host';
import {
  coldStart,
  type ColdStart,
  type ProbeLog,
  type ProbeTask,
  type Watches,
} from './cold-start';
import type { WebKitStarts } from './cold-start-webkit';

export const CPU_RATE = 4;
export const SERVICE_DELAY_MS = 100;
/** After the content shows, the start-up work still running (pictures, the rest) settles. */
export const SETTLE_MS = 1000;

export const CLASS_CENTER_ROUTE = 'qor.page/classCenter';
const HOME_CONTENT = ['.qor-listen-stats', '.qor-listen-home__content .qor-paper-card'];
const CLASS_CENTER_CONTENT = ['.qor-commodity-card'];
const FLOOR_CONTENT = ['#qor-floor-line'];
/** The home's first meaningful view: its loading frame, which holds the content once it is in. */
const HOME_VIEW = ['.qor-listen-home .qor-loading'];

/** The signed-in learner of the seed; the class center opens on the band-4 commodities. */
function hostAnswers(): HostAnswers {
  return {
    ...defaultAnswers(),
    ...listenAnswers(),
    ...classCenterAnswers({ exClassTab: BAND_6_TAB, smallProgram: true }),
  };
}

export interface Run {
  contentMs: number;
  /** The first frame that drew the page's first meaningful view, where the page has one. */
  viewMs: number | null;
  log: ProbeLog;
  /** Requests the services received up to the content, as "path?form". */
  requests: string[];
  /** The longest main-thread task from the first paint until the start settled. */
  longestTaskMs: number;
  /** The longest gap between two animation frames over the same span. */
  longestFrameGapMs: number;
  /** Push: from the tap (the touch's end) to the first frame that shows the new route. */
  pushMs: number | null;
  /** The same push counted from the touch's start, for reference. */
  pushFromTouchStartMs: number | null;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Where the cold starts run: an engine under its conditions. */
export interface StartEngine {
  open(url: string, answers: HostAnswers, watches: Watches): Promise<ColdStart>;
  /** The paint entry the longest task is counted from (WebKit reports no "first-paint"). */
  readonly firstPaint: 'first-paint' | 'first-contentful-paint';
}

/** Headless Chromium, by default under the start-up bench's conditions. */
export function chromiumEngine(
  browser: Browser,
  conditions: { cpuRate: number; serviceDelayMs: number } = {
    cpuRate: CPU_RATE,
    serviceDelayMs: SERVICE_DELAY_MS,
  },
): StartEngine {
  return {
    open: (url, answers, watches) => coldStart(browser, { url, answers, watches, ...conditions }),
    firstPaint: 'first-paint',
  };
}

/** WebKitGTK through its WebDriver, at the machine's speed. */
export function webkitEngine(starts: WebKitStarts): StartEngine {
  return {
    open: (url, answers, watches) => starts.open({ url, answers, watches }),
    firstPaint: 'first-contentful-paint',
  };
}

/** Cold starts of the module served at `origin` and of the floor page served there too. */
export class StartRuns {
  private readonly answers = hostAnswers();

  constructor(
    private readonly engine: StartEngine,
    readonly origin: string,
  ) {}

  open(url: string, watches: Watches): Promise<ColdStart> {
    return this.engine.open(url, this.answers, watches);
  }

  /**
   * A start until the content shows (and the first meaningful view, when one is watched); the
   * module's also settles, for its long tasks.
   */
  async start(
    url: string,
    watches: { content: string[]; view?: string[] },
    settle: boolean,
  ): Promise<Run & { page: ColdStart }> {
    const page = await this.open(url, watches);
    try {
      const contentMs = await page.shown('content');
      const viewMs = watches.view ? await page.shown('view') : null;
      const requests = page.serviceRequests();
      let longestTaskMs = 0;
      let longestFrameGapMs = 0;
      if (settle) {
        const firstPaint = await page.paint(this.engine.firstPaint);
        await sleep(SETTLE_MS);
        const { tasks, frameGaps } = await page.log();
        const longest = (list: readonly ProbeTask[]): number =>
          Math.max(
            0,
            ...list
              .filter((t) => t.start >= firstPaint && t.start <= contentMs + SETTLE_MS)
              .map((t) => t.duration),
          );
        longestTaskMs = longest(tasks);
        longestFrameGapMs = longest(frameGaps);
      }
      return {
        page,
        contentMs,
        viewMs,
        log: await page.log(),
        requests,
        longestTaskMs,
        longestFrameGapMs,
        pushMs: null,
        pushFromTouchStartMs: null,
      };
    } catch (error) {
      await page.close();
      throw error;
    }
  }

  /** The listening home until it settles, then the push to the past-paper list. */
  async home(): Promise<Run> {
    const url = moduleUrl(this.origin, { route: HOME_ROUTE, platform: 'android' });
    const { page, ...run } = await this.start(
      url,
      { content: HOME_CONTENT, view: HOME_VIEW },
      true,
    );
    try {
      // The list's request is answered at once: the push itself is measured, not the network.
      page.setServiceDelay(0);
      await page.watch('route', ['.qor-paper-list']);
      await page.tap('.qor-listen-home *', '更多试卷');
      const shown = await page.shown('route');
      const { taps, releases } = await page.log();
      return {
        ...run,
        pushMs: shown - releases[releases.length - 1]!,
        pushFromTouchStartMs: shown - taps[taps.length - 1]!,
      };
    } finally {
      await page.close();
    }
  }

  /** The class center until it settles; the page stays open for what the caller reads next. */
  classCenter(): Promise<Run & { page: ColdStart }> {
    const url = moduleUrl(this.origin, { route: CLASS_CENTER_ROUTE, platform: 'android' });
    return this.start(url, { content: CLASS_CENTER_CONTENT }, true);
  }

  async floor(load: 'home' | 'classCenter'): Promise<Run> {
    const url = `${this.origin}/floor/index.html?load=${load}&platform=android`;
    const { page, ...run } = await this.start(url, { content: FLOOR_CONTENT }, false);
    await page.close();
    return run;
  }
}

/** Two starts measured side by side: the module's and its floor's, or the peer's. */
export type StartPair = [() => Promise<void>, () => Promise<void>];

/**
 * Runs each pair `rounds` times; the two of a pair swap places every round, so neither always
 * meets a warmer machine.
 */
export async function takingTurns(rounds: number, pairs: readonly StartPair[]): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    for (const [first, second] of pairs) {
      if (i % 2 === 0) {
        await first();
        await second();
      } else {
        await second();
        await first();
      }
    }
  }
}

/** The listening home's and the class center's starts, and their floors', `rounds` each. */
export async function homeAndClassCenter(
  starts: StartRuns,
  rounds: number,
): Promise<Record<'home' | 'floorHome' | 'classCenter' | 'floorClassCenter', Run[]>> {
  const runs = {
    home: [] as Run[],
    floorHome: [] as Run[],
    classCenter: [] as Run[],
    floorClassCenter: [] as Run[],
  };
  await takingTurns(rounds, [
    [
      async () => void runs.home.push(await starts.home()),
      async () => void runs.floorHome.push(await starts.floor('home')),
    ],
    [
      async () => {
        const { page, ...run } = await starts.classCenter();
        await page.close();
        runs.classCenter.push(run);
      },
      async () => void runs.floorClassCenter.push(await starts.floor('classCenter')),
    ],
  ]);
  return runs;
}
