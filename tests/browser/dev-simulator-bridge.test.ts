// The simulator's side of the frame transport, driven by a page that speaks the wire protocol
// from the module's place: it answers the frames it opened, from the module's origin, and
// nothing else.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevEnvironment, type DevEnvironment } from '../../dev/dev-environment';
import { listenLoopback, type LoopbackServer } from '../../dev/services/loopback-server';
import { launchChromium } from '../../harness/chromium';

/** A stand-in module page: records what the host posts and posts what the test gives it. */
const PEER_PAGE = `<!doctype html><meta charset="utf-8"><script>
  window.got = [];
  window.addEventListener('message', (e) => {
    if (e.source === window.parent) window.got.push(e.data.qorBridge);
  });
  window.post = (data) => window.parent.postMessage(data, '*');
</script>`;

const ROOT = 'qor.plugin/qor_host_platform';
let dir: string;
let environment: DevEnvironment;
let foreign: LoopbackServer;
let browser: Browser;
let page: Page;
let peer: Frame;

// Both servers deliver the same page, so the origin is what differs between the module's place and
// the foreign one. In 'serve' mode the written index.html stands where a built module would be.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qor-sim-bridge-'));
  writeFileSync(join(dir, 'index.html'), PEER_PAGE);
  environment = await startDevEnvironment({ mode: 'serve', outDir: dir, stateFile: null });
  foreign = await listenLoopback((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(PEER_PAGE);
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await foreign?.close();
  await environment?.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // There is no page before the first test, hence the optional call. A new page for each test
  // empties the peer's `got` list and the simulator's log.
  await page?.close();
  page = await browser.newPage();
  await page.goto(environment.url);
  const handle = await page.locator('#sim-stack iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no module frame');
  // The frame element exists before its script has run; posting earlier would fail because `post`
  // is not defined yet.
  await frame.waitForFunction(() => 'post' in window);
  peer = frame;
});

/** Posts `data` from the peer and returns the reply text to the call `id`. */
async function reply(id: number, data: unknown): Promise<unknown> {
  // Posts first and then polls the messages the peer has recorded, picking the one with the wanted
  // id. Messages pile up in `got`, so ids must not repeat within a test; other replies are passed
  // over.
  await peer.evaluate((d) => (window as unknown as { post(d: unknown): void }).post(d), data);
  let found: string | undefined;
  await expect
    .poll(async () => {
      const got = await peer.evaluate(() => (window as unknown as { got: string[] }).got);
      found = got.find((text) => (JSON.parse(text) as { id: unknown }).id === id);
      return found;
    })
    .toBeDefined();
  return JSON.parse(found!);
}

/**
 * The envelope is an object whose `qorBridge` field holds JSON text, not a nested object. The
 * first malformed message below breaks just this rule.
 */
const call = (
  id: number,
  method: string,
  args: unknown = null,
  channel = ROOT,
): { qorBridge: string } => ({
  qorBridge: JSON.stringify({ kind: 'call', id, channel, method, args }),
});

describe('calls from the module frame', () => {
  it.each([
    ['an answer', 1, call(1, 'getUserID'), { result: 10001 }],
    ['not implemented', 2, call(2, 'getWeather'), { notImplemented: true }],
    [
      'an error for an argument of the wrong type',
      3,
      call(3, 'getDotNum', { tabID: '4' }, 'qor.page/classCenter'),
      { error: { code: 'E_ARGS', message: expect.stringContaining('tabID'), details: null } },
    ],
  ])('get %s', async (_name, id, message, expected) => {
    expect(await reply(id, message)).toEqual({ kind: 'reply', id, ...expected });
  });

  it('malformed messages are dropped and the bridge goes on answering', async () => {
    // Four different faults: a payload that is not text, a message without the envelope, text that
    // does not parse, and a parsed call lacking its id, channel and method.
    for (const bad of [
      { qorBridge: 5 },
      'getUserID',
      { qorBridge: '{not json' },
      { qorBridge: '{"kind":"call"}' },
    ]) {
      await peer.evaluate((d) => (window as unknown as { post(d: unknown): void }).post(d), bad);
    }
    // The valid call is posted last and messages arrive in order, so its answer shows that the bad
    // ones did not stop the bridge. The single entry in `got` shows that none of them was
    // answered.
    expect(await reply(4, call(4, 'isLogin'))).toEqual({ kind: 'reply', id: 4, result: true });
    expect(await peer.evaluate(() => (window as unknown as { got: string[] }).got)).toHaveLength(1);
    await expect.poll(() => page.locator('#sim-notes').innerText()).toContain('not JSON');
  });
});

describe('calls from anywhere else', () => {
  // The addresses are functions because the table is built while tests are being collected, before
  // beforeAll has started the servers and given them an origin.
  it.each([
    ['a frame of another origin', () => `${foreign.origin}/`],
    [
      'a frame of the module origin that the simulator did not open',
      () => `${environment.origin}/index.html`,
    ],
  ])('from %s are not answered', async (_name, url) => {
    // Waiting for `load` ensures that the stranger's script has defined `post` before it is used.
    await page.evaluate(async (src) => {
      const iframe = document.createElement('iframe');
      iframe.src = src;
      document.body.append(iframe);
      await new Promise((done) => iframe.addEventListener('load', done));
    }, url());
    // Frames are matched by their exact address, which is why the foreign one is written with its
    // trailing slash.
    const frame = page.frames().find((f) => f.url() === url())!;
    await frame.evaluate(() =>
      (window as unknown as { post(d: unknown): void }).post({
        qorBridge: JSON.stringify({
          kind: 'call',
          id: 99,
          channel: 'qor.plugin/qor_host_platform',
          method: 'getSkuID',
          args: null,
        }),
      }),
    );
    // The simulator's own frame is answered after the stranger's call; the stranger never is.
    expect(await reply(5, call(5, 'hasClass'))).toEqual({ kind: 'reply', id: 5, result: false });
    expect(await frame.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);
    // Goes further than the missing reply: the call must not even show up in the simulator's log.
    const methods = await page.evaluate(() => window.qorSimulator.log.map((e) => e.method));
    expect(methods).not.toContain('getSkuID');
  });
});
