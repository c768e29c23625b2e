// The forwarding that browser tests of dist/ use to reach the local services.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listenLoopback, type LoopbackServer } from '../../dev/services/loopback-server';
import { signParameters } from '../../dev/services/sign-check';
import { launchChromium } from '../../harness/chromium';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';

/**
 * The browser and the site last for the whole file; context, page and services are made anew for
 * each test.
 */
let browser: Browser;
let site: LoopbackServer;
let context: BrowserContext;
let page: Page;
let services: ServicesForPage;

function signedForm(fields: Record<string, string>): string {
  const params: Record<string, string> = {
    ...fields,
    signtoken: 'qor-test-unique-id',
    AppVersion: '2.3.0',
    platform: '1',
    appType: '3',
  };
  // The signature is computed before it is added, so it covers every field but itself. The secret
  // has to be the one the local services check with, or even the good request would be refused.
  params.signature = signParameters(params, 'QorDevSignSecret019');
  return new URLSearchParams(params).toString();
}

beforeAll(async () => {
  browser = await launchChromium();
  // A page on its own loopback origin, like the static server that serves dist/.
  site = await listenLoopback((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>module</title>');
  });
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  context = await browser.newContext();
  // Forwarding is set up on the context before the page exists, so it is in place for the first
  // request. Fresh services also let a test expect an exact `forwarded` list.
  services = await startServicesFor(context);
  page = await context.newPage();
  await page.goto(site.origin);
});

afterEach(async () => {
  await services.close();
  await context.close();
});

describe('requests to the default service hosts', () => {
  it.each([
    ['https://english.vesk.example/', 'english'],
    ['http://english.test.vesk.example/', 'english'],
    ['http://english.rd.vesk.example/', 'english'],
  ])(
    'from %s reach the local %s service, signature checked, across origins',
    async (base, service) => {
      // The fetch runs inside the page, so the browser applies its cross-origin rules: without
      // permission to read the answer, it would reject and no state would come back.
      const post = (body: string): Promise<{ state: number; resInfo?: unknown }> =>
        page.evaluate(
          async ([url, form]) => {
            const response = await fetch(url!, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
              body: form,
            });
            return (await response.json()) as { state: number; resInfo?: unknown };
          },
          [`${base}learn-app/listen/statistics`, body],
        );
      const good = await post(signedForm({ uid: '10001', skuId: '4' }));
      expect(good.state).toBe(0);
      expect(good.resInfo).toEqual({ learnedArticle: 10, learnedPaper: 1 });
      // The uid is changed after signing, so the signature still belongs to 10001 and no longer
      // fits the form.
      const bad = await post(
        signedForm({ uid: '10001', skuId: '4' }).replace('uid=10001', 'uid=10002'),
      );
      expect(bad.state).toBe(4003);
      // The refused request is listed too: it was forwarded, and the service turned it down. All
      // three base addresses map to the same service name.
      expect(services.forwarded).toEqual([
        `${service}/learn-app/listen/statistics`,
        `${service}/learn-app/listen/statistics`,
      ]);
    },
  );

  it('pictures from the default picture host load from the local one', async () => {
    // An image loads without a cross-origin check, so this path is separate from fetch. The
    // natural width proves that a real picture was decoded.
    const size = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => reject(new Error('picture failed'));
          image.src = 'http://pic.vesk.example/covers/paper_4_1.png';
        }),
    );
    expect(size).toBe(136);
  });

  it('injected faults reach the page', async () => {
    // The key is the service name followed by the path, without a leading slash. fetch resolves
    // for a 500 answer, so the page can read the status; a blocked request would reject instead.
    services.local.setFault('ketang/classes/class/list', { fault: 'http500' });
    const status = await page.evaluate(
      async (form) => {
        const response = await fetch('https://ketang.vesk.example/classes/class/list', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form,
        });
        return response.status;
      },
      signedForm({ userId: '10001' }),
    );
    expect(status).toBe(500);
  });
});
