// Repeat opens with the content kept on the device, against cold opens of the same pages; each
// budget printed on one line with its figure, its budget and PASS or FAIL; exits non-zero when
// one is missed.
//
// Conditions as the start-up bench's: headless Chromium, CPU slowed down 4× over the DevTools
// protocol, every request to the maker's services held 100 ms, the scripted host over the
// Android transport, five rounds. Each round opens a page cold (a fresh context), then opens it
// again on a context holding the local storage the cold open left (its kept content): a repeat
// open on the same device, with nothing else carried over (no HTTP cache, so the page's files
// load as in the cold open).
//
//   (h) the repeat open's content (the home's statistics and first paper card; the class
//       center's first commodity card) shows within 50 ms of the cold open's first paint (the
//       loading frame); medians of the rounds.
//   (i) the longest main-thread task of a repeat open, from its first paint until it settled
//       with the fresh answers, ≤ 50 ms (median of the rounds).
//
// Then the host calls and the requests of one cold and one repeat open of each page, side by
// side: the same in the same order (a difference is a FAIL).
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchChromium } from '../harness/chromium';
import { HOME_ROUTE } from '../harness/listen-module';
import { moduleUrl } from '../harness/open-module';
import { startStaticServer } from '../harness/static-server';
import { DIST, ensureBuild } from './support/build';
import { median, ms, runsOf, Verdicts } from './support/startup-report';
import {
  chromiumEngine,
  CLASS_CENTER_ROUTE,
  CPU_RATE,
  SERVICE_DELAY_MS,
  SETTLE_MS,
  StartRuns,
  type Run,
} from './support/startup-runs';

const RUNS = 5;
const CONTENT_MARGIN_MS = 50;
const LONG_TASK_MS = 50;
const KEY_PREFIX = 'qor_content/';

interface Page {
  label: string;
  route: string;
  /** What counts as the page's content, as the start-up bench counts it. */
  content: string[];
}

const PAGES: Page[] = [
  {
    label: 'listening home: statistics and paper card',
    route: HOME_ROUTE,
    content: ['.qor-listen-stats', '.qor-listen-home__content .qor-paper-card'],
  },
  {
    label: 'class center: first commodity card',
    route: CLASS_CENTER_ROUTE,
    content: ['.qor-commodity-card'],
  },
];

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

interface Open {
  run: Run;
  firstPaintMs: number;
  /** Host calls, as "channel#method", and service requests (paths) once settled. */
  calls: string[];
  requests: string[];
  storage: StorageState;
}

const sleep = (wait: number): Promise<void> => new Promise((done) => setTimeout(done, wait));

/** The browser, with every new context starting from `storage`. */
function withStorage(browser: Browser, storage: StorageState | undefined): Browser {
  return new Proxy(browser, {
    get(target, name, receiver) {
      if (name === 'newContext') {
        return (options: BrowserContextOptions = {}) =>
          target.newContext(storage ? { ...options, storageState: storage } : options);
      }
      const value: unknown = Reflect.get(target, name, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** One open of `page` until it settled and its content is kept, on a device holding `storage`. */
async function open(
  browser: Browser,
  origin: string,
  page: Page,
  storage?: StorageState,
): Promise<Open> {
  const runs = new StartRuns(chromiumEngine(withStorage(browser, storage)), origin);
  const url = moduleUrl(origin, { route: page.route, platform: 'android' });
  const { page: start, ...run } = await runs.start(url, { content: page.content }, true);
  try {
    const firstPaintMs = await start.paint('first-paint');
    // The entries are written once the first load's answers are in.
    for (let waited = 0; ; waited += 20) {
      const kept = await start.evaluate<number>(
        `Object.keys(localStorage).filter((k) => k.startsWith(${JSON.stringify(KEY_PREFIX)})).length`,
      );
      if (kept > 0) break;
      if (waited > SETTLE_MS * 10) throw new Error(`${page.route}: nothing was kept`);
      await sleep(20);
    }
    const items = await start.evaluate<[string, string][]>('Object.entries(localStorage)');
    const { calls } = await start.log();
    return {
      run,
      firstPaintMs,
      calls: calls.map((c) => `${c.channel}#${c.method}`),
      // The form carries the time and its signature: the path is what must match.
      requests: start.serviceRequests().map((request) => request.split('?')[0] ?? request),
      storage: {
        cookies: [],
        origins: [{ origin, localStorage: items.map(([name, value]) => ({ name, value })) }],
      },
    };
  } finally {
    await start.close();
  }
}

/** The two logs in two columns, a mark on each row where they differ. */
function sideBySide(title: string, cold: string[], repeat: string[]): boolean {
  console.log(`\n${title}\n  ${'cold open'.padEnd(72)} repeat open`);
  const rows = Math.max(cold.length, repeat.length);
  for (let i = 0; i < rows; i++) {
    const a = cold[i] ?? '';
    const b = repeat[i] ?? '';
    console.log(`${a === b ? ' ' : '≠'} ${a.padEnd(72)} ${b}`);
  }
  return cold.length === repeat.length && cold.every((entry, i) => entry === repeat[i]);
}

const verdicts = new Verdicts();
const verdict = verdicts.verdict.bind(verdicts);

await ensureBuild();
const server = await startStaticServer(DIST);
const browser = await launchChromium();
try {
  console.log(
    `${RUNS} rounds of a cold and a repeat open per page at ${CPU_RATE}× CPU, services held ${SERVICE_DELAY_MS} ms, figures are medians\n`,
  );
  const rounds = new Map(PAGES.map((page) => [page, [] as { cold: Open; repeat: Open }[]]));
  for (let i = 0; i < RUNS; i++) {
    for (const page of PAGES) {
      const cold = await open(browser, server.origin, page);
      const repeat = await open(browser, server.origin, page, cold.storage);
      rounds.get(page)?.push({ cold, repeat });
    }
  }
  for (const page of PAGES) {
    const list = rounds.get(page) ?? [];
    const coldPaint = list.map((r) => r.cold.firstPaintMs);
    const repeatContent = list.map((r) => r.repeat.run.contentMs);
    verdict(
      `(h) ${page.label}`,
      `repeat ${ms(median(repeatContent))}, cold paint ${ms(median(coldPaint))}`,
      `≤ cold paint + ${CONTENT_MARGIN_MS} ms`,
      median(repeatContent) <= median(coldPaint) + CONTENT_MARGIN_MS,
    );
    console.log(
      `      repeat content ${runsOf(repeatContent)}; cold first paint ${runsOf(coldPaint)}; cold content ${runsOf(list.map((r) => r.cold.run.contentMs))}`,
    );
    const tasks = list.map((r) => r.repeat.run.longestTaskMs);
    verdict(
      `(i) ${page.label.split(':')[0]}: longest task, repeat`,
      ms(median(tasks)),
      `≤ ${LONG_TASK_MS} ms`,
      median(tasks) <= LONG_TASK_MS,
    );
    console.log(`      runs ${runsOf(tasks)}`);
  }
  for (const page of PAGES) {
    const first = rounds.get(page)?.[0];
    if (!first) continue;
    const name = page.label.split(':')[0] ?? page.route;
    // Opened cold on the device the repeat open ran on, its kept content removed: what else
    // the device keeps (the home's synchronisation flag, which spares a request) is the same.
    const storage = first.repeat.storage;
    const withoutEntries: StorageState = {
      cookies: [],
      origins: storage.origins.map((o) => ({
        ...o,
        localStorage: o.localStorage.filter((item) => !item.name.startsWith(KEY_PREFIX)),
      })),
    };
    const cold = await open(browser, server.origin, page, withoutEntries);
    const repeat = await open(browser, server.origin, page, storage);
    const sameCalls = sideBySide(`HOST CALLS: ${name}`, cold.calls, repeat.calls);
    const sameRequests = sideBySide(
      `REQUESTS: ${name}, as the services received them`,
      cold.requests,
      repeat.requests,
    );
    verdict(
      `${name}: repeat open's host calls and requests`,
      `${repeat.calls.length} calls, ${repeat.requests.length} requests`,
      "an open without entries', in order",
      sameCalls && sameRequests,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
verdicts.finish();
