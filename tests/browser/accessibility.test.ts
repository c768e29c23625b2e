// Every route of the built module under axe-core, in the state a learner meets it: no serious or
// critical violation. Colour contrast follows the host's colour file, so it is printed, not failed.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOME_ROUTE, listenAnswers } from './listen-module';
import {
  axeViolations,
  impactCounts,
  NOTE_TAP_TARGETS,
  tapTargetFaults,
  type AxeViolation,
} from './support/axe';
import { startServicesFor, type ServicesForPage } from './support/local-services';
import { closeBrowser, openModule, type OpenModule } from './support/open-module';
import type { HostAnswers } from './support/scripted-host';

afterAll(closeBrowser);

const STUDY = 'qor.page/special/listen/study';
const CLASS_CENTER = 'qor.page/classCenter';

const STAGE_INFO = JSON.stringify({
  articleTitle: 'Section A Conversation 1',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [
    { stageId: 1, stageTitle: '听全文', stageDesc: '先盲听全文，再精听哦', progress: 3, total: 3 },
    { stageId: 2, stageTitle: '真题练习', stageDesc: '练练真题', progress: 2, total: 5 },
    { stageId: 3, stageTitle: '逐句精听', stageDesc: '每一句，都要听懂', progress: 0, total: 12 },
  ],
});

/** The learner in the first stage, done with it. Page status 1 (article) shows the tutorial the first time; 2 (directory) keeps it away. */
function studyHost(pageStatus: number): HostAnswers {
  return {
    [`${STUDY}#getStageInfo`]: { result: STAGE_INFO },
    [`${STUDY}#getPageStatus`]: { result: pageStatus },
    [`${STUDY}#syncTouchRect`]: { result: null },
    [`${STUDY}#toStage`]: { result: null },
    [`${STUDY}#onGuideShown`]: { result: null },
    [`${STUDY}#onGuideDismiss`]: { result: null },
  };
}

const classCenterHost: HostAnswers = {
  'qor.plugin/qor_host_platform#hasClass': { result: true },
  'vesk.plugin/vesk_host_platform#getConfigParams': {
    result: JSON.stringify([
      { skuName: '六级', sku: 202, pri: 2, enable: true },
      { skuName: '考研', sku: 765, pri: 3, enable: true },
    ]),
  },
  [`${CLASS_CENTER}#getSmallProgramEnable`]: { result: true },
  [`${CLASS_CENTER}#needRefresh`]: { result: false },
  [`${CLASS_CENTER}#getInitialTabID`]: { result: 0 },
  [`${CLASS_CENTER}#getDotNum`]: { result: 0 },
  [`${CLASS_CENTER}#setDotNum`]: { result: null },
  'qor.page/commonPage#toScheme': { result: null },
};

interface RouteCase {
  name: string;
  route?: string;
  host?: HostAnswers;
  viewport?: { width: number; height: number };
  /** False: no local services, so the page shows its error view. */
  services?: false;
  /** Brings the page into the state to check. */
  ready: (page: Page) => Promise<void>;
}

const text = (t: string) => (page: Page) => page.getByText(t).first().waitFor();

async function classTab(page: Page, title: string, content: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await page.locator(`.qor-cc-pages__page[aria-label="${title}"] ${content}`).first().waitFor();
  // The pages snap into place.
  await page.waitForFunction(() => {
    const pages = document.querySelector('.qor-cc-pages');
    return pages !== null && pages.scrollLeft % pages.clientWidth === 0;
  });
}

const ROUTES: RouteCase[] = [
  { name: 'splash', ready: text('qor.page/listen/homePage') },
  { name: 'listening home', route: HOME_ROUTE, ready: text('继续学习') },
  {
    name: 'listening home, error view',
    route: HOME_ROUTE,
    services: false,
    ready: text('网络连接失败，点击重新加载'),
  },
  { name: 'past-paper list', route: 'qor.page/listen/paperList', ready: text('本课程包含') },
  { name: 'prepare', route: 'qor.page/listen/prepare', ready: text('开始做题') },
  {
    name: 'mock exam',
    route: 'qor.page/mock_exam',
    ready: (page) => page.locator('.qor-mock-exam').waitFor(),
  },
  { name: 'feedback entry', route: 'qor.page/feedbackEntry', ready: text('联系教务') },
  {
    name: 'empty page',
    route: 'qor.page/no/such/page',
    ready: text('如果你看到了这个页面，软件可能出现了一些问题'),
  },
  {
    name: 'study-stage panel',
    route: 'qor.page/listen/studyStagePanel',
    host: studyHost(2),
    ready: (page) => page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor(),
  },
  {
    name: 'study-stage panel, sheet open',
    route: 'qor.page/listen/studyStagePanel',
    host: studyHost(2),
    ready: async (page) => {
      await page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      await page.locator('.qor-stage-menu').click();
      await page.locator('.qor-stage-frame--open').waitFor();
    },
  },
  {
    name: 'study-stage panel, tutorial',
    route: 'qor.page/listen/studyStagePanel',
    host: studyHost(1),
    ready: (page) => page.locator('.qor-coach-mark').waitFor(),
  },
  {
    name: 'full-screen player',
    route: HOME_ROUTE,
    ready: async (page) => {
      await page.getByRole('button', { name: '全屏播放导学视频' }).click();
      await page.locator('.qor-controls').waitFor();
    },
  },
  ...(['四级', '六级', '考研'] as const).map((title) => ({
    name: `class center, ${title} tab`,
    route: CLASS_CENTER,
    host: classCenterHost,
    ready: (page: Page) => classTab(page, title, '.qor-commodity-card'),
  })),
  {
    name: 'class center, class tab',
    route: CLASS_CENTER,
    host: classCenterHost,
    ready: (page) => classTab(page, '上课', '.qor-class-item'),
  },
];

interface Opened {
  m: OpenModule;
  close(): Promise<void>;
}

/** Opens `c` against the local services (unless it asks for none) once it is ready. */
async function openCase(c: Omit<RouteCase, 'name'>): Promise<Opened> {
  let services: ServicesForPage | undefined;
  const m = await openModule({
    route: c.route,
    platform: 'android',
    viewport: c.viewport,
    host: { ...listenAnswers(), ...c.host },
    prepare: async (context) => {
      await context.addInitScript({ content: NOTE_TAP_TARGETS });
      if (c.services !== false) services = await startServicesFor(context);
    },
  });
  const close = async (): Promise<void> => {
    await m.close();
    await services?.close();
  };
  try {
    await c.ready(m.page);
  } catch (error) {
    await close();
    throw error;
  }
  return { m, close };
}

/** Runs axe and the tap-target check on `c` once it is ready. */
async function violationsOf(c: RouteCase): Promise<{ violations: AxeViolation[]; taps: string[] }> {
  const { m, close } = await openCase(c);
  try {
    await m.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const violations = await axeViolations(m.page);
    const taps = await tapTargetFaults(m.page);
    expect(m.pageErrors()).toEqual([]);
    return { violations, taps };
  } finally {
    await close();
  }
}

describe('every route', () => {
  it.each(ROUTES)('$name: named controls, no serious or critical axe violation', async (c) => {
    const { violations, taps } = await violationsOf(c);
    expect.soft(taps).toEqual([]);
    const lines = violations.map(
      (v) => `  ${v.impact} ${v.id} ×${v.nodes.length}: ${v.nodes.map((n) => n.target).join(', ')}`,
    );
    console.log(`${c.name}: ${JSON.stringify(impactCounts(violations))}\n${lines.join('\n')}`);
    const blocking = violations.filter(
      (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
    );
    expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  });
});

/** The class of the focused element's nearest dialog, or of the element itself when in none. */
function focusedIn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return (focused?.closest('[role="dialog"]') ?? focused)?.className ?? '';
  });
}

async function stageCalls(m: OpenModule, method: string): Promise<unknown[]> {
  return (await m.calls())
    .filter((c) => c.channel === STUDY && c.method === method)
    .map((c) => c.args);
}

describe('focus and keys', () => {
  const menu = '.qor-stage-menu[data-menu-status="FULL"]';

  it('moves focus into the stage sheet and back to the edge menu it came from', async () => {
    const { m, close } = await openCase({
      route: 'qor.page/listen/studyStagePanel',
      host: studyHost(2),
      ready: (page) => page.locator(menu).waitFor(),
    });
    try {
      await m.page.focus('.qor-stage-menu');
      await m.page.keyboard.press('Enter');
      await m.page.locator('.qor-stage-frame--open').waitFor();
      await expect.poll(() => focusedIn(m.page)).toBe('qor-stage-frame__sheet');
      // The first stop inside the sheet is its close control.
      await m.page.keyboard.press('Tab');
      await expect
        .poll(() => m.page.evaluate(() => document.activeElement?.className))
        .toBe('qor-stage-frame__close');
      await m.page.keyboard.press(' ');
      await expect.poll(() => focusedIn(m.page)).toBe('qor-stage-menu qor-tap-only');
      expect(await m.page.locator('.qor-stage-frame--open').count()).toBe(0);
    } finally {
      await close();
    }
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('picks a stage with %s on its row', async (_name, key) => {
    const { m, close } = await openCase({
      route: 'qor.page/listen/studyStagePanel',
      host: studyHost(2),
      ready: (page) => page.locator(menu).waitFor(),
    });
    try {
      await m.page.locator('.qor-stage-menu').click();
      await m.page.locator('.qor-stage-frame--open').waitFor();
      await m.page.focus('.qor-stage-row[data-stage-id="2"]');
      await m.page.keyboard.press(key);
      await expect.poll(() => stageCalls(m, 'toStage')).toEqual([{ targetStageID: 2 }]);
    } finally {
      await close();
    }
  });

  it('holds focus in the tutorial at each step and hands it to the edge menu after', async () => {
    const { m, close } = await openCase({
      route: 'qor.page/listen/studyStagePanel',
      host: studyHost(1),
      ready: (page) => page.locator('.qor-coach-mark').waitFor(),
    });
    try {
      for (const step of ['泛听全文', '真题练习', '逐句精听']) {
        await expect.poll(() => focusedIn(m.page)).toBe('qor-coach-mark');
        expect(await m.page.locator('.qor-coach-mark').getAttribute('data-target')).toBe(step);
        await m.page.keyboard.press('Enter');
      }
      await m.page.locator('.qor-coach-mark').waitFor({ state: 'detached' });
      await expect.poll(() => focusedIn(m.page)).toBe('qor-stage-menu qor-tap-only');
      expect(await stageCalls(m, 'onGuideDismiss')).toHaveLength(1);
    } finally {
      await close();
    }
  });

  it('opens a commodity card with Enter', async () => {
    const { m, close } = await openCase({
      route: CLASS_CENTER,
      host: classCenterHost,
      ready: (page) => classTab(page, '四级', '.qor-commodity-card'),
    });
    try {
      const cards = m.page.locator(
        '.qor-cc-pages__page[aria-label="四级"] .qor-refresh .qor-class-item-bg[role="button"]',
      );
      await cards.nth(1).focus();
      await m.page.keyboard.press('Enter');
      const call = await m.waitForCall('toScheme');
      const link = new URL((call.args as { scheme: string }).scheme);
      expect(link.pathname).toBe('/commodityDetail');
      const { name } = JSON.parse(link.searchParams.get('commodityInfo') ?? '{}') as {
        name: string;
      };
      expect(await cards.nth(1).innerText()).toContain(name);
      expect((await m.calls()).filter((c) => c.method === 'toScheme')).toHaveLength(1);
    } finally {
      await close();
    }
  });
});
