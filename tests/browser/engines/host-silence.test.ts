// A host that never answers a question: past the bridge's time limit (shortened for this build)
// the question counts as an error reply, so each page shows what it shows for that error, its
// error view with a reload or its fallback, and no page stays on its loading indicator. Start-up
// without the host's facts shows the entry page's notice. Runs in Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulated, type Simulated } from '../../../harness/simulator';

const HOME = 'qor.page/listen/homePage';
const CLASS_CENTER = 'qor.page/classCenter';
const ERROR_TEXT = '网络连接失败，点击重新加载';

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated(undefined, {
    buildSettings: { VITE_QOR_HOST_QUERY_TIMEOUT_MS: '2000' },
  });
});
afterAll(() => sim?.close());

/** Whether the page shows its loading indicator. */
function loading(doc: Document): boolean {
  return doc.querySelector('.qor-loading__indicator') !== null;
}

async function answerEverything(): Promise<void> {
  await sim.page.evaluate(() => window.qorSimulator.update({ unanswered: [] }));
}

describe('a page whose question is never answered', () => {
  it.each([
    ['getItemID'],
    ['getItemName'],
    ['getSpecialDetail'],
    ['getStudyTimeSecondPerDay'],
    ['getSkuID'],
    ['getUserID'],
  ])('the listening home shows its error view without %s, and a tap reloads', async (method) => {
    await sim.open(HOME, { unanswered: [method] });
    await sim.waitForText(ERROR_TEXT);
    expect(await sim.inModule(loading)).toBe(false);
    await answerEverything();
    await sim.clickText(ERROR_TEXT);
    await sim.waitForText('已完成文章');
  });

  it.each([['getDotNum'], ['getConfigParams']])(
    'the class center shows its error view without %s, and a tap reloads',
    async (method) => {
      await sim.open(CLASS_CENTER, { unanswered: [method] });
      await sim.waitForText(ERROR_TEXT);
      expect(await sim.inModule(loading)).toBe(false);
      await answerEverything();
      await sim.clickText(ERROR_TEXT);
      await sim.waitInModule((doc) => doc.querySelectorAll('.qor-cc-tabs__tab').length > 1);
    },
  );
});

describe('start-up without the host’s facts', () => {
  it.each([['getStaticParam'], ['getPackageInfo']])(
    'without %s shows the notice that the host gave no facts, and reports nothing',
    async (method) => {
      await sim.open(HOME, { unanswered: [method] });
      const reason = await sim.waitInModule((doc) => {
        const notice = doc.getElementById('qor-no-host');
        return notice && !notice.hidden ? (notice.dataset.reason ?? '') : null;
      });
      expect(reason).toBe('host-failed');
      expect(await sim.inModule((doc) => doc.body.innerText)).toContain('无法启动');
      expect(await sim.hostCalls('onException')).toEqual([]);
    },
  );
});
