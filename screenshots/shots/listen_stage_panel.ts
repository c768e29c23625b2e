import type { Page } from 'playwright-core';
import type { Shot } from '../../tools/screenshots';

const STUDY = 'qor.page/special/listen/study';
const ROUTE = 'qor.page/listen/studyStagePanel';

/** An article in the practice stage: the first stage done, the practice half-way, the last open. */
export const STAGE_INFO = {
  articleTitle: 'Section A  Conversation 1',
  currentStageId: 2,
  shouldBeStageId: 2,
  stageList: [
    { stageId: 1, stageTitle: '听全文', stageDesc: '先盲听全文，再精听哦', progress: 3, total: 3 },
    {
      stageId: 2,
      stageTitle: '真题练习',
      stageDesc: '练练真题，看看听懂了吗',
      progress: 2,
      total: 5,
    },
    { stageId: 3, stageTitle: '逐句精听', stageDesc: '每一句，都要听懂', progress: 0, total: 12 },
  ],
};

/** The host's answers on the study channel; page status 2 (directory) keeps the tutorial away. */
function studyHost(pageStatus: number) {
  return {
    [`${STUDY}#getStageInfo`]: { result: JSON.stringify(STAGE_INFO) },
    [`${STUDY}#getPageStatus`]: { result: pageStatus },
    [`${STUDY}#syncTouchRect`]: { result: null },
  };
}

/** The panel is transparent: a stand-in for the host's study page beneath it. */
async function hostPageBeneath(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.background =
      'repeating-linear-gradient(180deg, #eef3fa 0 56px, #dde6f2 56px 112px)';
  });
}

const open = { route: ROUTE, platform: 'android' as const };

/** The study-stage panel: the edge menu in both forms, the open sheet and the tutorial. */
export const shots: Shot[] = [
  {
    name: 'listen_stage_panel_menu',
    open: { ...open, host: studyHost(2) },
    prepare: async (page) => {
      await hostPageBeneath(page);
      await page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
    },
  },
  {
    name: 'listen_stage_panel_half',
    open: { ...open, host: studyHost(2) },
    prepare: async (page) => {
      await hostPageBeneath(page);
      await page.locator('.qor-stage-menu[data-menu-status="HALF"]').waitFor({ timeout: 6000 });
    },
  },
  {
    name: 'listen_stage_panel_open',
    open: { ...open, host: studyHost(2) },
    prepare: async (page) => {
      await hostPageBeneath(page);
      await page.locator('.qor-stage-menu').click();
      await page.getByText('Section A').waitFor();
    },
  },
  {
    name: 'listen_stage_panel_guide',
    open: { ...open, host: studyHost(1) },
    prepare: async (page) => {
      await hostPageBeneath(page);
      await page.locator('.qor-coach-mark').waitFor();
      await page.waitForTimeout(700);
    },
  },
  {
    name: 'listen_stage_panel_guide_third',
    open: { ...open, host: studyHost(1) },
    prepare: async (page) => {
      await hostPageBeneath(page);
      const overlay = page.locator('.qor-coach-mark');
      await overlay.waitFor();
      await overlay.click({ position: { x: 20, y: 20 } });
      await overlay.click({ position: { x: 20, y: 20 } });
      await page.waitForTimeout(700);
    },
  },
];
