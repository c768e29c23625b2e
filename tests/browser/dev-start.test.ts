// `npm start`'s servers, in process: the module built against the local services, shown in
// the host simulator, with its data coming from the services.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevEnvironment, type DevEnvironment } from '../../dev/dev-environment';
import { launchChromium } from '../../harness/chromium';

const HOME = 'qor.page/listen/homePage';
const USER = 10001;
let dir: string;
/**
 * Replaced when a test restarts the services, so the final hook closes whichever environment is
 * current.
 */
let environment: DevEnvironment;
let browser: Browser;

function start(port = 0): Promise<DevEnvironment> {
  // Port 0 builds the module and lets the system choose a free port. Any other port serves the
  // dist directory that the first start filled, and both kinds of start use the same state file.
  // That is how a restart keeps the origin, the build and the learner's choices.
  return startDevEnvironment({
    mode: port === 0 ? 'build' : 'serve',
    port,
    outDir: join(dir, 'dist'),
    stateFile: join(dir, 'state.json'),
    // Not the default: the build must sign with the secret its services check.
    signSecret: 'StartTestSecret0019',
  });
}

async function openSimulator(route = HOME): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${environment.url}?route=${encodeURIComponent(route)}`);
  return page;
}

/** The top module frame of the simulator's phone. */
async function topFrame(page: Page): Promise<Frame> {
  // The last screen in the stack is the one on top. The frame is looked up at the time of the
  // call, so it has to be fetched again after a reload or when another screen opens.
  const handle = await page.locator('#sim-stack .sim-screen:last-child iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no module frame');
  return frame;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qor-dev-start-'));
  environment = await start();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await environment?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the simulator hosts the module', () => {
  it('answers the module over the frame transport and logs each call with its reply', async () => {
    const page = await openSimulator();
    try {
      // Entries are filtered by `reply`, so a call that is logged but not yet answered keeps the
      // poll going. getStaticParam is then read once without polling, so it must have been
      // answered by the time getPackageInfo is.
      await expect
        .poll(() =>
          page.evaluate(() => window.qorSimulator.log.filter((e) => e.reply).map((e) => e.method)),
        )
        .toContain('getPackageInfo');
      const staticParams = await page.evaluate(
        () => window.qorSimulator.log.find((e) => e.method === 'getStaticParam')?.reply,
      );
      expect(staticParams).toEqual({
        result: {
          appType: '3',
          environment: 'local',
          uniqueID: 'qor-simulator-0001',
          channel: 'simulator',
        },
      });
      await expect.poll(() => page.locator('#sim-log-body tr').count()).toBeGreaterThan(2);

      // A host-to-module call is answered by the module and logged with its reply.
      const replies = await page.evaluate(() =>
        window.qorSimulator.callModule('qor.plugin/qor_host_platform', 'onUserChange', null, 'all'),
      );
      expect(replies).toEqual([{ result: null }]);
      const logged = await page.evaluate(() =>
        window.qorSimulator.log
          .filter((e) => e.method === 'onUserChange')
          .map((e) => [e.direction, e.reply]),
      );
      expect(logged).toEqual([['host→module', { result: null }]]);
    } finally {
      await page.close();
    }
  });

  it("a visitor's study tap asks the host to log in; the signed-in learner's tap opens the host's study page under the panel", async () => {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    try {
      // Settings live in the simulator's storage: sign out before it starts the module.
      await page.addInitScript(() => {
        // An init script runs in every frame and on every load. The test keeps it to the top
        // window, where the simulator reads its settings; a reload of that page would sign the
        // learner out again.
        if (window === window.top) {
          localStorage.setItem('qor-simulator-settings', JSON.stringify({ signedIn: false }));
        }
      });
      // A fake clock, running on its own, to move past the tap lock without waiting.
      await page.clock.install();
      await page.goto(`${environment.url}?route=${encodeURIComponent(HOME)}`);
      const frame = await topFrame(page);
      await frame.getByText('开始学习').first().click();
      // The visitor's tap has to bring up the host's login sheet; confirming it is what answers
      // toLogin with true.
      await page.locator('#sim-login').waitFor();
      await page.click('#sim-login-ok');
      // The home reloads for the learner, whose current paper comes first; the page takes one
      // tap per second, so the clock moves past the first one's interval before the second.
      await frame.getByText(/已完成文章\s*10\s*篇/).waitFor();
      await page.clock.fastForward(1000);
      await frame.getByText('继续学习').first().click();

      await page.locator('#sim-study').waitFor();
      expect(await page.locator('#sim-study').innerText()).toContain(
        '2024年6月大学英语四级真题（第二套）',
      );
      // The study page and the panel over it count as one screen, on top of the home that stays
      // open beneath.
      expect(await page.evaluate(() => window.qorSimulator.screens())).toEqual([
        HOME,
        '学习页 + listen/studyStagePanel',
      ]);
      const panel = page.locator('#sim-stack .sim-screen--study iframe');
      // The route sits in the frame's query in encoded form, with its slashes as %2F:
      // qor.page%2Flisten%2FstudyStagePanel.
      expect(await panel.getAttribute('src')).toContain(
        encodeURIComponent('qor.page/listen/studyStagePanel'),
      );
      const replies = await page.evaluate(() =>
        window.qorSimulator.log
          .filter((e) => e.method === 'toLogin' || e.method === 'toStudy')
          .map((e) => [e.method, e.reply]),
      );
      // One entry for each method shows that the visitor's tap did not open the study page as
      // well, and that login was not asked for a second time.
      expect(replies).toEqual([
        ['toLogin', { result: true }],
        ['toStudy', { result: null }],
      ]);
    } finally {
      await page.close();
    }
  });

  it('pauses a frame in the background and resumes it in the foreground', async () => {
    const page = await openSimulator();
    try {
      const frame = await topFrame(page);
      // The listener is added only once the module has set up its global in the frame, so nothing
      // from loading is recorded.
      await frame.waitForFunction(() => window.QorModule !== undefined);
      await frame.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        document.addEventListener('visibilitychange', () => seen.push(document.visibilityState));
      });
      // The same button switches both ways: the first click sends the frame to the background and
      // the second brings it back, which gives the order hidden, visible.
      await page.click('#sim-foreground');
      await page.click('#sim-foreground');
      expect(await frame.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
        'hidden',
        'visible',
      ]);
    } finally {
      await page.close();
    }
  });
});

describe('the services behind the module', () => {
  it('refuses a request from the page with a wrong signature and serves nothing', async () => {
    const page = await openSimulator();
    try {
      // Read straight from the store, which runs in this process. The comparison works because
      // this test comes before the one that selects paper 405; with 405 already chosen, an
      // accepted request would leave the value unchanged as well.
      const before = environment.services.store.userState(USER).selectedPaper['4'];
      // The request goes to a path on the simulator's own origin, so no cross-origin rule can be
      // the cause of the refusal.
      const answer = await page.evaluate(async () => {
        const body = new URLSearchParams({
          uid: '10001',
          pid: '405',
          aid: '0',
          signtoken: 'x',
          AppVersion: '1.0.0',
          platform: '1',
          appType: '3',
          signature: '0123456789abcdef0123456789abcdef',
        });
        const response = await fetch('/english/learn-app/listen-sentence/upd-s', {
          method: 'POST',
          body,
        });
        return (await response.json()) as { state: number; stateInfo: string; resInfo?: unknown };
      });
      // The exact comparison also rules out a `resInfo` with data next to the error state.
      expect(answer).toEqual({ state: 4003, stateInfo: '签名校验失败' });
      expect(environment.services.store.userState(USER).selectedPaper['4']).toBe(before);
    } finally {
      await page.close();
    }
  });
});

/** Cover address of the home's first paper card: the current paper comes first. */
async function firstCardCover(frame: Frame): Promise<string> {
  // The statistics label marks a home that has drawn its content; only then is the first card
  // looked for. A missing address becomes an empty text, which fails the caller's pattern instead
  // of throwing.
  await frame.getByText('已完成文章').waitFor();
  const cover = frame.locator('.qor-paper-card img[src*="/pic/covers/"]').first();
  await cover.waitFor();
  return (await cover.getAttribute('src')) ?? '';
}

describe('listening pages with data from the services', () => {
  const FIFTH = '2023年12月大学英语四级真题（第二套）';

  it('the listening home shows the statistics and the current paper', async () => {
    const page = await openSimulator();
    try {
      const frame = await topFrame(page);
      await frame.getByText('已完成文章').waitFor();
      // Seed: 1520 s studied today, ten articles and one of ten papers completed, paper 402 current.
      const statistics = await frame.locator('body').innerText();
      // 1520 s are 25 full minutes and 20 s, and the page shows 25. The patterns allow any white
      // space, because innerText may put line breaks between a label, its number and the unit.
      expect(statistics).toMatch(/今日学习\s*25\s*min/);
      expect(statistics).toMatch(/已完成文章\s*10\s*篇/);
      expect(statistics).toMatch(/已完成试卷\s*1\s*\/\s*10\s*套/);
      // Paper 402 has the cover paper_4_2, just as 405 has paper_4_5 in the tests below.
      expect(await firstCardCover(frame)).toMatch(/covers\/paper_4_2\.png$/);
      const requested = environment.services.requests.map((r) => `${r.path} ${String(r.outcome)}`);
      // The list belongs to the shared environment and also holds requests of earlier tests, so
      // only the presence of these three is asked for, not their order or number. The 0 after each
      // path is the outcome the service recorded.
      expect(requested).toEqual(
        expect.arrayContaining([
          'english/learn-app/listen-paper/p-l 0',
          'english/learn-app/listen/statistics 0',
          'english/learn-app/en-item/get-item 0',
        ]),
      );
    } finally {
      await page.close();
    }
  });

  it('a paper chosen in the paper list is the current paper after a reload', async () => {
    const page = await openSimulator();
    try {
      const frame = await topFrame(page);
      await frame.getByText('更多试卷').click();
      // The pages take taps once the list has slid in.
      await frame.locator('.qor-nav:not([data-moving])').waitFor();
      await frame.getByText(`${FIFTH}(5)`).click();
      // The tap returns before its request has reached the service. Reloading without this wait
      // could fetch the home while the old paper is still selected.
      await expect
        .poll(() => environment.services.store.userState(USER).selectedPaper['4'])
        .toBe(405);

      await page.reload();
      // The reload replaces the module frame, so the earlier `frame` can no longer be used.
      expect(await firstCardCover(await topFrame(page))).toMatch(/covers\/paper_4_5\.png$/);
    } finally {
      await page.close();
    }
  });

  it('the selection survives a restart of the services', async () => {
    // The port is read before closing and passed on, so the restarted environment has the same
    // address. Closing comes first because the port has to be free before it can be bound again.
    const port = Number(new URL(environment.origin).port);
    await environment.close();
    environment = await start(port);
    // Relies on the test before it, which chose paper 405; the restarted services can know it only
    // from the state file. Run alone, this test would find the seed's paper 402.
    expect(environment.services.store.userState(USER).selectedPaper['4']).toBe(405);
    const page = await openSimulator('qor.page/listen/paperList');
    try {
      const frame = await topFrame(page);
      await frame.getByText(`${FIFTH}(5)`).waitFor();
      // The home opens in a second page while the list is still shown, so each page has its own
      // `finally` and both are closed even if an expectation fails.
      const home = await openSimulator();
      try {
        expect(await firstCardCover(await topFrame(home))).toMatch(/covers\/paper_4_5\.png$/);
      } finally {
        await home.close();
      }
    } finally {
      await page.close();
    }
  });
});
