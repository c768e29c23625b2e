// The class tab of the class center in the simulator, with the seeded classes of the local
// services: a card per state, the contact link by the host's answer, the course home, and the
// silent refresh on return to the foreground. Runs in Chromium and in WebKit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatorSettings } from '../../../dev/simulator/page/simulator-settings';
import { startSimulated, type Simulated } from '../../../harness/simulator';

const CLASS_CENTER = 'qor.page/classCenter';
const CLASS_LIST = 'ketang/classes/class/list';

let sim: Simulated;
beforeAll(async () => {
  sim = await startSimulated();
});
afterAll(() => sim?.close());

/**
 * Opens the class center on its class tab, as a host names it first, and waits for the seeded
 * cards.
 */
async function openClassTab(settings: Partial<SimulatorSettings> = {}): Promise<void> {
  await sim.open(CLASS_CENTER, { initialTabId: -1, ...settings });
  await sim.clickText('上课');
  await sim.waitInModule((doc) => doc.querySelectorAll('.qor-class-item').length === 6);
}

function cardTexts(part: string): Promise<string[]> {
  return sim.inModule(
    (doc, p) => [...doc.querySelectorAll(`.qor-class-item__${p}`)].map((e) => e.textContent ?? ''),
    part,
  );
}

function classListRequests(): number {
  return sim.requests().filter((path) => path === CLASS_LIST).length;
}

async function toBackgroundAndBack(): Promise<void> {
  await sim.page.evaluate(() => window.qorSimulator.setForeground(false));
  await sim.page.evaluate(() => window.qorSimulator.setForeground(true));
}

// Runs once the class center's route is in the route table.
describe('the class tab', () => {
  it('shows one card per class, live first, with the texts, the overdue layer and the animation', async () => {
    await openClassTab();
    expect(await cardTexts('state-text')).toEqual([
      '上课中',
      '上课中',
      '未开始',
      '已完结',
      '已过期',
      '已过期',
    ]);
    expect(await cardTexts('label')).toEqual([
      '开始学习',
      '开始学习',
      '立即查看',
      '课程已完结',
      '课程已过期',
      '课程已过期',
    ]);
    expect(await cardTexts('explain')).toEqual([
      '',
      '',
      '距离课程开始还有7天',
      '',
      '可下载回放',
      '可下载回放',
    ]);
    const pictures = await sim.waitInModule((doc) => {
      const loaded = (img: HTMLImageElement | null): boolean =>
        img !== null && img.complete && img.naturalWidth > 0;
      const living = [...doc.querySelectorAll<HTMLImageElement>('.qor-class-item__living')];
      const overdue = [...doc.querySelectorAll<HTMLImageElement>('.qor-class-item__overdue img')];
      const covers = [...doc.querySelectorAll<HTMLImageElement>('.qor-class-item__cover-image')];
      if (![...living, ...overdue, ...covers].every(loaded)) return null;
      return {
        living: living.length,
        overdue: overdue.length,
        placeholders: covers.filter((c) => c.src.endsWith('qor_intro_video_place_holder.png'))
          .length,
      };
    });
    expect(pictures).toEqual({ living: 1, overdue: 2, placeholders: 1 });
    await sim.expectPainted('.qor-class-item__label');
  });

  it('course type 1 shows no contact link while the host answers false', async () => {
    await openClassTab({ smallProgramEnable: false });
    await sim.waitForCall('getSmallProgramEnable', 6);
    expect(await cardTexts('connect-text')).toEqual(Array(5).fill('联系教务'));
  });

  it('course type 1 shows "进入班群" from the next redraw when the host cannot answer', async () => {
    // An answer that is not a truth value fails the question.
    await openClassTab({ smallProgramEnable: null as unknown as boolean });
    await sim.waitForCall('getSmallProgramEnable', 6);
    expect(await cardTexts('connect-text')).not.toContain('进入班群');
    await toBackgroundAndBack();
    await sim.waitForText('进入班群');
    // The refresh keeps the cards out of reach until its answer is in.
    await sim.waitInModule((doc) => doc.querySelector('.qor-loading__busy') === null);
    await sim.clickText('进入班群');
    const call = await sim.waitForCall('toScheme');
    expect((call.args as { scheme: string }).scheme).toContain('/showJoinClassGroupPop?');
  });

  it('a tap on a card sends the course home with the class record', async () => {
    await openClassTab();
    await sim.clickText('课程已完结');
    const call = await sim.waitForCall('toScheme');
    const link = new URL((call.args as { scheme: string }).scheme);
    expect(link.pathname).toBe('/toCourseHome');
    const record = JSON.parse(link.searchParams.get('classInfo') ?? '{}') as Record<
      string,
      unknown
    >;
    expect(record).toMatchObject({ classId: 8104, type: 2, courseType: 1 });
  });

  it('back from the background refreshes with no loading view; a failure keeps the list', async () => {
    await openClassTab();
    const before = classListRequests();
    sim.environment.services.faults.set(CLASS_LIST, { latencyMs: 1500, times: 1 });
    await toBackgroundAndBack();
    // Held by the service: the page is busy meanwhile, with its cards and without the indicator.
    const busy = await sim.waitInModule((doc) => {
      const layer = doc.querySelector('.qor-loading__busy');
      return (
        layer && {
          type: layer.getAttribute('data-loading-type'),
          indicator: doc.querySelector('.qor-loading__indicator') !== null,
          cards: doc.querySelectorAll('.qor-class-item').length,
        }
      );
    });
    expect(busy).toEqual({ type: 'none', indicator: false, cards: 6 });
    await sim.waitInModule((doc) => doc.querySelector('.qor-loading__busy') === null);
    expect(classListRequests()).toBe(before + 1);

    sim.environment.services.faults.set(CLASS_LIST, { fault: 'http500' });
    await toBackgroundAndBack();
    await expect.poll(() => classListRequests(), { timeout: 10_000 }).toBe(before + 2);
    await sim.waitInModule((doc) => doc.querySelector('.qor-loading__busy') === null);
    expect(await cardTexts('title')).toHaveLength(6);
    expect(await sim.text()).not.toContain('网络连接失败');
  });
});
