// One cold start of a page in headless Chromium: a fresh browser context, the scripted host over
// the Android transport, the local services behind a fixed delay, the CPU slowed down over the
// DevTools protocol, and a probe that records what the page did and when it showed what.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { defaultHostPattern, startServicesFor } from '../../harness/local-services';
import { scriptedHostScript, type HostAnswers } from '../../harness/scripted-host';
import type { ServiceRequestRecord } from '../../dev/services/local-services';

const STEP_TIMEOUT_MS = 30_000;
const POLL_MS = 20;

/** A host call as the page sent it, and when its reply came back (ms from navigation). */
export interface ProbeCall {
  id: number | string;
  channel: string;
  method: string;
  args: unknown;
  sent: number;
  answered: number | null;
}

export interface ProbeResource {
  name: string;
  initiatorType: string;
  start: number;
  end: number;
}

export interface ProbeTask {
  start: number;
  duration: number;
}

/**
 * Where the probe's tasks come from: the engine's long tasks, else the gaps between two turns of
 * a message loop the probe keeps running (a turn waits for whatever task runs before it).
 */
export type TaskSource = 'long tasks' | 'message-loop gaps';

/** Gaps between two turns of the message loop, or two animation frames, kept when longer. */
const GAP_MS = 20;

/** What the probe saw, every time in ms from navigation. */
export interface ProbeLog {
  calls: ProbeCall[];
  /**
   * Long tasks (Chromium); where the engine reports none (WebKit), every gap over GAP_MS
   * between two turns of the probe's message loop: the main thread ran something else
   * throughout.
   */
  tasks: ProbeTask[];
  taskSource: TaskSource;
  /** Every gap over GAP_MS between two animation frames, from the one frame to the next. */
  frameGaps: ProbeTask[];
  /** When each watched set of elements was first seen, once the frame drawing it had run. */
  shown: Record<string, number>;
  taps: number[];
  /** When each touch ended (the finger lifted), ms from navigation. */
  releases: number[];
  paints: Record<string, number>;
  resources: ProbeResource[];
}

/** Named element sets: shown when every selector matches at least one element on screen. */
export type Watches = Record<string, string[]>;

/**
 * The probe, run in the page before its own scripts (after the scripted host). Plain JavaScript:
 * it must not depend on helpers a bundler might add to a function. It wraps the Android host
 * object to time each call and `window.QorModule.receive` to time each reply, collects long
 * tasks (the buffered ones included), or where the engine reports none the long gaps between
 * the turns of a message loop of its own, and the long gaps between animation frames; on every
 * animation frame it checks the watched element
 * sets: an element counts when it lies in the viewport and neither it nor an ancestor is fully
 * transparent or hidden. The time taken is that of a task queued from that frame, that is once
 * the frame that draws the elements has run.
 */
export function probeScript(watches: Watches): string {
  return `(() => {
  const longTasks = (PerformanceObserver.supportedEntryTypes || []).includes('longtask');
  const log = { calls: [], tasks: [], taskSource: longTasks ? 'long tasks' : 'message-loop gaps', frameGaps: [], shown: {}, taps: [], releases: [] };
  window.__benchLog = log;
  if (longTasks) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) log.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } else {
    const loop = new MessageChannel();
    let lastTurn = performance.now();
    loop.port1.onmessage = () => {
      const now = performance.now();
      if (now - lastTurn > ${GAP_MS}) log.tasks.push({ start: lastTurn, duration: now - lastTurn });
      lastTurn = now;
      loop.port2.postMessage(0);
    };
    loop.port2.postMessage(0);
  }
  const host = window.QorHostAndroid;
  if (host) {
    const post = host.postMessage.bind(host);
    host.postMessage = (text) => {
      try {
        const m = JSON.parse(String(text));
        if (m && m.kind === 'call') log.calls.push({ id: m.id, channel: m.channel, method: m.method, args: m.args === undefined ? null : m.args, sent: performance.now(), answered: null });
      } catch (e) {}
      return post(text);
    };
  }
  const noteReply = (text) => {
    try {
      const m = JSON.parse(String(text));
      if (!m || m.kind !== 'reply') return;
      const call = log.calls.find((c) => c.id === m.id && c.answered === null);
      if (call) call.answered = performance.now();
    } catch (e) {}
  };
  let receiver;
  Object.defineProperty(window, 'QorModule', {
    configurable: true,
    get: () => receiver,
    set: (value) => {
      receiver = value && typeof value.receive === 'function'
        ? { ...value, receive: (text) => { noteReply(text); return value.receive(text); } }
        : value;
    },
  });
  addEventListener('touchstart', (e) => log.taps.push(e.timeStamp), { capture: true, passive: true });
  addEventListener('touchend', (e) => log.releases.push(e.timeStamp), { capture: true, passive: true });
  const pending = Object.entries(${JSON.stringify(watches)});
  window.__benchWatch = (name, selectors) => { pending.push([name, selectors]); };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  let lastFrame = null;
  const frame = () => {
    const now = performance.now();
    if (lastFrame !== null && now - lastFrame > ${GAP_MS}) log.frameGaps.push({ start: lastFrame, duration: now - lastFrame });
    lastFrame = now;
    for (let i = pending.length - 1; i >= 0; i--) {
      const [name, selectors] = pending[i];
      if (!selectors.every((s) => [...document.querySelectorAll(s)].some(onScreen))) continue;
      pending.splice(i, 1);
      setTimeout(() => { log.shown[name] = performance.now(); }, 0);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** Reads the probe's log with the paint and resource timing entries. */
export const READ_LOG = `(() => ({
  ...window.__benchLog,
  paints: Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
  resources: performance.getEntriesByType('resource').map((e) => ({
    name: e.name, initiatorType: e.initiatorType, start: e.startTime, end: e.responseEnd,
  })),
}))()`;

export interface ColdStartOptions {
  url: string;
  answers: HostAnswers;
  watches: Watches;
  cpuRate: number;
  /** Added before every request to the maker's services (operations and pictures). */
  serviceDelayMs: number;
}

export interface ColdStart {
  /** Evaluates one expression in the page, without the driver's own helpers. */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until the watched set is shown and returns its time. */
  shown(name: string): Promise<number>;
  /** Waits for a paint entry ("first-paint", "first-contentful-paint"). */
  paint(name: string): Promise<number>;
  watch(name: string, selectors: string[]): Promise<void>;
  /** The operations the services received so far, as "path?form" in the form's order. */
  serviceRequests(): string[];
  /** Sets the delay of the requests sent from now on. */
  setServiceDelay(ms: number): void;
  /** A tap at the centre of the first element on screen that reads `text`. */
  tap(selector: string, text: string): Promise<void>;
  log(): Promise<ProbeLog>;
  close(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** What a cold start reads through the probe, in an engine that evaluates `evaluate`. */
export function probeReads(
  url: string,
  evaluate: <T>(expression: string) => Promise<T>,
): Pick<ColdStart, 'shown' | 'paint' | 'watch' | 'log'> & {
  /** The centre of the first element on screen that matches `selector` and reads `text`. */
  pointOf(selector: string, text: string): Promise<{ x: number; y: number }>;
} {
  const until = async (expression: string, what: string): Promise<number> => {
    for (let waited = 0; waited <= STEP_TIMEOUT_MS; waited += POLL_MS) {
      const at = await evaluate<number | null>(expression).catch(() => null);
      if (typeof at === 'number') return at;
      await sleep(POLL_MS);
    }
    const title = await evaluate<string>('document.title').catch(() => '');
    throw new Error(`${what} did not show within ${STEP_TIMEOUT_MS} ms on ${url} ${title}`);
  };
  return {
    shown: (name) =>
      until(`window.__benchLog?.shown[${JSON.stringify(name)}] ?? null`, `"${name}"`),
    paint: (name) =>
      until(
        `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? null`,
        `the ${name}`,
      ),
    watch: (name, selectors) =>
      evaluate(`window.__benchWatch(${JSON.stringify(name)}, ${JSON.stringify(selectors)})`),
    log: () => evaluate<ProbeLog>(READ_LOG),
    async pointOf(selector, text) {
      const point = await evaluate<{ x: number; y: number } | null>(`(() => {
          for (const e of document.querySelectorAll(${JSON.stringify(selector)})) {
            if (e.textContent.trim() !== ${JSON.stringify(text)}) continue;
            const b = e.getBoundingClientRect();
            if (b.width > 0 && b.left >= 0 && b.right <= innerWidth && b.top >= 0 && b.bottom <= innerHeight)
              return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
          }
          return null;
        })()`);
      if (!point) throw new Error(`no "${text}" on screen to tap`);
      return point;
    },
  };
}

/**
 * Opens `options.url` in a fresh context. Playwright's page helpers run tasks of their own in the
 * page, so once it has navigated everything is read over CDP with small expressions.
 */
export async function coldStart(browser: Browser, options: ColdStartOptions): Promise<ColdStart> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
  });
  const services = await startServicesFor(context);
  let delayMs = options.serviceDelayMs;
  // Registered after the forwarding, so it runs first and hands each request on once delayed.
  await context.route(defaultHostPattern(), async (route) => {
    if (delayMs > 0) await sleep(delayMs);
    await route.fallback();
  });
  const close = async (): Promise<void> => {
    await context.close();
    await services.close();
  };
  try {
    const page: Page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    await page.addInitScript({ content: scriptedHostScript(options.answers, 'android') });
    await page.addInitScript({ content: probeScript(options.watches) });
    await page.goto(options.url, { waitUntil: 'commit' });

    const evaluate = async <T>(expression: string): Promise<T> => {
      const answer = (await cdp.send('Runtime.evaluate', {
        expression,
        returnByValue: true,
      })) as { result: { value: T }; exceptionDetails?: { text: string } };
      if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text}`);
      return answer.result.value;
    };
    const { pointOf, ...reads } = probeReads(options.url, evaluate);
    return {
      ...reads,
      evaluate,
      serviceRequests: () => requestsOf(services.local),
      setServiceDelay: (ms) => {
        delayMs = ms;
      },
      async tap(selector, text) {
        const point = await pointOf(selector, text);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The operations `local` received, as "path?form" in the form's order. */
export function requestsOf(local: { requests: readonly ServiceRequestRecord[] }): string[] {
  return local.requests.map((r) => `${r.path}?${new URLSearchParams(r.form).toString()}`);
}
