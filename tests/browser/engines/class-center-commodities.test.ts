// The commodity cards of the class center in the simulator with data from the local services,
// in Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulated, type Simulated } from '../../../harness/simulator';

const CLASS_CENTER = 'qor.page/classCenter';

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
afterAll(() => sim?.close());

describe('the commodity cards', () => {
  it('shows a card of each sale type, the sold-out rush one greyed', async () => {
    await sim.open(CLASS_CENTER, { initialTabId: 4 });
    await sim.waitForText('四级单词打卡返现营');
    // A tab page stays mounted once shown: look at the band-4 subject's page only.
    const types = await sim.steadyInModule((doc) =>
      [...doc.querySelectorAll('.qor-cc-pages__page[aria-label="四级"] .qor-commodity-card')].map(
        (c) => c.getAttribute('data-sale-type'),
      ),
    );
    expect(new Set(types)).toEqual(new Set(['COMMON', 'RUSH', 'GROUP', 'SHARE', 'CASH_BACK']));
    const soldOut = await sim.inModule(
      (doc) =>
        doc.querySelectorAll(
          '.qor-cc-pages__page[aria-label="四级"] .qor-commodity-cover__sale-out',
        ).length,
    );
    expect(soldOut).toBe(1);
    // On the band-4 tab itself, so that bringing the card into view only scrolls its list.
    await sim.clickText('四级');
    await sim.waitInModule(
      (doc) => doc.querySelector('.qor-cc-tabs__tab[aria-selected="true"]')?.textContent === '四级',
    );
    await sim.expectPainted('.qor-cc-pages__page[aria-label="四级"] .qor-cash-back-value__task');
  });

  it('hands a tapped commodity to the host, and a sold-out rush only toasts', async () => {
    await sim.open(CLASS_CENTER, { initialTabId: 4 });
    await sim.waitForText('四级真题精讲抢购（已抢完）');
    await sim.clickText('四级真题精讲抢购（已抢完）');
    await sim.waitForText('已售罄');
    expect(await sim.hostCalls('toScheme')).toEqual([]);
    await sim.clickText('四级写作拼团课');
    const call = await sim.waitForCall('toScheme');
    expect(JSON.stringify(call.args)).toContain('commodityDetail');
  });
});
