/**
 * The pages stay usable when the host answers badly: the listening home, the study-stage panel
 * and the class center each meet a host method that fails, is missing, answers the wrong type or
 * never answers (within the bridge's time limit here; past it, tests/browser/engines/
 * host-silence.test.ts). Each case checks what the page shows, that it still takes taps, and that
 * the host's next call into the module is answered. The page × fault outcomes are printed at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listenAnswers, SPECIAL, HOME, HOME_ROUTE } from '../../harness/listen-module';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import { type HostAnswer, type HostAnswers, ROOT } from '../../harness/scripted-host';
import { classCenterAnswers } from '../../harness/class-center-host';

const STUDY = 'qor.page/special/listen/study';
const CLASS_CENTER = 'qor.page/classCenter';
const EXCEPTION = 'qor.plugin/qor_host_exception';
const ERROR_TEXT = '网络连接失败，点击重新加载';

/**
 * The keys serve three times: as the lookup, as the case name in the test titles and as the fault
 * column of the printed table.
 */
const FAULTS: Record<string, HostAnswer> = {
  error: { error: { code: 'E_HOST', message: 'the host failed' } },
  'not implemented': { notImplemented: true },
  never: { never: true },
};

/** The faults that fail a call at once, with the method's own wrong-type answer. */
function refusals(wrongType: HostAnswer): Array<[string, HostAnswer]> {
  // The never fault is left out because the cases built from this list wait for the error view,
  // and an unanswered call shows only the loading indicator within the time limit. The wrong type
  // comes from the caller since it differs by method, such as the text '28' where the number 28 is
  // expected.
  return [
    ['error', FAULTS.error!],
    ['not implemented', FAULTS['not implemented']!],
    ['wrong type', wrongType],
  ];
}

/**
 * Rows of page, fault and outcome. Each case adds its row as its last statement, so a case that
 * fails earlier is absent from the table and from its count.
 */
const outcomes: Array<[string, string, string]> = [];
/**
 * What the current test has opened, filled by open and emptied after each test, so tests need no
 * closing code of their own.
 */
let opened: Array<{ m: OpenModule; services: ServicesForPage | null }> = [];

afterEach(async () => {
  // The errors are collected while the pages are still open, but asserted only after everything is
  // closed and the list is emptied. Asserting first would leave pages and services running after a
  // failure and hand them on to the next test's check.
  const errors = opened.flatMap(({ m }) => m.pageErrors().map(String));
  for (const { m, services } of opened) {
    await m.close();
    await services?.close();
  }
  opened = [];
  // A host fault is contained: nothing escapes as an uncaught page error.
  expect(errors).toEqual([]);
});

afterAll(async () => {
  await closeBrowser();
  // The first column is as wide as the longest page name. With no rows Math.max gives -Infinity,
  // which is harmless because the map below then has nothing to pad.
  const width = Math.max(...outcomes.map(([page]) => page.length));
  console.log(
    `host faults on the pages (${outcomes.length} cases)\n` +
      outcomes
        .map(([page, fault, what]) => `${page.padEnd(width)}  ${fault.padEnd(28)}${what}`)
        .join('\n'),
  );
});

/** Opens `route` with the local services and `host` answers over the listening defaults. */
async function open(route: string, host: HostAnswers, services = true): Promise<OpenModule> {
  // Filled in by the prepare callback, which has to finish before openModule resolves, because the
  // value is stored for closing right after. It stays null when the caller passes services as
  // false, and the cleanup then skips it.
  let started: ServicesForPage | null = null;
  // In the host object a later spread wins, so an entry of the case replaces the default of the
  // same channel#method key and leaves the others alone. With a refused getItemID, for example,
  // the rest of the listening home's calls are still answered normally.
  const m = await openModule({
    route,
    platform: 'android',
    host: {
      ...listenAnswers(),
      ...studyAnswers(),
      ...classCenterAnswers({ exClassTab: '', smallProgram: true }),
      ...host,
    },
    prepare: async (context) => {
      if (services) started = await startServicesFor(context);
    },
  });
  opened.push({ m, services: started });
  return m;
}

/** The module still answers a call the host makes into it. */
async function answersTheHost(m: OpenModule): Promise<void> {
  // Both checks are needed: toMatchObject ignores extra fields, so a reply that carries an error
  // would pass the first one alone.
  const reply = await m.callModule(ROOT, 'onUserChange', null);
  expect(reply).toMatchObject({ kind: 'reply' });
  expect(reply.error).toBeUndefined();
}

/**
 * isVisible answers at once without waiting, so callers first wait for the state they expect.
 * Taking the first match avoids Playwright's strict-mode error when the selector finds several
 * elements.
 */
async function visible(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().isVisible();
}

function stage(stageId: number, stageTitle: string, progress: number, total: number) {
  return { stageId, stageTitle, stageDesc: `${stageTitle}的说明`, progress, total };
}

/**
 * Serialized because the host hands stage information over as JSON text; that is why a bare number
 * serves as the wrong type further down. The article title differs from the placeholder's
 * 'section', which lets a test tell which of the two is on the page.
 */
const STAGES = JSON.stringify({
  articleTitle: 'Section B Passage 2',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [stage(1, '听全文', 3, 3), stage(2, '真题练习', 1, 5)],
});

/**
 * Correct answers for the calls of the study channel, so that a panel case only has to override
 * the one method it breaks.
 */
function studyAnswers(): HostAnswers {
  return {
    [`${STUDY}#getStageInfo`]: { result: STAGES },
    [`${STUDY}#getPageStatus`]: { result: 2 },
    [`${STUDY}#syncTouchRect`]: { result: null },
    [`${STUDY}#toStage`]: { result: null },
    [`${STUDY}#onGuideShown`]: { result: null },
    [`${STUDY}#onGuideDismiss`]: { result: null },
  };
}

describe('the listening home', () => {
  it.each(refusals({ result: '28' }))(
    'a special item id that the host refuses (%s) shows the error view, and a tap reloads',
    async (fault, answer) => {
      const m = await open(HOME_ROUTE, { [`${SPECIAL}#getItemID`]: answer });
      await m.page.getByText(ERROR_TEXT).waitFor();
      await answersTheHost(m);
      // The good answer must be in place before the tap, because the tap asks the host again and
      // would otherwise meet the same refusal and end in the error view.
      await m.setAnswer(`${SPECIAL}#getItemID`, { result: 28 });
      await m.page.getByText(ERROR_TEXT).click();
      await m.page.getByText('继续学习').waitFor();
      outcomes.push(['listening home: getItemID', fault, 'error view; a tap reloads']);
    },
  );

  it('a special item id not come yet keeps the loading indicator while the host is answered', async () => {
    const m = await open(HOME_ROUTE, { [`${SPECIAL}#getItemID`]: FAULTS.never! });
    // Makes sure the call is really pending; an indicator seen before it could belong to an
    // earlier step of the loading.
    await m.waitForCall('getItemID', SPECIAL);
    await m.page.getByRole('progressbar', { name: '加载中' }).waitFor();
    await answersTheHost(m);
    // Checked again after the host's call: answering the host must not end the wait for the item
    // id.
    expect(await visible(m.page, '.qor-loading__indicator')).toBe(true);
    outcomes.push([
      'listening home: getItemID',
      'never',
      'till the time limit: loading indicator, host answered',
    ]);
  });

  it('a study time of the wrong type counts as 0 minutes and the cards still open the study page', async () => {
    // The text holds a readable number on purpose. Taken as 754 seconds it would come to more than
    // 12 minutes, so the 0min expected below shows that the text is rejected and not converted.
    const m = await open(HOME_ROUTE, { [`${HOME}#getStudyTimeSecondPerDay`]: { result: '754' } });
    await m.page.getByText('继续学习').waitFor();
    expect(await m.page.locator('.qor-listen-stats__cell').first().textContent()).toBe(
      '今日学习0min',
    );
    await m.page.getByText('继续学习').click();
    await m.waitForCall('toStudy', HOME);
    outcomes.push([
      'listening home: getStudyTime',
      'wrong type',
      '0 min; cards open the study page',
    ]);
  });
});

describe('the study-stage panel', () => {
  const PANEL = 'qor.page/listen/studyStagePanel';

  // Runs over all three faults, the unanswered call included, because the panel draws its
  // placeholder stages without waiting for the answer.
  it.each(Object.keys(FAULTS))(
    'stage information the host refuses (%s) leaves the placeholder stages, and the menu opens them',
    async (fault) => {
      const m = await open(PANEL, { [`${STUDY}#getStageInfo`]: FAULTS[fault]! }, false);
      await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
      await m.page.locator('.qor-stage-menu').click();
      await m.page.locator('.qor-stage-frame--open').waitFor();
      // 'section' is the placeholder's title; the regular answer would put 'Section B Passage 2'
      // here.
      expect(await m.page.locator('.qor-stage-frame__title').textContent()).toBe('section');
      await answersTheHost(m);
      // An unanswered call has not failed yet within the time limit, so there is no report to wait
      // for, and waiting for one would only run into the timeout.
      if (fault !== 'never') {
        // The failure goes to the error capture, which reports it to the host once.
        await m.waitForCall('onException', EXCEPTION);
      }
      outcomes.push([
        'stage panel: getStageInfo',
        fault,
        fault === 'never'
          ? 'till the time limit: placeholder stages, taps work'
          : 'placeholder stages, reported',
      ]);
    },
  );

  it('a wrong-type stage information answer counts as none', async () => {
    // The call succeeds here and only the type is wrong, a number in place of JSON text, so this
    // goes through the handling of the answer and not of a failed call.
    const m = await open(PANEL, { [`${STUDY}#getStageInfo`]: { result: 7 } }, false);
    await m.page.locator('.qor-stage-menu').click();
    await m.page.locator('.qor-stage-frame--open').waitFor();
    expect(await m.page.locator('.qor-stage-frame__title').textContent()).toBe('section');
    outcomes.push(['stage panel: getStageInfo', 'wrong type', 'placeholder stages, taps work']);
  });

  it('a touch region the host never acknowledges holds back later updates, and the sheet still opens', async () => {
    const m = await open(PANEL, { [`${STUDY}#syncTouchRect`]: FAULTS.never! }, false);
    await m.waitForCall('syncTouchRect', STUDY);
    await m.page.locator('.qor-stage-menu[data-menu-status="FULL"]').waitFor();
    await m.page.locator('.qor-stage-menu').click();
    await m.page.locator('.qor-stage-frame--open').waitFor();
    // This title comes from the regular stage information, so the sheet shows real data although
    // another call on the same channel is still pending.
    await m.page.getByText('Section B Passage 2').waitFor();
    await answersTheHost(m);
    // Counted only after the menu was tapped and the sheet opened. A single call means that no
    // further region was sent while the first had no acknowledgement.
    const syncs = (await m.calls()).filter((c) => c.method === 'syncTouchRect');
    expect(syncs).toHaveLength(1);
    outcomes.push([
      'stage panel: syncTouchRect',
      'never',
      'till the time limit: later updates held, taps work',
    ]);
  });
});

describe('the class center', () => {
  it.each(refusals({ result: '1' }))(
    'a badge count the host refuses (%s) shows the error view, and a tap reloads',
    async (fault, answer) => {
      const m = await open(CLASS_CENTER, { [`${CLASS_CENTER}#getDotNum`]: answer });
      await m.page.getByText(ERROR_TEXT).waitFor();
      await answersTheHost(m);
      // The regular answer is the number 0, which must count as a valid badge count: the tabs
      // appear after the tap, not the error view again.
      await m.setAnswer(`${CLASS_CENTER}#getDotNum`, { result: 0 });
      await m.page.getByText(ERROR_TEXT).click();
      await m.page.locator('.qor-cc-tabs__tab').first().waitFor();
      outcomes.push(['class center: getDotNum', fault, 'error view; a tap reloads']);
    },
  );

  it.each(Object.keys(FAULTS))(
    'an initial tab the host refuses (%s) leaves the first tab, and the tabs switch on a tap',
    async (fault) => {
      const m = await open(CLASS_CENTER, { [`${CLASS_CENTER}#getInitialTabID`]: FAULTS[fault]! });
      const tabs = m.page.locator('.qor-cc-tabs__tab');
      // Waiting for the second tab ensures that the tab row is drawn before the first tab's state
      // is read, since getAttribute on the first tab says nothing about the one tapped later.
      await tabs.nth(1).waitFor();
      expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
      await answersTheHost(m);
      await tabs.nth(1).click();
      // Polled because the selection changes some time after the tap, while a single read could
      // still see the old state.
      await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
      outcomes.push([
        'class center: getInitialTabID',
        fault,
        fault === 'never'
          ? 'till the time limit: tabs shown, taps switch'
          : 'first tab stays; taps switch',
      ]);
    },
  );
});
