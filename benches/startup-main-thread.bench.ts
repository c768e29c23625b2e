// The main thread while the listening home starts, while its paper cards are scrolled sideways
// and while the past-paper list opens: time to the home's content, the longest task and the total
// blocking time (long tasks beyond 50 ms), and the longest gap between animation frames. Runs the
// built module (dist/, rebuilt first when missing or older than its sources) in headless
// Chromium with the scripted host and the local services, at full speed and with the CPU slowed
// down 4× as an ordinary phone is; prints the medians of several cold starts.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../harness/chromium';
import { startServicesFor } from '../harness/local-services';
import { defaultAnswers, scriptedHostScript } from '../harness/scripted-host';
import { moduleUrl } from '../harness/open-module';
import { startStaticServer } from '../harness/static-server';
import { listenAnswers, HOME_ROUTE } from '../harness/listen-module';
import { ensureBuild } from './support/build';

const RUNS = 5;
const RATES = [1, 4] as const;
/** After the content shows, start-up work (pictures, videos, the rest of the page) settles. */
const SETTLE_MS = 1500;
const STEP_TIMEOUT_MS = 30_000;

/**
 * Runs in the page before the module: records long tasks (the buffered ones included) and the
 * time of every animation frame, and notes when the home first shows a paper card.
 */
const PROBE = `(() => {
  const probe = { tasks: [], frames: [], contentAt: null };
  window.__qorProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const frame = (t) => { probe.frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const watch = new MutationObserver(() => {
    if (probe.contentAt !== null || !document.querySelector('.qor-listen-home__content .qor-paper-card')) return;
    watch.disconnect();
    // Once the frame that paints the card has run.
    requestAnimationFrame(() => setTimeout(() => { probe.contentAt = performance.now(); }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
})();`;

interface Probe {
  tasks: { start: number; duration: number }[];
  frames: number[];
  contentAt: number | null;
}

interface Phase {
  longestTaskMs: number;
  blockingMs: number;
  longestFrameGapMs: number;
  tasks: { start: number; duration: number }[];
}

interface Run {
  contentMs: number;
  listMs: number;
  startup: Phase;
  scroll: Phase;
  list: Phase;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

function windowOf(probe: Probe, from: number, to: number): Phase {
  const tasks = probe.tasks.filter((t) => t.start >= from && t.start < to);
  const frames = probe.frames.filter((t) => t >= from && t <= to);
  let gap = 0;
  for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i]! - frames[i - 1]!);
  return {
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    blockingMs: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longestFrameGapMs: gap,
    tasks,
  };
}

async function runOnce(browser: Browser, rate: number): Promise<Run> {
  const server = await startStaticServer();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
  });
  const services = await startServicesFor(context);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({
      content: scriptedHostScript({ ...defaultAnswers(), ...listenAnswers() }),
    });
    await page.addInitScript({ content: PROBE });
    await page.goto(moduleUrl(server.origin, { route: HOME_ROUTE, platform: 'android' }));
    // Playwright's page helpers run long tasks of their own in the page, so the measured
    // stretches talk to it over CDP only.
    const evaluate = async <T>(expression: string): Promise<T> =>
      (
        (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
          result: { value: T };
        }
      ).result.value;
    const until = async (expression: string, what: string): Promise<number> => {
      for (let waited = 0; waited <= STEP_TIMEOUT_MS; waited += 25) {
        const at = await evaluate<number | null>(expression);
        if (at !== null) return at;
        await sleep(25);
      }
      throw new Error(`${what} did not show within ${STEP_TIMEOUT_MS} ms`);
    };
    const now = (): Promise<number> => evaluate<number>('performance.now()');
    const readProbe = (): Promise<Probe> => evaluate<Probe>('window.__qorProbe');

    const contentMs = await until('window.__qorProbe.contentAt', 'the home content');
    await sleep(SETTLE_MS);
    const startup = windowOf(await readProbe(), 0, contentMs + SETTLE_MS);

    const cards = (await page.locator('.qor-paper-cards').boundingBox())!;
    const more = (await page.getByRole('button', { name: '更多试卷' }).boundingBox())!;

    // A sideways scroll across the cards, towards the "more" card and back. A wheel gesture:
    // headless Chromium does not scroll for a synthesized touch swipe.
    const scrollFrom = await now();
    const scrolled: number[] = [];
    for (const xDistance of [-700, 700]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(cards.x + cards.width / 2),
        y: Math.round(cards.y + cards.height / 2),
        xDistance,
        yDistance: 0,
        speed: 1200,
        gestureSourceType: 'mouse',
      });
      scrolled.push(
        await evaluate<number>("document.querySelector('.qor-paper-cards').scrollLeft"),
      );
    }
    if (!(scrolled[0]! > 0)) throw new Error('the swipe did not scroll the paper cards');
    await sleep(300);
    const scrollTo = await now();

    const listFrom = await now();
    const tap = { x: more.x + more.width / 2, y: more.y + more.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tap] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const listShown = await until(
      "document.querySelector('.qor-paper-item--current') ? performance.now() : null",
      'the past-paper list',
    );
    await sleep(800);
    const listTo = await now();
    const after = await readProbe();
    return {
      contentMs,
      listMs: listShown - listFrom,
      startup,
      scroll: windowOf(after, scrollFrom, scrollTo),
      list: windowOf(after, listFrom, listTo),
    };
  } finally {
    await context.close();
    await services.close();
    await server.close();
  }
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const cell = (value: number | null, width: number): string =>
  (value === null ? '–' : value.toFixed(0)).padStart(width);

await ensureBuild();
const browser = await launchChromium();
try {
  console.log(`median of ${RUNS} cold starts per CPU rate, in ms`);
  console.log('(shown: navigation → home content, or tap → past-paper list; blocking: sum of');
  console.log(' long tasks beyond 50 ms; frame gap: longest stretch between animation frames)');
  console.log('');
  console.log('cpu | phase       |  shown | longest task | blocking | frame gap');
  console.log('----|-------------|--------|--------------|----------|----------');
  const notes: string[] = [];
  for (const rate of RATES) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, rate));
    const of = (pick: (r: Run) => number): number => median(runs.map(pick));
    const phases: [string, (r: Run) => Phase, number | null][] = [
      ['start-up', (r) => r.startup, of((r) => r.contentMs)],
      ['card scroll', (r) => r.scroll, null],
      ['paper list', (r) => r.list, of((r) => r.listMs)],
    ];
    for (const [name, pick, shown] of phases) {
      console.log(
        `${`${rate}×`.padEnd(3)} | ${name.padEnd(11)} | ${cell(shown, 6)} | ${cell(
          of((r) => pick(r).longestTaskMs),
          12,
        )} | ${cell(
          of((r) => pick(r).blockingMs),
          8,
        )} | ${cell(
          of((r) => pick(r).longestFrameGapMs),
          9,
        )}`,
      );
    }
    // The long start-up tasks of the run with the median blocking time, to see where they fall.
    const typical = [...runs].sort((a, b) => a.startup.blockingMs - b.startup.blockingMs)[
      Math.floor(runs.length / 2)
    ]!;
    notes.push(
      `${rate}×: content at ${typical.contentMs.toFixed(0)}; long tasks (start+duration): ${
        typical.startup.tasks
          .map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`)
          .join(' ') || 'none'
      }`,
    );
  }
  console.log('');
  for (const note of notes) console.log(note);
} finally {
  await browser.close();
}
