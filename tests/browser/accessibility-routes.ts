/**
 * Every route of the built module in the state a learner meets it, for the accessibility
 * checks: opened against the local services with the scripted host, tap targets noted
 * (support/axe.ts), text zoomed when asked (support/text-zoom.ts).
 */
import type { Page } from 'playwright-core';
import { bringIntroVideoNear, HOME_ROUTE, listenAnswers } from '../../harness/listen-module';
import { NOTE_TAP_TARGETS } from '../../harness/axe';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { openModule, type OpenModule } from '../../harness/open-module';
import type { HostAnswers } from '../../harness/scripted-host';
import { textZoomScript } from '../../harness/text-zoom';

export const STUDY = 'qor.page/special/listen/study';
export const CLASS_CENTER = 'qor.page/classCenter';

/**
 * Kept as a JSON string because that is the form in which the host's answer carries it. Stage 1 is
 * complete (3 of 3), stage 2 partly done (2 of 5) and stage 3 untouched (0 of 12), so the panel
 * has one stage of each sort.
 */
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
export function studyHost(pageStatus: number): HostAnswers {
  // Keys are `channel#method`. The calls that only tell the host something are answered with a
  // null result; tests find them afterwards in the module's call log, by the same channel and
  // method.
  return {
    [`${STUDY}#getStageInfo`]: { result: STAGE_INFO },
    [`${STUDY}#getPageStatus`]: { result: pageStatus },
    [`${STUDY}#syncTouchRect`]: { result: null },
    [`${STUDY}#toStage`]: { result: null },
    [`${STUDY}#onGuideShown`]: { result: null },
    [`${STUDY}#onGuideDismiss`]: { result: null },
  };
}

/**
 * As with the stage info, the configuration is a JSON string inside `result`. It names 六级 and 考研
 * only, though `ROUTES` opens a 四级 tab as well.
 */
export const classCenterHost: HostAnswers = {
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

export interface RouteCase {
  /**
   * Titles the test, and is also the key by which the large-text test picks its screenshots: a
   * case renamed here alone loses its picture without failing.
   */
  name: string;
  route?: string;
  host?: HostAnswers;
  viewport?: { width: number; height: number };
  /** False: no local services, so the page shows its error view. */
  services?: false;
  /** Brings the page into the state to check. */
  ready: (page: Page) => Promise<void>;
}

/**
 * Makes a `ready` step that waits for visible text. `first()` is needed because a locator that
 * matches several elements makes `waitFor` throw.
 */
const text = (t: string) => (page: Page) => page.getByText(t).first().waitFor();

/**
 * Looks for the content inside the page labelled with `title`, so the same kind of card on a
 * neighbouring tab's page cannot end the wait early.
 */
export async function classTab(page: Page, title: string, content: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await page.locator(`.qor-cc-pages__page[aria-label="${title}"] ${content}`).first().waitFor();
  // The pages snap into place.
  await page.waitForFunction(() => {
    // At rest the scroll offset is a whole number of page widths: with pages 360px wide, 720
    // passes, while 500 leaves 140 and the wait goes on.
    const pages = document.querySelector('.qor-cc-pages');
    return pages !== null && pages.scrollLeft % pages.clientWidth === 0;
  });
}

/**
 * Shared by the axe and large-text tests, so a case added here is checked by both, in the
 * large-text test at two zooms.
 */
export const ROUTES: RouteCase[] = [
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
      // Slid all the way up.
      await page.waitForFunction(() => {
        // `f` is the vertical shift of the transform: a sheet still 300px down gives 300, and one
        // with no transform gives 0. The open class alone is not enough, since it can be set while
        // the sheet is still sliding.
        const sheet = document.querySelector('.qor-stage-frame__sheet');
        return sheet !== null && new DOMMatrix(getComputedStyle(sheet).transform).f === 0;
      });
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
      await bringIntroVideoNear(page);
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

/**
 * Whoever receives this must call `close`, in a `finally`, or the module and its services outlive
 * the test.
 */
export interface Opened {
  m: OpenModule;
  close(): Promise<void>;
}

/**
 * Opens `c` against the local services (unless it asks for none) and brings it into its state;
 * `textZoom` scales every font size as a WebView's text zoom does.
 */
export async function openCase(
  c: Omit<RouteCase, 'name'>,
  options: { textZoom?: number } = {},
): Promise<Opened> {
  // Set inside `prepare` and read by `close`; it stays undefined for a case that asks for no
  // services.
  let services: ServicesForPage | undefined;
  const m = await openModule({
    route: c.route,
    platform: 'android',
    viewport: c.viewport,
    host: { ...listenAnswers(), ...c.host },
    // Both scripts have to be on the context before the module's page loads, as init scripts do
    // not reach a document that is already open.
    prepare: async (context) => {
      await context.addInitScript({ content: NOTE_TAP_TARGETS });
      if (options.textZoom !== undefined)
        await context.addInitScript({ content: textZoomScript(options.textZoom) });
      if (c.services !== false) services = await startServicesFor(context);
    },
  });
  // The page goes first, so that it is not left running against services that have stopped.
  const close = async (): Promise<void> => {
    await m.close();
    await services?.close();
  };
  // When `ready` fails the caller never gets a `close` to call, so everything is shut here and the
  // first error is passed on.
  try {
    await c.ready(m.page);
  } catch (error) {
    await close();
    throw error;
  }
  return { m, close };
}
