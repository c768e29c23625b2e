// Long answers: the past-paper list with 5 000 and 20 000 papers (the current one in the middle)
// and the class center's commodity list with as many commodities. Runs the built module (dist/,
// rebuilt first when older than its sources) in headless Chromium at full CPU speed with the
// scripted host and the local services serving a seed with the long list. Prints, as medians of
// a few cold opens: when the list's answer had arrived and when the first item was painted (ms
// since navigation), for the paper list when the current paper was in view, the longest
// main-thread task from navigation until the list has settled, and the total blocking time.
// Budgets: the first item painted within 1 s of the answer (what comes before it is start-up,
// the same for a list of ten), no task over 200 ms; exits non-zero when a median misses one.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../harness/chromium';
import { startServicesFor } from '../harness/local-services';
import { defaultAnswers, scriptedHostScript } from '../harness/scripted-host';
import { moduleUrl } from '../harness/open-module';
import { startStaticServer } from '../harness/static-server';
import { largeSeed, type LargeSeed } from '../harness/large-seed';
import { listenAnswers } from '../harness/listen-module';
import { classCenterAnswers } from '../harness/class-center-host';
import { ensureBuild } from './support/build';

const RUNS = Number(process.env.QOR_BENCH_RUNS ?? 3);
const SIZES = [5000, 20_000] as const;
const FIRST_ITEM_BUDGET_MS = 1000;
const LONGEST_TASK_BUDGET_MS = 200;
/** After the list shows (and, for papers, the current one is in view), late work settles. */
const SETTLE_MS = 2000;
const STEP_TIMEOUT_MS = 90_000;

interface ListCase {
  name: string;
  route: string;
  item: string;
  /** Path of the request that answers the list. */
  answer: string;
  seed(size: number): LargeSeed;
  /** Selector of the item that must come into view, when the list opens at one. */
  current?: string;
}

const CASES: ListCase[] = [
  {
    name: 'past-paper list',
    route: 'qor.page/listen/paperList',
    item: '.qor-paper-item',
    answer: 'learn-app/listen-paper/p-l',
    seed: (size) => largeSeed({ papers: size }),
    current: '.qor-paper-item--current',
  },
  {
    name: 'commodity list',
    route: 'qor.page/classCenter',
    item: '.qor-commodity-card',
    answer: 'commodity/commodityListForEnglish',
    seed: (size) => largeSeed({ commodities: size }),
  },
];

/**
 * Runs in the page before the module: records long tasks and notes when the first item, and
 * the current item inside its scroller's box, were first painted.
 */
function probeScript(item: string, current: string | null, answer: string): string {
  return `(() => {
  const probe = { tasks: [], firstAt: null, currentAt: null, answerAt: null };
  window.__qorProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes(${JSON.stringify(answer)})) probe.answerAt ??= e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const painted = (key) => requestAnimationFrame(() => setTimeout(() => { probe[key] ??= performance.now(); }, 0));
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
  };
  const check = () => {
    if (probe.firstAt === null && document.querySelector(${JSON.stringify(item)})) painted('firstAt');
    const cur = ${current === null ? 'null' : `document.querySelector(${JSON.stringify(current)})`};
    if (cur && probe.currentAt === null && inView(cur)) painted('currentAt');
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    document.addEventListener('scroll', check, true);
  });
})();`;
}

interface Probe {
  tasks: number[];
  firstAt: number | null;
  currentAt: number | null;
  answerAt: number | null;
}

interface Run {
  answerMs: number;
  firstMs: number;
  currentMs: number | null;
  longestTaskMs: number;
  blockingMs: number;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

async function runOnce(browser: Browser, list: ListCase, seed: LargeSeed): Promise<Run> {
  const server = await startStaticServer();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const services = await startServicesFor(context, { seedDir: seed.dir });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({
      content: scriptedHostScript({
        ...defaultAnswers(),
        ...listenAnswers(),
        ...classCenterAnswers(),
      }),
    });
    await page.addInitScript({
      content: probeScript(list.item, list.current ?? null, list.answer),
    });
    await page.goto(moduleUrl(server.origin, { route: list.route, platform: 'android' }), {
      waitUntil: 'commit',
    });
    // Playwright's page helpers run long tasks of their own in the page: CDP only from here.
    const probe = async (): Promise<Probe> =>
      (
        (await cdp.send('Runtime.evaluate', {
          expression: 'window.__qorProbe ?? null',
          returnByValue: true,
        })) as { result: { value: Probe | null } }
      ).result.value ?? { tasks: [], firstAt: null, currentAt: null, answerAt: null };
    let seen = await probe();
    for (let waited = 0; ; waited += 50) {
      if (seen.firstAt !== null && (!list.current || seen.currentAt !== null)) break;
      if (waited > STEP_TIMEOUT_MS)
        throw new Error(`${list.name}: no list in ${STEP_TIMEOUT_MS} ms`);
      await sleep(50);
      seen = await probe();
    }
    await sleep(SETTLE_MS);
    seen = await probe();
    return {
      answerMs: seen.answerAt ?? NaN,
      firstMs: seen.firstAt!,
      currentMs: seen.currentAt,
      longestTaskMs: Math.max(0, ...seen.tasks),
      blockingMs: seen.tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    };
  } finally {
    await context.close();
    await services.close();
    await server.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL');
const ms = (value: number): string => `${Math.round(value)} ms`.padStart(9);

await ensureBuild();
const browser = await launchChromium();
let missed = false;
try {
  console.log(
    `budgets: first item <= ${FIRST_ITEM_BUDGET_MS} ms after the answer, longest task <= ${LONGEST_TASK_BUDGET_MS} ms (1× CPU, median of ${RUNS})`,
  );
  for (const list of CASES) {
    for (const size of SIZES) {
      const seed = list.seed(size);
      try {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, list, seed));
        const answer = median(runs.map((r) => r.answerMs));
        const first = median(runs.map((r) => r.firstMs));
        const afterAnswer = median(runs.map((r) => r.firstMs - r.answerMs));
        const longest = median(runs.map((r) => r.longestTaskMs));
        const blocking = median(runs.map((r) => r.blockingMs));
        const current = list.current ? median(runs.map((r) => r.currentMs ?? Infinity)) : null;
        const firstOk = afterAnswer <= FIRST_ITEM_BUDGET_MS;
        const taskOk = longest <= LONGEST_TASK_BUDGET_MS;
        missed ||= !firstOk || !taskOk;
        console.log(
          `${list.name.padEnd(16)} ${String(size).padStart(6)} items: ` +
            `answer ${ms(answer)}, first item ${ms(first)} ` +
            `(${ms(afterAnswer).trim()} after the answer) ${verdict(firstOk)}, ` +
            (current === null ? '' : `current in view ${ms(current)}, `) +
            `longest task ${ms(longest)} ${verdict(taskOk)}, blocking ${ms(blocking)}`,
        );
      } finally {
        seed.remove();
      }
    }
  }
} finally {
  await browser.close();
}
process.exit(missed ? 1 : 0);
