/**
 * An hour of use of one module page, on Playwright's fake clock: the module starts on the splash
 * launcher and, round after round, pushes and pops the listening home, the past-paper list, the
 * prepare page, the class center (switching tabs while the recent-buyer ticker steps) and the
 * study-stage panel (opening and closing its sheet), goes to the background and back, and has
 * the host change the user and the subject. Each round runs the clock for a minute.
 *
 * Memory is read on the launcher with every other page closed, after a forced garbage
 * collection: at the start (after one warm-up round, so that code chunks and process-wide
 * objects exist), in the middle and at the end. An init script counts what the module leaves
 * running: pending timeouts and animation frames, intervals, event listeners (on window,
 * document and connected nodes, or on other targets), and Element.animate animations still
 * running; `live` is read on the launcher before the first push and after the last close.
 *
 *   const run = await runLongUse({ rounds: 60 });
 *   run.samples.end.nodes; run.live.before; run.live.after;
 */
import type { CDPSession, Page } from 'playwright-core';
import { startServicesFor, type ServicesForPage } from './local-services';
import { openModule, type OpenModule } from './open-module';
import { classCenterAnswers } from './class-center-host';
import { ROOT } from './scripted-host';
import { listenAnswers } from './listen-module';

const STUDY = 'qor.page/special/listen/study';
const HOME = 'qor.page/listen/homePage';
const PAPER_LIST = 'qor.page/listen/paperList';
const PREPARE = 'qor.page/listen/prepare';
const CLASS_CENTER = 'qor.page/classCenter';
const STAGE_PANEL = 'qor.page/listen/studyStagePanel';
const ROUND_MS = 60_000;

/** The study page's answers for the stage panel: three stages, the first one done. */
function studyAnswers() {
  const stage = (stageId: number, stageTitle: string, progress: number, total: number) => ({
    stageId,
    stageTitle,
    stageDesc: `${stageTitle}的说明`,
    progress,
    total,
  });
  const info = JSON.stringify({
    articleTitle: 'Section B Passage 2',
    currentStageId: 1,
    shouldBeStageId: 1,
    stageList: [stage(1, '听全文', 3, 3), stage(2, '真题练习', 1, 5), stage(3, '逐句精听', 0, 8)],
  });
  return {
    [`${STUDY}#getStageInfo`]: { result: info },
    [`${STUDY}#getPageStatus`]: { result: 2 },
    [`${STUDY}#syncTouchRect`]: { result: null },
    [`${STUDY}#toStage`]: { result: null },
    [`${STUDY}#onGuideShown`]: { result: null },
    [`${STUDY}#onGuideDismiss`]: { result: null },
  };
}

/** Counts what is left running; see the file comment. */
const LIVE_SCRIPT = `(() => {
  const timeouts = new Map(), intervals = new Map(), frames = new Map();
  const animations = new Set();
  const where = () => (new Error().stack || '').split('\\n').slice(3, 7).join(' | ');
  const setT = window.setTimeout, clearT = window.clearTimeout;
  const setI = window.setInterval, clearI = window.clearInterval;
  const raf = window.requestAnimationFrame, caf = window.cancelAnimationFrame;
  window.setTimeout = function (fn, ms, ...rest) {
    const stack = where();
    const id = setT.call(window, (...a) => { timeouts.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
    timeouts.set(id, stack + ' @' + ms);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return clearT.call(window, id); };
  window.setInterval = function (fn, ms, ...rest) {
    const id = setI.call(window, fn, ms, ...rest);
    intervals.set(id, where() + ' @' + ms);
    return id;
  };
  window.clearInterval = function (id) { intervals.delete(id); return clearI.call(window, id); };
  window.requestAnimationFrame = function (fn) {
    const stack = where();
    const id = raf.call(window, (t) => { frames.delete(id); fn(t); });
    frames.set(id, stack);
    return id;
  };
  window.cancelAnimationFrame = function (id) { frames.delete(id); return caf.call(window, id); };
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener;
  // Per target, the live registrations by id, and the ids by listener and type, weakly: a
  // strong path from a target's entry to its listener (which often holds the target) would
  // keep removed nodes alive.
  const registry = new WeakMap(), targets = new Set();
  let nextId = 0;
  const keyOf = (type, options) => type + '|' + Boolean(typeof options === 'boolean' ? options : options && options.capture);
  const entryOf = (target) => {
    let entry = registry.get(target);
    if (!entry) { entry = { byFn: new WeakMap(), live: new Map() }; registry.set(target, entry); targets.add(new WeakRef(target)); }
    return entry;
  };
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    // Called unbound, the global object is the target.
    const target = this ?? window;
    add.call(target, type, fn, options);
    if (!fn || (typeof fn !== 'function' && typeof fn !== 'object')) return;
    const { byFn, live } = entryOf(target);
    let ids = byFn.get(fn);
    if (!ids) { ids = new Map(); byFn.set(fn, ids); }
    const key = keyOf(type, options);
    if (ids.has(key)) return;
    const id = nextId++;
    ids.set(key, id);
    live.set(id, key + ' ' + where());
    const drop = () => { live.delete(id); ids.delete(key); };
    if (options && typeof options === 'object' && options.once) add.call(target, type, drop, { once: true, capture: options.capture });
    if (options && typeof options === 'object' && options.signal) add.call(options.signal, 'abort', drop, { once: true });
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    const target = this ?? window;
    remove.call(target, type, fn, options);
    const entry = registry.get(target);
    const ids = entry && fn ? entry.byFn.get(fn) : undefined;
    const key = keyOf(type, options);
    if (ids && ids.has(key)) { entry.live.delete(ids.get(key)); ids.delete(key); }
  };
  // Listeners on nodes that left the document go with them; those are not counted.
  const counted = (target) => !(target instanceof Node) || target.isConnected;
  const animate = Element.prototype.animate;
  // Held at their start: the fake clock does not drive animations, and one that a closed page
  // did not cancel must still be running when counted, however long the count takes.
  Element.prototype.animate = function (...args) {
    const a = animate.apply(this, args);
    a.playbackRate = 0;
    animations.add(new WeakRef(a));
    return a;
  };
  window.__qorLive = () => {
    const listenerList = [];
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) { targets.delete(ref); continue; }
      if (!counted(target)) continue;
      const name = target === window ? 'window' : target === document ? 'document' : (target.constructor && target.constructor.name) || 'target';
      // The test driver's own listeners have no page script in their stack.
      for (const text of registry.get(target).live.values()) {
        if (text.includes(location.origin)) listenerList.push(name + ' ' + text);
      }
    }
    const running = [];
    for (const ref of animations) {
      const a = ref.deref();
      if (!a) { animations.delete(ref); continue; }
      if (a.playState === 'running') running.push(String(a.effect && a.effect.target && a.effect.target.className));
    }
    return {
      timeouts: [...timeouts.values()],
      intervals: [...intervals.values()],
      frames: [...frames.values()],
      listeners: listenerList,
      animations: running,
    };
  };
})();`;

export interface Live {
  timeouts: string[];
  intervals: string[];
  frames: string[];
  listeners: string[];
  animations: string[];
}

export interface MemorySample {
  heapBytes: number;
  nodes: number;
  listeners: number;
}

export interface LongUseRun {
  samples: { start: MemorySample; middle: MemorySample; end: MemorySample };
  live: { before: Live; after: Live };
  /** Operations done, warm-up round included. */
  operations: number;
  pageErrors: string[];
}

async function sample(cdp: CDPSession): Promise<MemorySample> {
  // What the harness keeps grows with use and is not the module's: the scripted host's record
  // of every call, the counters' references to collected targets (a read drops them) and the
  // console lines the driver's session holds.
  await cdp.send('Runtime.evaluate', {
    expression:
      'window.__qorHostCalls.length = 0; window.__qorHostReplies.length = 0; window.__qorLive?.();',
  });
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

class Session {
  operations = 0;
  private _userId = 10001;
  private _skuId = 4;

  constructor(
    readonly m: OpenModule,
    readonly page: Page,
  ) {}

  /** Runs the fake clock; every page transition, timer and ticker step in that span runs. */
  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  private async _pages(): Promise<number> {
    return this.page.locator('.qor-nav__page').count();
  }

  /** Pushes `route` from the launcher, which must be the only page. */
  async launch(route: string): Promise<void> {
    this.operations++;
    await this.page.getByRole('button', { name: route, exact: true }).click();
    await this.run(1000);
  }

  /** Pops the top page as the host's back action does, and lets its exit run. */
  async back(): Promise<void> {
    this.operations++;
    const before = await this._pages();
    await this.page.evaluate('history.back()');
    for (let i = 0; i < 50 && (await this._pages()) >= before; i++) await this.run(100);
    await this.run(1000);
  }

  async tap(selector: string): Promise<void> {
    this.operations++;
    await this.page.locator(selector).first().click();
    await this.run(600);
  }

  /**
   * A click sent to the element itself: the stage panel is a transparent page over the
   * launcher, and outside a host the launcher below takes the pointer.
   */
  async dispatchTap(selector: string): Promise<void> {
    this.operations++;
    await this.page.locator(selector).first().dispatchEvent('click');
    await this.run(600);
  }

  /** The application goes to the background and comes back. */
  async resume(): Promise<void> {
    this.operations++;
    // Text, not a function: the page must not see helpers a TypeScript loader adds.
    const set = (state: 'visible' | 'hidden') =>
      this.page.evaluate(
        `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
        document.dispatchEvent(new Event('visibilitychange'));`,
      );
    await set('hidden');
    await this.run(5000);
    await set('visible');
    await this.run(500);
  }

  /** The host now answers another user; the module hears of it on the next resume. */
  async changeUser(): Promise<void> {
    this.operations++;
    this._userId = this._userId === 10001 ? 10002 : 10001;
    await this.m.setAnswer(`${ROOT}#getUserID`, { result: this._userId });
  }

  /** The host now answers another subject; the module reads it on its next look. */
  async changeSubject(): Promise<void> {
    this.operations++;
    this._skuId = this._skuId === 4 ? 202 : 4;
    await this.m.setAnswer(`${ROOT}#getSkuID`, { result: this._skuId });
  }
}

/** One round: a minute of use, in one of four itineraries, with a resume and a host change. */
async function round(s: Session, index: number): Promise<void> {
  switch (index % 4) {
    case 0:
      await s.launch(HOME);
      await s.page.locator('.qor-paper-more').waitFor();
      await s.tap('.qor-paper-more');
      await s.page.locator(`[data-route="${PAPER_LIST}"] .qor-paper-item`).first().waitFor();
      await s.resume();
      await s.back();
      await s.back();
      await s.launch(PREPARE);
      await s.back();
      break;
    case 1:
      await s.launch(CLASS_CENTER);
      // The tab it opens on: a subject's commodities or, when the host names no tab of the
      // current subjects, the classes. Only that tab's page is drawn until another is shown.
      await s.page.locator('.qor-commodity-card, .qor-class-item').first().waitFor();
      // Ten ticker steps on the first tab, then the next tab and back.
      await s.run(20_000);
      await s.tap('.qor-cc-tabs__tab >> nth=1');
      await s.run(10_000);
      await s.tap('.qor-cc-tabs__tab >> nth=0');
      await s.resume();
      break;
    case 2:
      await s.launch(STAGE_PANEL);
      await s.page.locator('.qor-stage-menu').waitFor();
      for (let i = 0; i < 3; i++) {
        await s.dispatchTap('.qor-stage-menu');
        await s.page.locator('.qor-stage-frame__close').waitFor();
        await s.dispatchTap('.qor-stage-frame__close');
      }
      await s.resume();
      break;
    default:
      await s.launch(HOME);
      await s.page.locator('.qor-paper-more').waitFor();
      await s.changeSubject();
      await s.resume();
      await s.changeUser();
      await s.resume();
      break;
  }
  // Back to the launcher alone, and the rest of the minute.
  while ((await s.page.locator('.qor-nav__page').count()) > 1) await s.back();
  await s.run(ROUND_MS);
}

export interface LongUseOptions {
  /** Rounds after the warm-up one; each is a minute of clock time. */
  rounds: number;
}

export async function runLongUse(options: LongUseOptions): Promise<LongUseRun> {
  let services: ServicesForPage | undefined;
  const m = await openModule({
    platform: 'android',
    host: { ...listenAnswers(), ...classCenterAnswers(), ...studyAnswers() },
    prepare: async (context) => {
      await context.clock.install();
      await context.addInitScript({ content: LIVE_SCRIPT });
      services = await startServicesFor(context);
    },
  });
  try {
    const page = m.page;
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('button', { name: HOME, exact: true }).waitFor();
    await page.clock.runFor(2000);
    const readLive = (): Promise<Live> => page.evaluate<Live>('window.__qorLive()');
    // The navigator's tap filter, a file of its own asked for at the first idle moment, is the
    // launcher's: the count starts once its listeners are in.
    await page.waitForFunction(
      "window.__qorLive().listeners.some((l) => l.includes('/absorb-taps-'))",
      undefined,
      { polling: 50 },
    );
    const before = await readLive();
    const s = new Session(m, page);
    for (let i = 0; i < 4; i++) await round(s, i);
    const start = await sample(cdp);
    const half = Math.floor(options.rounds / 2);
    for (let i = 0; i < half; i++) await round(s, i);
    const middle = await sample(cdp);
    for (let i = half; i < options.rounds; i++) await round(s, i);
    const end = await sample(cdp);
    const after = await readLive();
    return {
      samples: { start, middle, end },
      live: { before, after },
      operations: s.operations,
      pageErrors: m.pageErrors().map(String),
    };
  } finally {
    await m.close();
    await services?.close();
  }
}
