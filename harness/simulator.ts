/**
 * The module as a learner meets it in `npm start`: built against the local services, hosted
 * by the simulator page over the frame transport, in this run's engine (engine.ts). The same
 * test runs in Chromium and in WebKit.
 *
 *   let sim: Simulated;
 *   beforeAll(async () => (sim = await startSimulated()));
 *   afterAll(() => sim?.close());
 *
 *   it('shows the statistics', async () => {
 *     await sim.open('qor.page/listen/homePage', { signedIn: true });
 *     await sim.waitForText('已完成文章');
 *     await sim.clickText('更多试卷');
 *     expect(await sim.hostCalls('toStudy')).toEqual([]);
 *     expect(sim.requests()).toContain('english/learn-app/listen-paper/p-l');
 *   });
 *
 * Each `open` starts from seeded services without faults, an empty request log and empty
 * storage (the simulator's settings and the module's preferences share the origin), and
 * opens the simulator with `settings` over its defaults; the platform is the engine's own
 * unless `settings` names one (Chromium: android, index.html; WebKit: ios, ios.html). Module-side helpers act on the top
 * module frame; coordinates given to them are the frame's CSS pixels.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { startDevEnvironment, type DevEnvironment } from '../dev/dev-environment';
import type { BridgeEvent } from '../dev/simulator/page/frame-host';
import { waitUntil } from './wait-until';
import type { PathFault } from '../dev/services/fault-table';
import type { SimulatorSettings } from '../dev/simulator/page/simulator-settings';
import {
  callText,
  lostSession,
  openEnginePage,
  type EngineName,
  type EnginePage,
  type TapsOptions,
} from './engine';

export type Rgba = [number, number, number, number];

/** How `open` sets up the device and the services before the module starts. */
export interface OpenOptions {
  /**
   * Keeps what the module stored on the device (a repeat open on the same phone); only the
   * simulator's own settings are set anew.
   */
  keepStorage?: boolean;
  /** Faults of the services (by path, "*" for all) in place before the module's first request. */
  faults?: Record<string, PathFault>;
}

/** One call the module made to the simulated host, with the host's reply once given. */
export type HostCall = Pick<BridgeEvent, 'frame' | 'channel' | 'method' | 'args' | 'reply'>;

export interface Simulated {
  readonly engine: EngineName;
  readonly page: EnginePage;
  readonly environment: DevEnvironment;
  /** The source maps of the module build it serves (beside that build, as `npm run build` keeps them). */
  readonly mapsDir: string;
  open(route: string, settings?: Partial<SimulatorSettings>, options?: OpenOptions): Promise<void>;
  /** Runs `fn` on the top module frame's document (see `EnginePage.evaluate` for `fn`). */
  inModule<A extends unknown[], R>(
    fn: (doc: Document, ...args: A) => R | Promise<R>,
    ...args: A
  ): Promise<R>;
  /**
   * Polls `fn` on the top module frame's document until it gives a truthy value (JSON: a
   * DOM node cannot travel out of the page).
   */
  waitInModule<A extends unknown[], R>(
    fn: (doc: Document, ...args: A) => R,
    ...args: A
  ): Promise<NonNullable<R>>;
  /** Polls `fn` in the simulator's own document until it gives a truthy value. */
  waitInSimulator<A extends unknown[], R>(
    fn: (...args: A) => R,
    ...args: A
  ): Promise<NonNullable<R>>;
  /** Like `waitInModule`, until `fn` gives the same value twice in a row (a layout at rest). */
  steadyInModule<A extends unknown[], R>(
    fn: (doc: Document, ...args: A) => R,
    ...args: A
  ): Promise<NonNullable<R>>;
  /** Waits until no finite animation or transition of the top module page is running. */
  animationsDone(): Promise<void>;
  /** The rendered text of the top module page. */
  text(): Promise<string>;
  waitForText(text: string): Promise<void>;
  /**
   * A mouse click on the middle of the smallest shown element that reads `text` exactly, else
   * of the first whose text contains it, scrolled into view first, once no page is entering or
   * leaving.
   */
  clickText(text: string): Promise<void>;
  /** A mouse click on the middle of the first shown element matching `selector`, in view. */
  clickSelector(selector: string): Promise<void>;
  /** A mouse click at (x, y) of the top module frame. */
  clickAt(x: number, y: number): Promise<void>;
  /**
   * Quick repeated taps (see `EnginePage.taps`) on the middle of the first shown element
   * matching `selector`, once it has come to rest in view.
   */
  tapsOn(selector: string, options: TapsOptions): Promise<void>;
  /**
   * Expects the screen to show the background colour that the first shown `selector` is
   * styled with, inside its left end at half its height (where centred text leaves it bare).
   */
  expectPainted(selector: string): Promise<void>;
  /** The colours of the screen at points of the top module frame. */
  pixels(points: Array<[number, number]>): Promise<Rgba[]>;
  /** Calls the module made, oldest first; only those of `method` when given. */
  hostCalls(method?: string): Promise<HostCall[]>;
  /** Waits until the module has made `count` calls of `method` and the host answered them. */
  waitForCall(method: string, count?: number): Promise<HostCall>;
  /** Service operations asked for since `open`, as "service/path". */
  requests(): string[];
  /** The simulator's stack of screens, bottom first. */
  screens(): Promise<string[]>;
  close(): Promise<void>;
}

const WAIT_MS = 10_000;
/** Each engine with the entry page of its host: Android's WebView, iOS's WebKit (ios.html). */
const PLATFORM: Record<EngineName, SimulatorSettings['platform']> = {
  chromium: 'android',
  webkit: 'ios',
};
const TOP_FRAME = '#sim-stack .sim-screen:last-child iframe';

/** The expression of `fn` called with the top module frame's document and `args` (see `callText`). */
function inFrameText(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `((frame, __name) => {
    if (!frame || !frame.contentDocument) throw new Error('no module frame');
    return (${fn.toString()})(frame.contentDocument, ...${JSON.stringify(args)});
  })(document.querySelector(${JSON.stringify(TOP_FRAME)}), (f) => f)`;
}

/** Reads until `read` gives a truthy value; a read that throws (the frame may be between
 * documents) is tried again, until the time-out names the last reason. A lost WebKit session
 * ends the wait at once: no read can answer again. */
function poll<R>(read: () => Promise<R>, what: string): Promise<NonNullable<R>> {
  return waitUntil(
    async () => {
      const value = await read();
      if (!value) throw new Error(`timed out waiting for ${what}`);
      return value as NonNullable<R>;
    },
    { timeoutMs: WAIT_MS, intervalMs: 50, endsOn: lostSession },
  );
}

/** Where the first shown element that `find` picks lies, in the simulator's viewport. */
function centreOf(doc: Document, selector: string | null, text: string | null): number[] | null {
  const shown = (e: Element): boolean => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // A page still entering or leaving takes no tap: wait until the pages are in place.
  if (doc.querySelector('.qor-nav[data-moving]')) return null;
  let target: Element | undefined;
  if (selector !== null) {
    target = [...doc.querySelectorAll(selector)].find(shown);
  } else if (text !== null) {
    const has = (e: Element): boolean => (e as HTMLElement).innerText?.includes(text) ?? false;
    const deepest = [...doc.body.querySelectorAll('*')].filter(
      (e) => shown(e) && has(e) && ![...e.children].some((c) => shown(c) && has(c)),
    );
    // An element reading exactly `text` (a button) before one that only mentions it.
    target = deepest.find((e) => (e as HTMLElement).innerText.trim() === text) ?? deepest[0];
  }
  if (!target) return null;
  // Below the fold of a scrolled page, as a learner would scroll to it first.
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const frame = doc.defaultView?.frameElement?.getBoundingClientRect();
  const r = target.getBoundingClientRect();
  return [(frame?.left ?? 0) + r.left + r.width / 2, (frame?.top ?? 0) + r.top + r.height / 2];
}

/** RGBA at each point of a PNG, decoded by the page's own canvas. */
function decodePixels(data: string, points: number[][]): Promise<Rgba[]> {
  const image = new Image();
  image.src = `data:image/png;base64,${data}`;
  return image.decode().then(() => {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    return points.map(([x, y]) => [...context.getImageData(x ?? 0, y ?? 0, 1, 1).data] as Rgba);
  });
}

/** A point inside the element's left end at half its height, and its styled background. */
function swatchOf(doc: Document, selector: string): { at: number[]; colour: Rgba } | null {
  const element = [...doc.querySelectorAll(selector)].find(
    (e) => e.getBoundingClientRect().width > 0,
  );
  if (!element) return null;
  element.scrollIntoView({ block: 'nearest' });
  const r = element.getBoundingClientRect();
  const [red, green, blue] = (getComputedStyle(element).backgroundColor.match(/\d+/g) ?? []).map(
    Number,
  );
  return {
    at: [Math.round(r.left + Math.min(12, r.width / 4)), Math.round(r.top + r.height / 2)],
    colour: [red ?? -1, green ?? -1, blue ?? -1, 255],
  };
}

function frameOrigin(): number[] {
  const frame = document.querySelector('#sim-stack .sim-screen:last-child iframe');
  if (!frame) throw new Error('no module frame');
  const r = frame.getBoundingClientRect();
  return [r.left, r.top];
}

export interface SimulatedOptions {
  /** Seed directory of the services (dev/data/seed's layout); default the repository's seed. */
  seedDir?: string;
  /** Build settings over the local ones (e.g. a shorter time limit for host answers). */
  buildSettings?: Record<string, string>;
}

/**
 * Starts the services and simulator of `npm start` on a free port, and a page from `openPage`
 * (default: one in this run's engine), with `options` over the defaults.
 */
export async function startSimulated(
  openPage: () => Promise<EnginePage> = () => openEnginePage(),
  options: SimulatedOptions = {},
): Promise<Simulated> {
  const dir = mkdtempSync(join(tmpdir(), 'qor-simulated-'));
  const environment = await startDevEnvironment({
    mode: 'build',
    outDir: join(dir, 'dist'),
    stateFile: null,
    ...(options.seedDir === undefined ? {} : { seedDir: options.seedDir }),
    buildSettings: options.buildSettings ?? {},
  });
  const page = await openPage();
  const services = environment.services;

  const inModule: Simulated['inModule'] = (fn, ...args) =>
    page.evaluateExpression(inFrameText(fn, args)) as Promise<never>;
  const waitInModule: Simulated['waitInModule'] = (fn, ...args) =>
    poll(() => inModule(fn, ...args), `${fn.toString().slice(0, 120)} in the module`);
  const waitInSimulator: Simulated['waitInSimulator'] = (fn, ...args) =>
    poll(() => page.evaluate(fn, ...args), `${fn.toString().slice(0, 120)} in the simulator`);
  /** Polls `read` until it gives the same truthy value twice in a row: a target at rest. */
  const steady = <R>(read: () => Promise<R>, what: string): Promise<NonNullable<R>> => {
    let last = '';
    return poll(async () => {
      const value = await read();
      const seen = JSON.stringify(value);
      const same = value && seen === last;
      last = seen;
      return same ? value : null;
    }, what) as Promise<NonNullable<R>>;
  };
  /** Where the target has come to rest: a list may still be scrolling it to its place. */
  const restingCentre = (selector: string | null, text: string | null): Promise<number[]> =>
    steady(() => inModule(centreOf, selector, text), `${selector ?? text} at rest in the module`);
  const clickCentre = async (selector: string | null, text: string | null): Promise<void> => {
    const at = await restingCentre(selector, text);
    await page.click(at[0] ?? 0, at[1] ?? 0);
  };
  const hostCalls = (method?: string): Promise<HostCall[]> =>
    page.evaluate(
      (m: string | null) =>
        window.qorSimulator.log
          .filter((e) => e.direction === 'module→host' && (m === null || e.method === m))
          .map(({ frame, channel, method, args, reply }) => ({
            frame,
            channel,
            method,
            args,
            reply,
          })),
      method ?? null,
    );

  const pixels: Simulated['pixels'] = async (points) => {
    const [left, top] = await page.evaluate(frameOrigin);
    const png = await page.screenshot();
    const onScreen = points.map(([x, y]) => [
      Math.round((left ?? 0) + x),
      Math.round((top ?? 0) + y),
    ]);
    return page.evaluateExpression(
      callText(decodePixels, [png.toString('base64'), onScreen]),
    ) as Promise<Rgba[]>;
  };

  return {
    engine: page.engine,
    page,
    environment,
    mapsDir: join(dir, 'dist-sourcemaps'),
    async open(route, settings = {}, options = {}) {
      services.store.reset();
      services.faults.clear();
      // What a previous open left held answers now, before its page goes.
      services.releaseHeld();
      for (const [path, fault] of Object.entries(options.faults ?? {})) {
        services.faults.set(path, fault);
      }
      services.requests.length = 0;
      // A page of the origin that runs no module, to set the storage the simulator starts with.
      await page.goto(`${environment.origin}/__control/operations`);
      await page.evaluate(
        (saved: string, keep: boolean) => {
          if (!keep) localStorage.clear();
          localStorage.setItem('qor-simulator-settings', saved);
        },
        JSON.stringify({ platform: PLATFORM[page.engine], ...settings }),
        options.keepStorage === true,
      );
      await page.goto(`${environment.url}?route=${encodeURIComponent(route)}`);
      await waitInModule((doc) => doc.defaultView?.QorModule !== undefined);
    },
    inModule,
    waitInModule,
    steadyInModule: (fn, ...args) =>
      steady(() => inModule(fn, ...args), `${fn.toString().slice(0, 120)} at rest in the module`),
    waitInSimulator,
    async animationsDone() {
      await waitInModule((doc) =>
        doc
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
    },
    text: () => inModule((doc) => doc.body.innerText),
    async waitForText(text) {
      await waitInModule((doc, t) => doc.body.innerText.includes(t), text);
    },
    clickText: (text) => clickCentre(null, text),
    clickSelector: (selector) => clickCentre(selector, null),
    async clickAt(x, y) {
      const [left, top] = await page.evaluate(frameOrigin);
      await page.click((left ?? 0) + x, (top ?? 0) + y);
    },
    async tapsOn(selector, options) {
      const at = await restingCentre(selector, null);
      await page.taps(at[0] ?? 0, at[1] ?? 0, options);
    },
    async expectPainted(selector) {
      // The screen can lag the document by a frame or two on a busy machine: the colour must
      // show on the screen within the wait, not at the first look.
      const seen: { expected?: Rgba; shown?: Rgba } = {};
      try {
        await poll(async () => {
          const swatch = await steady(() => inModule(swatchOf, selector), `${selector} at rest`);
          [seen.shown] = await pixels([[swatch.at[0] ?? 0, swatch.at[1] ?? 0]]);
          seen.expected = swatch.colour;
          return JSON.stringify(seen.shown) === JSON.stringify(swatch.colour);
        }, `${selector} painted`);
      } catch (error) {
        if (!seen.expected) throw error;
      }
      expect(seen.shown, `the screen inside ${selector}`).toEqual(seen.expected);
    },
    pixels,
    hostCalls,
    async waitForCall(method, count = 1) {
      return poll(async () => {
        const answered = (await hostCalls(method)).filter((c) => c.reply !== undefined);
        return answered[count - 1];
      }, `host call ${method} #${count}`);
    },
    requests: () => services.requests.map((r) => r.path),
    screens: () => page.evaluate(() => window.qorSimulator.screens()),
    async close() {
      await page.close();
      await environment.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the listening home and, once its introduction video plays, that video full screen. */
export async function openPlayerFromHome(sim: Simulated): Promise<void> {
  await sim.open('qor.page/listen/homePage');
  await sim.waitForText('导学视频');
  // The player loads once its box comes near the screen: the home's own list scrolls to it (a
  // scrollIntoView would move the simulator's page too).
  await sim.inModule((doc) => {
    const box = doc.querySelector<HTMLElement>('.qor-intro-video');
    const list = box?.closest<HTMLElement>('.qor-listen-home__scroll');
    if (box && list)
      list.scrollTop += box.getBoundingClientRect().top - list.getBoundingClientRect().top;
  });
  await sim.waitInModule(
    (doc) =>
      (doc.querySelector<HTMLVideoElement>('.qor-intro-video__video video')?.currentTime ?? 0) >
      0.5,
  );
  await sim.clickSelector('[aria-label="全屏播放导学视频"]');
}
