// The module's own small pages in the simulator: the feedback entry with its two ways to the
// host, the launcher the module opens when the host names no route, and the page of an
// unknown route. Runs in Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulated, type Simulated } from '../../../harness/simulator';

/**
 * One simulator serves all the tests here, so each test begins with its own open call and takes
 * nothing from the page the test before it left.
 */
let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
// The optional chaining matters when startSimulated rejects: sim is then still undefined, and the
// start failure stays the only error reported.
afterAll(() => sim?.close());

describe('the feedback entry', () => {
  it.each([
    ['联系教务', 'toSupportFeedback'],
    ['技术反馈', 'toTechnologyFeedback'],
  ])('shows both cards; "%s" opens the host screen through %s', async (button, method) => {
    await sim.open('qor.page/feedbackEntry');
    await sim.waitForText('意见反馈');
    const text = await sim.text();
    expect(text).toContain('您若要了解：');
    expect(text).toContain('若您在使用app过程中出现了：');
    await sim.expectPainted('.qor-feedback__button');
    await sim.clickText(button);
    const call = await sim.waitForCall(method);
    expect(call.channel).toBe('qor.page/commonPage');
    // The support count is 1 for 联系教务 and 0 for 技术反馈, so a button wired to both methods fails. The
    // 0 also relies on open starting a new call record, since the case before made that very call
    // in the same simulator.
    expect(await sim.hostCalls('toSupportFeedback')).toHaveLength(button === '联系教务' ? 1 : 0);
  });
});

describe('the launcher and the unknown route', () => {
  it('the launcher lists the routes and opens one', async () => {
    await sim.open('qor.page/moduleSplash');
    await sim.waitForText('qor.page/feedbackEntry');
    // The count is exact, so a button added to or taken from the launcher has to change this 6 as
    // well.
    expect(await sim.inModule((doc) => doc.querySelectorAll('.qor-splash__button').length)).toBe(6);
    await sim.clickText('qor.page/feedbackEntry');
    await sim.waitForText('意见反馈');
  });

  it('an unknown route shows the notice page', async () => {
    await sim.open('qor.page/noSuchPage');
    await sim.waitForText('如果你看到了这个页面，软件可能出现了一些问题');
    expect(await sim.hostCalls('onException')).toEqual([]);
  });
});

describe('the launch', () => {
  it.each(['qor.page/listen/homePage', 'qor.page/classCenter', 'qor.page/moduleSplash'])(
    'on %s, the status bar and portrait are the first calls after readiness',
    async (route) => {
      await sim.open(route);
      // Waits for the later of the two expected calls, so both are recorded before the list is
      // read.
      await sim.waitForCall('setOrientations');
      const methods = (await sim.hostCalls()).map((c) => c.method);
      const ready = methods.indexOf('getPackageInfo');
      // indexOf gives -1 for a missing call, and the slice below would then silently compare the
      // first two calls of the list.
      expect(ready).toBeGreaterThanOrEqual(0);
      expect(methods.slice(ready + 1, ready + 3)).toEqual(['setStatusBarStyle', 'setOrientations']);
      expect(await sim.hostCalls('onException')).toEqual([]);
    },
  );
});
