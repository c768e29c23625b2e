// One cold start of a page in WebKitGTK through its WebDriver: a new session (a new browser) per
// start, the scripted host over the Android transport and the probe of cold-start.ts loaded by
// the page itself as its first script, the local services behind a proxy that holds every
// request on the server side. WebKit has no CPU throttle: the pages run at the machine's speed.
import { remote } from 'webdriverio';
import { callText, dispatchTouchTap } from '../../harness/engine';
import { scriptedHostScript, type HostAnswers } from '../../harness/scripted-host';
import { startServiceProxy, type ServiceProxy } from '../../harness/service-proxy';
import type { StaticServer } from '../../harness/static-server';
import {
  startWebKitDriver,
  webkitCapabilities,
  type RunningWebKitDriver,
} from '../../harness/webkit';
import { probeReads, probeScript, requestsOf, type ColdStart, type Watches } from './cold-start';

/** The script each page served for a WebKit start loads first: the host, then the probe. */
const START_SCRIPT = '/__bench/start.js';
const VIEWPORT = { width: 375, height: 812 };

/** `html` with the start script ahead of its first script, so it runs before any of them. */
export function withStartScript(html: string): string {
  const at = html.indexOf('<script');
  if (at < 0) throw new Error('a page without a script');
  return `${html.slice(0, at)}<script src="${START_SCRIPT}"></script>${html.slice(at)}`;
}

export interface WebKitStartOptions {
  url: string;
  answers: HostAnswers;
  watches: Watches;
}

/**
 * WebKit's driver and the services' proxy for a bench's cold starts, one at a time. The pages
 * are served by `server`; the bench answers their HTML through `withStartScript`.
 */
export class WebKitStarts {
  /** The viewport of the last start, in CSS pixels. */
  viewport = { width: 0, height: 0 };

  private constructor(
    private readonly driver: RunningWebKitDriver,
    private readonly proxy: ServiceProxy,
    private readonly server: StaticServer,
    private readonly serviceDelayMs: number,
  ) {}

  static async start(server: StaticServer, serviceDelayMs: number): Promise<WebKitStarts> {
    const proxy = await startServiceProxy({ delayMs: serviceDelayMs });
    try {
      return new WebKitStarts(await startWebKitDriver(), proxy, server, serviceDelayMs);
    } catch (error) {
      await proxy.close();
      throw error;
    }
  }

  async open(options: WebKitStartOptions): Promise<ColdStart> {
    this.server.override(START_SCRIPT, {
      body: `${scriptedHostScript(options.answers, 'android')}\n${probeScript(options.watches)}`,
      type: 'text/javascript; charset=utf-8',
    });
    this.proxy.setDelay(this.serviceDelayMs);
    await this.proxy.freshServices();
    const { local } = this.proxy;
    const driver = new URL(this.driver.url);
    const browser = await remote({
      hostname: driver.hostname,
      port: Number(driver.port),
      path: '/',
      logLevel: 'error',
      capabilities: {
        ...webkitCapabilities(this.driver.browser),
        proxy: { proxyType: 'manual', httpProxy: this.proxy.address, noProxy: ['127.0.0.1'] },
      } as WebdriverIO.Capabilities,
    });
    const close = async (): Promise<void> => {
      await browser.deleteSession().catch(() => undefined);
    };
    try {
      // The window's toolbar takes some height: the viewport is sized from what the page sees.
      await browser.setWindowSize(VIEWPORT.width, VIEWPORT.height + 200);
      await browser.url('about:blank');
      const evaluate = <T>(expression: string): Promise<T> =>
        browser.execute(`return ${expression}`) as Promise<T>;
      const inner = await evaluate<{ width: number; height: number }>(
        '({ width: innerWidth, height: innerHeight })',
      );
      await browser.setWindowSize(
        VIEWPORT.width * 2 - inner.width,
        VIEWPORT.height + 200 + VIEWPORT.height - inner.height,
      );
      // The window is no narrower than its toolbar: the bench says what the pages got.
      this.viewport = await evaluate<{ width: number; height: number }>(
        '({ width: innerWidth, height: innerHeight })',
      );
      await browser.url(options.url);
      const { pointOf, ...reads } = probeReads(options.url, evaluate);
      return {
        ...reads,
        evaluate,
        serviceRequests: () => requestsOf(local),
        setServiceDelay: (ms) => this.proxy.setDelay(ms),
        async tap(selector, text) {
          const { x, y } = await pointOf(selector, text);
          await browser.execute(`return ${callText(dispatchTouchTap, [x, y])}`);
        },
        close,
      };
    } catch (error) {
      await close();
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.driver.stop();
    await this.proxy.close();
  }
}
