/**
 * The local maker services for browser tests of the built module (`dist/`, built with the
 * default build settings).
 *
 * Decision: the services start on a random loopback port and the page's requests to the
 * default service hosts are forwarded to them with Playwright's `route`, so `dist/` needs no
 * rebuild per test. Every environment's hosts are covered: release
 * (https://english.vesk.example/…), "rd_test" and "test" (http://english.test.vesk.example/…),
 * the class and SKU services and the picture host (http://pic.vesk.example/…). The services
 * check the real signatures of the forwarded requests, and answer with CORS headers for the
 * page's loopback origin; the picture addresses in their answers name the picture host of the
 * environment asked, as the module's Content-Security-Policy expects.
 *
 *   const services = await startServicesFor(m.page);       // before the module's first request
 *   services.local.setFault('english/learn-app/listen-paper/p-l', { fault: 'http500' });
 *   services.local.store.userState(10001);                   // what the services remember
 *   await services.close();
 *
 * Open the page with the route installed before navigation (e.g. a fresh `BrowserContext`
 * with `startServicesFor(context)`), or call it right after `openModule` when the module's
 * first service request comes later than its start-up (it waits for the host first).
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import {
  startLocalServices,
  type LocalServicesOptions,
  type RunningLocalServices,
} from '../dev/services/local-services';

export interface ServicesForPage {
  local: RunningLocalServices;
  /** Requests forwarded, as "service/path" texts (e.g. "english/learn-app/listen/statistics"). */
  forwarded: string[];
  close(): Promise<void>;
}

/** Matches the default hosts of every environment under the maker domain. */
export function defaultHostPattern(domain = 'vesk.example'): RegExp {
  const escaped = domain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^https?://(english|ketang|sku|pic)\\.(?:(?:rd|test)\\.)?${escaped}/(.*)$`);
}

/**
 * A services' answer to a request for `asked` as the page is to read it: the services name
 * pictures on the host they were asked on (`servicesOrigin`); the page gets the picture host of
 * the environment it asked, as the module's policy allows, instead of the loopback port.
 */
export function picturesAsAsked(body: string, servicesOrigin: string, asked: string): string {
  const pictures = `http://pic.${new URL(asked).host.split('.').slice(1).join('.')}/`;
  return body.split(`${servicesOrigin}/pic/`).join(pictures);
}

/** Starts the services (state in memory unless a file is given) and forwards `target`'s requests. */
export async function startServicesFor(
  target: Page | BrowserContext,
  options: LocalServicesOptions & { domain?: string } = {},
): Promise<ServicesForPage> {
  const local = await startLocalServices({ stateFile: null, ...options });
  const pattern = defaultHostPattern(options.domain);
  const forwarded: string[] = [];
  const handler = async (route: Route): Promise<void> => {
    const url = route.request().url();
    const match = pattern.exec(url);
    if (!match) return route.fallback();
    const [, service, rest] = match;
    forwarded.push(`${service}/${rest}`);
    const target = `${local.url}/${service}/${rest}`;
    try {
      const response = await route.fetch({ url: target });
      const origin = route.request().headers().origin;
      const headers = { ...response.headers() };
      if (origin) headers['access-control-allow-origin'] = origin;
      if (service === 'pic') {
        await route.fulfill({ response, headers });
        return;
      }
      const body = picturesAsAsked(await response.text(), local.url, url);
      delete headers['content-length'];
      await route.fulfill({ response, headers, body });
    } catch {
      // The services closed while the request was held (a 'hang' fault) or the page went away.
      await route.abort().catch(() => undefined);
    }
  };
  await target.route(pattern, handler);
  return {
    local,
    forwarded,
    close: async () => {
      await target.unroute(pattern, handler).catch(() => undefined);
      await local.close();
    },
  };
}
