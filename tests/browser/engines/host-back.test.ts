// The host's back button in the simulator, which handles it as a host does: the WebView's own
// history first (which pops the module's top page, and the page undoes what it set of the
// screen), closing the module's screen only when there is no history left. Runs in Chromium and
// in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPlayerFromHome, startSimulated, type Simulated } from '../../../harness/simulator';

const HOME = 'qor.page/listen/homePage';
const SPLASH = 'qor.page/moduleSplash';

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
afterAll(() => sim?.close());

/** The routes of the module's pages, bottom first, once no page is leaving any more. */
function moduleStack(): Promise<string[]> {
  // A page whose class holds "--exit" is still in the document while it leaves, so the callback
  // gives null instead of a list that would count it.
  return sim.steadyInModule((doc) => {
    const pages = [...doc.querySelectorAll('.qor-nav__page')];
    if (pages.some((p) => p.className.includes('--exit'))) return null;
    return pages.map((p) => p.getAttribute('data-route') ?? '');
  });
}

async function hostBack(): Promise<void> {
  // This returns once the simulator's back call has been made, not when the page is gone, so
  // callers poll moduleStack afterwards.
  await sim.page.evaluate(() => window.qorSimulator.back());
}

/** The module asked the host to close its screen (Android's closeScreen, iOS's pop). */
async function closeRequests(): Promise<number> {
  // Adding both methods lets one count serve either engine: 0 means neither form of the request
  // was sent.
  const calls = [...(await sim.hostCalls('closeScreen')), ...(await sim.hostCalls('pop'))];
  return calls.length;
}

describe('the host’s back on a page the module pushed', () => {
  // Each row holds a label, a route and a text to await on the pushed page; null skips that wait.
  // The route is also the launcher's caption for the page, so the test taps it as text.
  it.each([
    ['the preparation page', 'qor.page/listen/prepare', '开始做题'],
    ['the mock-exam page', 'qor.page/mock_exam', null],
    ['the feedback entry', 'qor.page/feedbackEntry', '技术反馈'],
    ['the class center', 'qor.page/classCenter', null],
    ['the listening home', HOME, null],
    ['the study-stage panel', 'qor.page/listen/studyStagePanel', null],
  ])('pops %s back to the launcher, and the screen stays', async (_name, route, text) => {
    await sim.open(SPLASH);
    await sim.clickText(route);
    // The push must be complete before going back: with only the launcher in the stack, back would
    // close the screen instead of popping a page.
    await expect.poll(moduleStack).toEqual([SPLASH, route]);
    if (text) await sim.waitForText(text);
    await hostBack();
    await expect.poll(moduleStack).toEqual([SPLASH]);
    await sim.waitForText('qor.page/listen/prepare');
    // screens() lists what the host holds, moduleStack what the module holds. Two module pages
    // shared this one screen, so a pop shortens only the second list.
    expect(await sim.screens()).toEqual([SPLASH]);
    expect(await closeRequests()).toBe(0);
  });

  it('pops the past-paper list back to the home', async () => {
    await sim.open(HOME);
    await sim.waitForText('已完成文章');
    await sim.clickText('更多试卷');
    await sim.waitForText('本课程包含');
    await hostBack();
    await expect.poll(moduleStack).toEqual([HOME]);
    await sim.waitForText('已完成文章');
    expect(await sim.screens()).toEqual([HOME]);
    expect(await closeRequests()).toBe(0);
  });

  it('pops the full-screen player: portrait, the system bars and the wake lock come back', async () => {
    await openPlayerFromHome(sim);
    // The first call has to be logged before back, so that the second one awaited below is the
    // release.
    await sim.waitForCall('setWakeLock');
    await sim.waitInSimulator(
      () =>
        document.querySelector('#sim-phone.sim-phone--landscape.sim-phone--bars-hidden') !== null,
    );

    await hostBack();
    await sim.waitInModule((doc) => doc.querySelector('.qor-intro-video__video video') !== null);
    await expect.poll(moduleStack).toEqual([HOME]);
    await sim.waitForCall('setWakeLock', 2);
    // The whole log is compared, so an extra or reversed call fails too.
    expect((await sim.hostCalls('setWakeLock')).map((c) => c.args)).toEqual([
      { on: true },
      { on: false },
    ]);
    // Only the last call counts here, since entering the player sets these as well; polling allows
    // for a call that arrives after the pop.
    await expect
      .poll(async () => (await sim.hostCalls('setOrientations')).at(-1)?.args)
      .toEqual({ orientations: ['portraitUp'] });
    await expect
      .poll(async () => (await sim.hostCalls('setSystemBarsVisible')).at(-1)?.args)
      .toEqual({ visible: true });
    // The calls alone show what was asked; the phone's classes show that the simulator applied it.
    await sim.waitInSimulator(() => {
      const phone = document.querySelector('#sim-phone');
      return (
        phone !== null &&
        !phone.classList.contains('sim-phone--landscape') &&
        !phone.classList.contains('sim-phone--bars-hidden')
      );
    });
    expect(await sim.screens()).toEqual([HOME]);
    expect(await closeRequests()).toBe(0);
  });
});

describe('the host’s back with no page to pop', () => {
  it('closes the module’s screen', async () => {
    await sim.open(SPLASH);
    await sim.clickText('qor.page/listen/prepare');
    await expect.poll(moduleStack).toEqual([SPLASH, 'qor.page/listen/prepare']);
    // The first back uses up the pushed page's history entry, and the second finds none left.
    await hostBack();
    await expect.poll(moduleStack).toEqual([SPLASH]);
    await hostBack();
    await expect.poll(() => sim.screens()).toEqual([]);
  });
});
