/**
 * One browser page in either engine of the browser tests: Debian's Chromium through
 * playwright-core, or WebKitGTK (the iOS engine) through its WebDriver and webdriverio. A test
 * written against `EnginePage` runs in both; the engine is chosen per run by QOR_BROWSER
 * ("chromium", the default, or "webkit").
 *
 *   const page = await openEnginePage();          // 1440 × 900 CSS pixels of viewport or more
 *   await page.goto(url);
 *   const title = await page.evaluate(() => document.title);
 *   await page.click(100, 200);                   // a mouse press and release there
 *   await page.taps(100, 200, { pointer: 'touch', count: 2, gapMs: 100 }); // a double tap
 *   const png = await page.screenshot();          // the viewport, one pixel per CSS pixel
 *   await page.close();
 *
 * Everything runs in the top document; a test reaches a same-origin frame through
 * `iframe.contentDocument` inside `evaluate`, so no engine needs frame switching.
 *
 * WebKit: the run's global set-up starts one `WebKitWebDriver` (see webkit-driver-setup.ts);
 * it serves one session at a time, so WebKit test files run one after another, each with its
 * own session. When the browser behind a session exits between two tests (WebKitGTK's
 * MiniBrowser can, on a loaded machine), the next navigation says so with the driver's
 * log and goes on in a new session. A loss in the middle of a test fails that attempt, and the
 * WebKit run's configuration gives such a test one more (vitest.browser.config.ts).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { inject } from 'vitest';
import { remote } from 'webdriverio';
import { launchChromium } from './chromium';
import { driverLogTail, LOST_SESSION, webkitCapabilities } from './webkit';

export type EngineName = 'chromium' | 'webkit';

/** The engine of this run. */
export function currentEngine(): EngineName {
  const name = process.env.QOR_BROWSER ?? 'chromium';
  if (name !== 'chromium' && name !== 'webkit') {
    throw new Error(`QOR_BROWSER must be "chromium" or "webkit", not "${name}"`);
  }
  return name;
}

export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /**
   * Runs `fn` in the top document with JSON-serialisable arguments and resolves with its JSON
   * result; a returned promise is awaited. `fn` travels as source text: it may use only its
   * arguments and the page's globals.
   */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** Evaluates one JavaScript expression in the top document, awaiting a promise it gives. */
  evaluateExpression(expression: string): Promise<unknown>;
  /** A left-button mouse press and release at the viewport point (x, y). */
  click(x: number, y: number): Promise<void>;
  /**
   * `count` presses and releases at the viewport point (x, y) by mouse or by touch, `gapMs`
   * from each release to the next press: the input timing of a quick double or triple tap.
   */
  taps(x: number, y: number, options: TapsOptions): Promise<void>;
  /** The viewport as a PNG, one pixel per CSS pixel. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface TapsOptions {
  pointer: 'mouse' | 'touch';
  count: number;
  /** Milliseconds from one release to the next press. */
  gapMs: number;
}

/** The pause between two presses of a burst: input timing, not a wait for an outcome. */
function inputGap(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * The call of `fn` with its arguments as one expression, for evaluation in a page. A build
 * that keeps function names (tsx) writes calls of its `__name` helper into the source text;
 * the page gets a stand-in that leaves the function as it is.
 */
export function callText(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `((__name) => (${fn.toString()})(...${JSON.stringify(args)}))((f) => f)`;
}

const VIEWPORT = { width: 1440, height: 900 };

async function openChromiumPage(): Promise<EnginePage> {
  const browser: Browser = await launchChromium();
  const page: Page = await browser.newPage({ viewport: VIEWPORT });
  let touch: Promise<CDPSession> | undefined;
  return {
    engine: 'chromium',
    async goto(url) {
      await page.goto(url);
    },
    evaluate: (fn, ...args) => page.evaluate(callText(fn, args)) as Promise<never>,
    evaluateExpression: (expression) => page.evaluate(expression),
    click: (x, y) => page.mouse.click(x, y),
    async taps(x, y, { pointer, count, gapMs }) {
      // Touches go over the DevTools protocol, the page's touch input switched on first.
      touch ??= page
        .context()
        .newCDPSession(page)
        .then(async (cdp) => {
          await cdp.send('Emulation.setTouchEmulationEnabled', {
            enabled: true,
            maxTouchPoints: 1,
          });
          return cdp;
        });
      const cdp = pointer === 'touch' ? await touch : null;
      for (let i = 0; i < count; i++) {
        if (i > 0) await inputGap(gapMs);
        if (cdp) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y }],
          });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        } else {
          await page.mouse.click(x, y);
        }
      }
    },
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
}

/**
 * A tap at the viewport point (x, y) as iOS's WebKit delivers one, for WebKitGTK, whose driver
 * has no touch input (its touch pointer presses the mouse) and whose page has no touch screen:
 * dispatched by the page itself on the element under the point,
 * inside same-origin frames, the pointer and touch events of the press and the lift, then,
 * unless the lift was cancelled, the mouse events and the click made of the tap, on what lies
 * under the point by then. Runs in the page.
 */
export function dispatchTouchTap(x: number, y: number): void {
  const under = (): { target: Element; x: number; y: number } | null => {
    let doc: Document = document;
    let [left, top] = [x, y];
    for (;;) {
      const found = doc.elementFromPoint(left, top);
      if (!found) return null;
      const inner =
        found.tagName === 'IFRAME' ? (found as HTMLIFrameElement).contentDocument : null;
      if (!inner) return { target: found, x: left, y: top };
      const r = found.getBoundingClientRect();
      [left, top, doc] = [left - r.left, top - r.top, inner];
    }
  };
  const press = under();
  if (!press) return;
  const view = press.target.ownerDocument.defaultView as typeof window;
  const at = {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: press.x,
    clientY: press.y,
  };
  // WebKitGTK constructs no Touch; its document still makes one the older way.
  const legacy = press.target.ownerDocument as Document & {
    createTouch(...args: [null, Element, number, number, number, number, number]): Touch;
    createTouchList(...touches: Touch[]): TouchList;
  };
  const finger = legacy.createTouch(null, press.target, 1, press.x, press.y, press.x, press.y);
  const one = (): Touch[] => legacy.createTouchList(finger) as unknown as Touch[];
  const none = (): Touch[] => legacy.createTouchList() as unknown as Touch[];
  const pointerAt = { ...at, pointerId: 2, pointerType: 'touch', isPrimary: true };
  const fire = (target: Element, event: Event): boolean => target.dispatchEvent(event);
  fire(press.target, new view.PointerEvent('pointerdown', pointerAt));
  fire(
    press.target,
    new view.TouchEvent('touchstart', {
      ...at,
      touches: one(),
      targetTouches: one(),
      changedTouches: one(),
    }),
  );
  fire(press.target, new view.PointerEvent('pointerup', pointerAt));
  const lifted = fire(
    press.target,
    new view.TouchEvent('touchend', {
      ...at,
      touches: none(),
      targetTouches: none(),
      changedTouches: one(),
    }),
  );
  if (!lifted) return;
  const tap = under();
  if (!tap) return;
  const tapView = tap.target.ownerDocument.defaultView as typeof window;
  const mouseAt = {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: tap.x,
    clientY: tap.y,
    detail: 1,
  };
  for (const type of ['mousedown', 'mouseup', 'click'])
    fire(tap.target, new tapView.MouseEvent(type, mouseAt));
}

/** Where a running WebKitWebDriver listens, the browser it is to start and where it logs. */
export interface WebKitDriverAddress {
  url: string;
  browser: string;
  log: string;
}

/** Whether `error` is the driver's answer for a session whose browser or page has gone. */
export function lostSession(error: unknown): boolean {
  return error instanceof Error && LOST_SESSION.test(error.message);
}

async function openWebKitPage(address: WebKitDriverAddress): Promise<EnginePage> {
  const driver = new URL(address.url);
  const browser = await remote({
    hostname: driver.hostname,
    port: Number(driver.port),
    path: '/',
    logLevel: 'error',
    capabilities: webkitCapabilities(address.browser),
  });
  // The window's toolbar takes some height: ask for more, so the viewport is at least as tall.
  const sizeWindow = () => browser.setWindowSize(VIEWPORT.width, VIEWPORT.height + 200);
  await sizeWindow();
  // The page the session last went to: the route a lost session was on, when a retry says so.
  let shown = 'no page';
  return {
    engine: 'webkit',
    async goto(url) {
      try {
        await browser.url(url);
      } catch (error) {
        if (!lostSession(error)) throw error;
        // A navigation starts from nothing, so a new session loses no state of the test.
        console.warn(
          `WebKit's browser exited while it showed ${shown}; opening ${url} in a new session. ` +
            `The driver's log ends:\n${driverLogTail(address.log)}`,
        );
        await browser.reloadSession();
        await sizeWindow();
        await browser.url(url);
      }
      shown = url;
    },
    evaluate: (fn, ...args) => browser.execute(`return ${callText(fn, args)}`) as Promise<never>,
    evaluateExpression: (expression) => browser.execute(`return ${expression}`),
    async click(x, y) {
      await browser
        .action('pointer', { parameters: { pointerType: 'mouse' } })
        .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
        .down({ button: 0 })
        .up({ button: 0 })
        .perform();
    },
    async taps(x, y, { pointer, count, gapMs }) {
      if (pointer === 'touch') {
        for (let i = 0; i < count; i++) {
          if (i > 0) await inputGap(gapMs);
          await browser.execute(`return ${callText(dispatchTouchTap, [x, y])}`);
        }
        return;
      }
      // One action sequence, so the driver keeps the gaps between the presses.
      let actions = browser
        .action('pointer', { parameters: { pointerType: pointer } })
        .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' });
      for (let i = 0; i < count; i++) {
        if (i > 0) actions = actions.pause(gapMs);
        actions = actions.down({ button: 0 }).up({ button: 0 });
      }
      await actions.perform();
    },
    screenshot: async () => Buffer.from(await browser.takeScreenshot(), 'base64'),
    close: () => browser.deleteSession(),
  };
}

/**
 * Opens a page in `engine` (default: this run's), in a browser (Chromium) or session (WebKit)
 * of its own. WebKit pages go to `webkit`, by default the driver of the test run.
 */
export function openEnginePage(
  engine: EngineName = currentEngine(),
  webkit?: WebKitDriverAddress,
): Promise<EnginePage> {
  if (engine === 'chromium') return openChromiumPage();
  return openWebKitPage(
    webkit ?? {
      url: inject('webkitDriverUrl'),
      browser: inject('webkitBrowser'),
      log: inject('webkitDriverLog'),
    },
  );
}
