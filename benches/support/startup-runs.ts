// The cold starts that the start-up benches measure (startup.bench.ts, startup-ablation.ts): the
// conditions, the pages and what counts as their content, and one run of each page.
import type { Browser } from 'playwright-core';
import { HOME_ROUTE, listenAnswers } from '../../harness/listen-module';
import { moduleUrl } from '../../harness/open-module';
import { defaultAnswers, type HostAnswers } from '../../harness/scripted-host';
import { BAND_6_TAB, classCenterAnswers } from '../../harness/class-center-host';
import { coldStart, type ColdStart, type ProbeLog, type Watches } from './cold-start';

export const CPU_RATE = 4;
export const SERVICE_DELAY_MS = 100;
/** After the content shows, the start-up work still running (pictures, the rest) settles. */
export const SETTLE_MS = 1000;

export const CLASS_CENTER_ROUTE = 'qor.page/classCenter';
const HOME_CONTENT = ['.qor-listen-stats', '.qor-listen-home__content .qor-paper-card'];
const CLASS_CENTER_CONTENT = ['.qor-commodity-card'];
const FLOOR_CONTENT = ['#qor-floor-line'];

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
  log: ProbeLog;
  /** Requests the services received up to the content, as "path?form". */
  requests: string[];
  /** The longest main-thread task from the first paint until the start settled. */
  longestTaskMs: number;
  /** Push: from the tap (the touch's end) to the first frame that shows the new route. */
  pushMs: number | null;
  /** The same push counted from the touch's start, for reference. */
  pushFromTouchStartMs: number | null;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Cold starts of the module served at `origin` and of the floor page served there too. */
export class StartRuns {
  private readonly answers = hostAnswers();

  constructor(
    private readonly browser: Browser,
    readonly origin: string,
  ) {}

  open(url: string, watches: Watches): Promise<ColdStart> {
    return coldStart(this.browser, {
      url,
      answers: this.answers,
      watches,
      cpuRate: CPU_RATE,
      serviceDelayMs: SERVICE_DELAY_MS,
    });
  }

  /** A start until the content shows; the module's also settles, for its long tasks. */
  async start(url: string, content: string[], settle: boolean): Promise<Run & { page: ColdStart }> {
    const page = await this.open(url, { content });
    try {
      const contentMs = await page.shown('content');
      const requests = page.serviceRequests();
      let longestTaskMs = 0;
      if (settle) {
        const firstPaint = await page.paint('first-paint');
        await sleep(SETTLE_MS);
        const { tasks } = await page.log();
        longestTaskMs = Math.max(
          0,
          ...tasks
            .filter((t) => t.start >= firstPaint && t.start <= contentMs + SETTLE_MS)
            .map((t) => t.duration),
        );
      }
      return {
        page,
        contentMs,
        log: await page.log(),
        requests,
        longestTaskMs,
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
    const { page, ...run } = await this.start(url, HOME_CONTENT, true);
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
    return this.start(url, CLASS_CENTER_CONTENT, true);
  }

  async floor(load: 'home' | 'classCenter'): Promise<Run> {
    const url = `${this.origin}/floor/index.html?load=${load}&platform=android`;
    const { page, ...run } = await this.start(url, FLOOR_CONTENT, false);
    await page.close();
    return run;
  }
}
