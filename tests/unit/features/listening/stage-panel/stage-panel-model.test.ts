/*
 * Drives a StagePanelModel against an in-memory host and checks its panel, edge menu, stage list,
 * touch region and tutorial decision. A test sets what the host answers through stageAnswer and
 * statusAnswer, starts the model, lets the replies land with settle, then compares the model's
 * state with the calls the host recorded. Host notices carry no new values; the model reacts by
 * asking again, so the answer must be changed before the notice is sent. Failed requests show up
 * as onException calls, and messages to the user as toasts in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelListenStudyPlatform } from '../../../../../src/features/listening/bridges/listen-study-bridge';
import { PageStatus } from '../../../../../src/features/listening/bridges/page-status';
import { emptyStageInfo } from '../../../../../src/features/listening/records/listen-study-stage-info';
import {
  GUIDE_SHOWN_KEY,
  StagePanelModel,
  MenuStatus,
  StagePanelStatus,
} from '../../../../../src/features/listening/stage-panel/stage-panel-model';
import { EXCEPTION_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { PlatformException } from '../../../../../src/host/bridge/platform-errors';
import { InMemoryHost } from '../../../../support/in-memory-host';

const STUDY = 'qor.page/special/listen/study';

/** [stageId, progress, total] per stage, titles from the built-in three. */
type StageRow = readonly [number, number, number];
/**
 * The switching tests expect these titles inside the toast texts, so a change here must be made
 * there too.
 */
const TITLES: Record<number, string> = { 1: '听全文', 2: '真题练习', 3: '逐句精听' };

/**
 * Builds the answer to getStageInfo as JSON text, the form the model's bridge reads. The order of
 * the rows becomes the order of the stage list, which the order rule depends on.
 */
function stageText(current: number, shouldBe: number, rows: readonly StageRow[]): string {
  return JSON.stringify({
    articleTitle: 'Section A',
    currentStageId: current,
    shouldBeStageId: shouldBe,
    stageList: rows.map(([stageId, progress, total]) => ({
      stageId,
      progress,
      total,
      stageTitle: TITLES[stageId] ?? `stage ${stageId}`,
      stageDesc: 'desc',
    })),
  });
}

/** Lets the in-memory host's replies (delivered on 0 ms timers) land under fake timers. */
async function settle(): Promise<void> {
  // 5 ms is enough for a chain of 0 ms replies, yet far below the 3000 ms of the menu timer, so
  // settling does not turn the full menu into the half tab by itself.
  await vi.advanceTimersByTimeAsync(5);
}

function toasts(): string[] {
  return [...document.querySelectorAll('.qor-toast')].map((t) => t.textContent ?? '');
}

let host: InMemoryHost;
/**
 * Both answers are looked up at the time of each request. A test can therefore replace them after
 * the host is built or the model has loaded.
 */
let stageAnswer: () => unknown;
let statusAnswer: () => unknown;

function newModel(): StagePanelModel {
  return new StagePanelModel(new ChannelListenStudyPlatform());
}

/** A model after its first load, with the host's answers landed. */
async function loaded(): Promise<StagePanelModel> {
  const model = newModel();
  model.start();
  await settle();
  return model;
}

beforeEach(() => {
  // Fake timers also hold back the host's replies, so nothing lands until a test moves the clock.
  // Toasts and the tutorial preference live in the document and in localStorage, which outlast a
  // model and must be emptied between tests.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  localStorage.clear();
  stageAnswer = () =>
    stageText(1, 1, [
      [1, 0, 3],
      [2, 0, 3],
      [3, 0, 3],
    ]);
  // Answer 2 is the directory page, the status the model starts with. By default the tutorial
  // check therefore does not open the panel in the middle of a menu or stage test.
  statusAnswer = () => 2;
  host = new InMemoryHost()
    .on(STUDY, 'getStageInfo', () => stageAnswer())
    .on(STUDY, 'getPageStatus', () => statusAnswer())
    .on(STUDY, 'syncTouchRect', () => null);
});

afterEach(() => {
  host.uninstall();
  vi.useRealTimers();
});

describe('construction and first load', () => {
  it('starts closed with the menu hidden, the directory status and the built-in stages', () => {
    const model = newModel();
    expect([model.panelStatus, model.menuStatus, model.pageStatus]).toEqual([
      StagePanelStatus.close,
      MenuStatus.hide,
      PageStatus.directory,
    ]);
    expect(model.stageInfo).toBe(emptyStageInfo);
    // Building a model asks the host nothing; the requests begin with start.
    expect(host.calls).toEqual([]);
  });

  it('shows the full menu at once and reads the stages and the page status from the host', async () => {
    statusAnswer = () => 1;
    const model = newModel();
    const seen: string[] = [];
    model.subscribe(() => seen.push(model.menuStatus));
    model.start();
    expect(model.menuStatus).toBe(MenuStatus.full);
    // The second page-status question is the tutorial check's own.
    expect(host.calls.map((c) => c.method)).toEqual([
      'getStageInfo',
      'getPageStatus',
      'getPageStatus',
    ]);
    await settle();
    expect(model.stageInfo.articleTitle).toBe('Section A');
    expect(model.pageStatus).toBe(PageStatus.learning);
    // Only the first notification is pinned to FULL. With answer 1 and no stored preference the
    // tutorial check later opens the panel, and that hides the menu.
    expect(seen[0]).toBe(MenuStatus.full);
    expect(seen.length).toBeGreaterThanOrEqual(3);
  });

  it('a failed host request keeps the stored values and reports the failure', async () => {
    stageAnswer = () => {
      throw new PlatformException('E_STUDY', 'no page');
    };
    statusAnswer = () => {
      throw new PlatformException('E_STUDY', 'no page');
    };
    const model = await loaded();
    // Compares by identity: a failed read must leave the very same object in place, not an equal
    // copy.
    expect(model.stageInfo).toBe(emptyStageInfo);
    expect(model.pageStatus).toBe(PageStatus.directory);
    const reports = host.callsOf('onException').filter((c) => c.channel === EXCEPTION_CHANNEL);
    // The stages, the page status and the tutorial check's page status.
    expect(reports).toHaveLength(3);
    expect(toasts()).toEqual([]);
  });

  it('two panels on one bridge both hear the host; a disposed one stops listening', async () => {
    const platform = new ChannelListenStudyPlatform();
    const first = new StagePanelModel(platform);
    const second = new StagePanelModel(platform);
    first.start();
    second.start();
    await settle();
    statusAnswer = () => 1;
    await host.callModule(STUDY, 'onPageStatusChanged');
    await settle();
    expect([first.pageStatus, second.pageStatus]).toEqual([
      PageStatus.learning,
      PageStatus.learning,
    ]);
    // Counting from here separates the two panels. Two further questions belong to the second
    // panel alone; a disposed panel that still listened would push the number higher.
    const asked = host.callsOf('getPageStatus').length;
    first.dispose();
    statusAnswer = () => 3;
    await host.callModule(STUDY, 'onPageStatusChanged');
    await settle();
    // The second panel's re-read, and its tutorial check for the changed status.
    expect(host.callsOf('getPageStatus').length - asked).toBe(2);
    expect([first.pageStatus, second.pageStatus]).toEqual([PageStatus.learning, PageStatus.report]);
  });
});

describe('the edge menu', () => {
  it('turns from the full pill to the half tab after 3 seconds', async () => {
    const model = await loaded();
    // The timer starts with the first load, and loaded has already used 5 ms. So the clock stands
    // at 2995 ms here, and at 3005 ms after the next step.
    await vi.advanceTimersByTimeAsync(2990);
    expect(model.menuStatus).toBe(MenuStatus.full);
    await vi.advanceTimersByTimeAsync(10);
    expect(model.menuStatus).toBe(MenuStatus.half);
    expect(model.hasHalfMenuTimer).toBe(false);
  });

  it('a panel disposed while the full menu shows never turns it to the half tab', async () => {
    const model = await loaded();
    // Subscribed after the load and before dispose, so the mock would also catch a notification
    // sent by dispose itself.
    const heard = vi.fn();
    model.subscribe(heard);
    model.dispose();
    expect(model.hasHalfMenuTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(model.menuStatus).toBe(MenuStatus.full);
    expect(heard).not.toHaveBeenCalled();
  });

  it('opening the panel hides the menu and cancels the pending timer', async () => {
    const model = await loaded();
    model.openPanel();
    expect(model.menuStatus).toBe(MenuStatus.hide);
    expect(model.hasHalfMenuTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(model.menuStatus).toBe(MenuStatus.hide);
    // Closing brings the menu back as the half tab straight away, without showing the full pill
    // first.
    model.closePanel();
    expect([model.panelStatus, model.menuStatus]).toEqual([
      StagePanelStatus.close,
      MenuStatus.half,
    ]);
  });

  it.each([
    ['FULL', MenuStatus.full],
    ['HALF', MenuStatus.half],
  ])('asking for %s while the panel is open stores HIDE', async (_name, status) => {
    const model = await loaded();
    model.openPanel();
    // The setter itself applies the rule that an open panel has no edge menu: it accepts the
    // request but stores HIDE.
    model.menuStatus = status;
    expect(model.menuStatus).toBe(MenuStatus.hide);
  });

  it('setting the menu status cancels the timer, so a later fire cannot undo it', async () => {
    const model = await loaded();
    // The panel is closed here, so HIDE comes from the assignment alone and the load's timer is
    // still pending when it is made.
    model.menuStatus = MenuStatus.hide;
    await vi.advanceTimersByTimeAsync(4000);
    expect(model.menuStatus).toBe(MenuStatus.hide);
  });
});

describe('host notices', () => {
  // Stages 1 and 3 bring the full pill back, stage 2 leaves the half tab alone, and an open panel
  // keeps the menu hidden whatever the stage.
  it.each([
    // current stage, panel open, menu right after the notice landed
    [1, false, MenuStatus.full],
    [3, false, MenuStatus.full],
    [2, false, MenuStatus.half],
    [1, true, MenuStatus.hide],
  ])(
    'a stage notice with current stage %i (panel open: %s) leaves the menu %s',
    async (current, open, menu) => {
      const model = await loaded();
      // Lets the load's timer fire first. The menu is then at the half tab, so a full pill after
      // the notice can only come from the notice.
      await vi.advanceTimersByTimeAsync(3000);
      if (open) model.openPanel();
      stageAnswer = () =>
        stageText(current, current, [
          [1, 3, 3],
          [2, 3, 3],
          [3, 0, 3],
        ]);
      const before = host.callsOf('getStageInfo').length;
      await host.callModule(STUDY, 'onStageChanged');
      await settle();
      // The notice refreshes the stages twice: directly and through the menu check.
      expect(host.callsOf('getStageInfo').length - before).toBe(2);
      expect(model.stageInfo.currentStageId).toBe(current);
      expect(model.menuStatus).toBe(menu);
      // A pill shown by the notice gets its own 3 seconds and then shrinks like the first one.
      await vi.advanceTimersByTimeAsync(3000);
      expect(model.menuStatus).toBe(open ? MenuStatus.hide : MenuStatus.half);
    },
  );

  // The stored status is directory after the load, so answer 2 changes nothing and costs one
  // question, while the others change it and cost a second. The text '1' is not read as the number
  // 1 and gives unknown.
  it.each([
    // answer, status, page-status questions after the notice (a changed status is checked)
    [1, PageStatus.learning, 2],
    [2, PageStatus.directory, 1],
    [3, PageStatus.report, 2],
    [4, PageStatus.unknown, 2],
    ['1', PageStatus.unknown, 2],
  ])('a page-status notice re-reads the status: %j is %s', async (answer, status, asked) => {
    const model = await loaded();
    const before = host.callsOf('getPageStatus').length;
    statusAnswer = () => answer;
    await host.callModule(STUDY, 'onPageStatusChanged');
    await settle();
    expect(model.pageStatus).toBe(status);
    expect(host.callsOf('getPageStatus').length - before).toBe(asked);
  });
});

describe('stage refreshes', () => {
  /** Holds each stage request until the test answers it with the given current stage. */
  function holdStageAnswers(): Array<(current: number) => void> {
    const pending: Array<(current: number) => void> = [];
    stageAnswer = () =>
      new Promise<string>((resolve) =>
        pending.push((current) =>
          resolve(
            stageText(current, current, [
              [1, 3, 3],
              [2, 3, 3],
              [3, 0, 3],
            ]),
          ),
        ),
      );
    return pending;
  }

  // In the first row the newer request is answered first with stage 3, and the older answer, stage
  // 2, must then be ignored. In the second row stage 2 lands first and stage 3 replaces it.
  it.each([
    // the order in which the two requests of one stage notice are answered, final current stage
    ['the older answer lands last', [1, 0], 3],
    ['the newer answer lands last', [0, 1], 3],
  ])('when %s, the newer one decides', async (_name, order, current) => {
    const model = await loaded();
    await vi.advanceTimersByTimeAsync(3000);
    const pending = holdStageAnswers();
    await host.callModule(STUDY, 'onStageChanged');
    await settle();
    expect(pending).toHaveLength(2);
    // The first request gets stage 2, the newer one stage 3.
    for (const i of order) {
      pending[i]?.(i === 0 ? 2 : 3);
      await settle();
    }
    expect(model.stageInfo.currentStageId).toBe(current);
    // The menu check decided on the newer answer (not the practice stage): the pill shows.
    expect(model.menuStatus).toBe(MenuStatus.full);
  });

  it('an older answer that lands before a newer one is shown until the newer one lands', async () => {
    const model = await loaded();
    const pending = holdStageAnswers();
    // Opening asks the host for the stages again; these are the requests the test holds and
    // answers one by one.
    model.openPanel();
    model.openPanel();
    await settle();
    pending[0]?.(2);
    await settle();
    expect(model.stageInfo.currentStageId).toBe(2);
    pending[1]?.(3);
    await settle();
    expect(model.stageInfo.currentStageId).toBe(3);
  });

  it.each([
    ['a host stage notice', () => host.callModule(STUDY, 'onStageChanged')],
    ['the check after the tutorial', (model: StagePanelModel) => model.autoCheckShowFullMenu()],
  ])('after a failed refresh, %s leaves the half tab in place', async (_name, check) => {
    const model = await loaded();
    // The stored current stage is 1, for which a successful check would show the full pill.
    // Staying at the half tab proves that no decision is taken from stored values after a failure.
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.menuStatus).toBe(MenuStatus.half);
    stageAnswer = () => {
      throw new PlatformException('E_STUDY', 'no stages');
    };
    // The check is started first and awaited after settle, because the host's reply needs the fake
    // clock to move. Awaiting it here could wait forever.
    const checked = check(model);
    await settle();
    await checked;
    expect(model.menuStatus).toBe(MenuStatus.half);
    expect(model.hasHalfMenuTimer).toBe(false);
    expect(host.callsOf('onException').length).toBeGreaterThanOrEqual(1);
  });
});

describe('switching stage', () => {
  // Takes the progress of the three stages; the totals stay 3, 5 and 3. A stage is finished when
  // its progress reaches its total, so rows(3, 4, 0) has stage 1 done and stage 2 one short.
  const rows = (p1: number, p2: number, p3: number): StageRow[] => [
    [1, p1, 3],
    [2, p2, 5],
    [3, p3, 3],
  ];

  // The toast names the should-be stage, not the one just before the tapped stage: tapping 3 with
  // stage 2 at 4 of 5 and should-be 1 asks for the title of stage 1. A refused tap leaves the
  // panel open and sends nothing. Tapping the current stage closes the panel without a host call.
  it.each([
    // name, current, should-be, stages, tapped, toast, host switch, panel after
    ['practice unfinished, tap 3', 2, 2, rows(3, 1, 0), 3, '请先完成真题练习', null, 'OPEN'],
    ['practice unfinished, tap 1', 2, 2, rows(3, 1, 0), 1, '请先完成真题练习', null, 'OPEN'],
    ['practice unfinished, tap practice from 1', 1, 2, rows(3, 1, 0), 2, null, 2, 'CLOSE'],
    ['practice done, tap 3', 2, 2, rows(3, 5, 0), 3, null, 3, 'CLOSE'],
    ['stage 1 unfinished, tap 2', 1, 1, rows(0, 0, 0), 2, '请先完成听全文', null, 'OPEN'],
    ['stage 1 done, tap 2', 1, 1, rows(3, 0, 0), 2, null, 2, 'CLOSE'],
    ['tap 3 with stage 2 unfinished', 1, 1, rows(3, 4, 0), 3, '请先完成听全文', null, 'OPEN'],
    ['the first stage is always open', 3, 3, rows(0, 0, 0), 1, null, 1, 'CLOSE'],
    ['tap the current stage', 3, 3, rows(0, 0, 0), 3, null, null, 'CLOSE'],
  ] as const)('%s', async (_name, current, shouldBe, stages, tap, toast, target, panel) => {
    stageAnswer = () => stageText(current, shouldBe, stages);
    const model = await loaded();
    model.openPanel();
    // Lets the stage refresh started by opening land first, so the tap is judged on settled data.
    await settle();
    model.toStage(tap);
    await settle();
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(host.callsOf('toStage').map((c) => c.args)).toEqual(
      target === null ? [] : [{ targetStageID: target }],
    );
    expect(model.panelStatus).toBe(panel);
  });

  it('the order rule looks at the list position, not at the ids', async () => {
    // The host lists stage 3 before stage 2: stage 2 follows an unfinished stage 3.
    stageAnswer = () =>
      stageText(1, 1, [
        [1, 3, 3],
        [3, 0, 3],
        [2, 0, 5],
      ]);
    const model = await loaded();
    model.openPanel();
    await settle();
    model.toStage(2);
    expect(toasts()).toEqual(['请先完成听全文']);
    // Stage 3 follows stage 1 in this list, and stage 1 is at 3 of 3, so the tap goes through
    // although stage 2 is unfinished.
    model.toStage(3);
    await settle();
    expect(host.callsOf('toStage').map((c) => c.args)).toEqual([{ targetStageID: 3 }]);
  });

  // In the first case should-be is 2 but the list holds 1 and 3; in the second it is 5 and the
  // list holds 1 and 2. The tap ends with one report, no toast and no host call, and the panel
  // stays open.
  it.each([
    // a should-be id that no stage has: the rules that need that stage cannot decide
    ['practice rule', 2, [[1, 3, 3] as const, [3, 0, 3] as const], 3],
    ['order rule', 5, [[1, 0, 3] as const, [2, 0, 3] as const], 2],
  ])(
    'without the should-be stage the %s stops the switch and reports',
    async (_n, shouldBe, stages, tap) => {
      stageAnswer = () => stageText(1, shouldBe, stages);
      const model = await loaded();
      model.openPanel();
      await settle();
      model.toStage(tap);
      await settle();
      expect(model.panelStatus).toBe(StagePanelStatus.open);
      expect(toasts()).toEqual([]);
      expect(host.callsOf('toStage')).toEqual([]);
      expect(host.callsOf('onException')).toHaveLength(1);
    },
  );
});

describe('the touch region', () => {
  // Takes edges, while DOMRect takes a width and height: [271, 406, 375, 454] becomes a box 104
  // wide and 48 high at 271, 406.
  function laidOut(rect: [number, number, number, number]): HTMLElement {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const [left, top, right, bottom] = rect;
    // happy-dom does no layout; the browser test measures real elements.
    element.getBoundingClientRect = () => new DOMRect(left, top, right - left, bottom - top);
    return element;
  }

  // The region travels as JSON text in the object argument, so it is parsed back before comparing.
  function sentRects(): unknown[] {
    return host
      .callsOf('syncTouchRect')
      .map((c) => JSON.parse((c.args as { object: string }).object) as unknown);
  }

  it('is the whole panel while it is open and the menu while it is closed', async () => {
    const model = await loaded();
    model.panelRectKey.attach(laidOut([0, 0, 375, 812]));
    model.menuRectKey.attach(laidOut([271, 406, 375, 454]));
    // The status passed in does not pick the region: 'forward' gives the menu here and the panel
    // after opening. The three updates run without a pause, so each one must fix its rectangle
    // when called, not when it is sent.
    model.updatePanelTouchRegion('forward');
    model.openPanel();
    model.updatePanelTouchRegion('forward');
    model.closePanel();
    model.updatePanelTouchRegion('reverse');
    await settle();
    expect(sentRects()).toEqual([
      { left: 271, top: 406, right: 375, bottom: 454 },
      { left: 0, top: 0, right: 375, bottom: 812 },
      { left: 271, top: 406, right: 375, bottom: 454 },
    ]);
  });

  it('is sent once while it stays the same, and again when it changes back', async () => {
    const model = await loaded();
    model.panelRectKey.attach(laidOut([0, 0, 375, 812]));
    model.menuRectKey.attach(laidOut([353, 406, 375, 454]));
    // Every status change of the three animations asks for the region again.
    model.openPanel();
    // All four updates measure the same open panel, so one send is expected. Together with the
    // four below and the last one, nine updates make three sends.
    for (const status of ['forward', 'reverse', 'completed', 'dismissed']) {
      model.updatePanelTouchRegion(status);
    }
    model.closePanel();
    for (const status of ['reverse', 'forward', 'dismissed', 'completed']) {
      model.updatePanelTouchRegion(status);
    }
    // The panel's region was sent before, but the menu's came in between. An update is compared
    // with the latest region, not with all earlier ones.
    model.openPanel();
    model.updatePanelTouchRegion('forward');
    await settle();
    expect(sentRects()).toEqual([
      { left: 0, top: 0, right: 375, bottom: 812 },
      { left: 353, top: 406, right: 375, bottom: 454 },
      { left: 0, top: 0, right: 375, bottom: 812 },
    ]);
  });

  it('a region the bridge could not send is sent at the next update', async () => {
    let fail = true;
    const platform = new ChannelListenStudyPlatform();
    const send = platform.syncTouchRectF.bind(platform);
    // The rejected call never reaches the host, so sentRects counts successful sends only. A
    // failed region must not be remembered as sent, or the second, identical update would be
    // skipped.
    platform.syncTouchRectF = (rect) =>
      fail ? Promise.reject(new Error('no channel')) : send(rect);
    const model = new StagePanelModel(platform);
    model.start();
    await settle();
    model.menuRectKey.attach(laidOut([353, 406, 375, 454]));
    model.updatePanelTouchRegion();
    await settle();
    fail = false;
    model.updatePanelTouchRegion();
    await settle();
    expect(sentRects()).toEqual([{ left: 353, top: 406, right: 375, bottom: 454 }]);
    expect(host.callsOf('onException')).toHaveLength(1);
  });

  it('reaches the host in order, each update after the previous one was answered', async () => {
    const answers: Array<() => void> = [];
    // Takes the place of the immediate answer set up before each test and holds every reply until
    // the test releases it.
    host.on(STUDY, 'syncTouchRect', () => new Promise<null>((r) => answers.push(() => r(null))));
    const model = await loaded();
    model.panelRectKey.attach(laidOut([0, 0, 375, 812]));
    model.menuRectKey.attach(laidOut([271, 406, 375, 454]));
    model.updatePanelTouchRegion();
    model.openPanel();
    model.updatePanelTouchRegion();
    await settle();
    expect(sentRects()).toHaveLength(1);
    // Releases the first reply only. The second region goes out after it, which keeps a slow early
    // answer from being overtaken by a later region.
    answers.shift()?.();
    await settle();
    expect(sentRects()).toEqual([
      { left: 271, top: 406, right: 375, bottom: 454 },
      { left: 0, top: 0, right: 375, bottom: 812 },
    ]);
  });

  it('sends nothing and reports when the keyed element is not laid out', async () => {
    const model = await loaded();
    const element = laidOut([0, 0, 10, 10]);
    model.menuRectKey.attach(element);
    // The replaced getBoundingClientRect would still return 10 by 10, so it is leaving the
    // document that makes the element count as not laid out.
    element.remove();
    model.updatePanelTouchRegion();
    await settle();
    expect(sentRects()).toEqual([]);
    expect(host.callsOf('onException')).toHaveLength(1);
  });
});

describe('the tutorial notices', () => {
  it('reach the host as sent calls', async () => {
    const model = await loaded();
    model.onGuideShown();
    model.onGuideDismiss();
    await settle();
    // The load's own requests are in the same record, so the list is narrowed to the tutorial
    // calls; their order is checked as well.
    expect(host.calls.filter((c) => c.method.startsWith('onGuide')).map((c) => c.method)).toEqual([
      'onGuideShown',
      'onGuideDismiss',
    ]);
  });
});

describe('the tutorial check', () => {
  /** A model after its first load, with what its tutorial checks decided. */
  async function checked(): Promise<{ model: StagePanelModel; decided: StagePanelStatus[] }> {
    const model = newModel();
    const decided: StagePanelStatus[] = [];
    // The panel status at the moment of the decision: the screen listens before the sheet opens.
    model.onGuideDecided(() => decided.push(model.panelStatus));
    // The listener has to be in place before this call, because the check of the first load can
    // already decide.
    model.start();
    await settle();
    return { model, decided };
  }

  const checkQuestions = (): number => host.callsOf('getPageStatus').length;

  const failing = (): never => {
    throw new PlatformException('E_STUDY', 'gone');
  };

  // A learning answer costs three questions: the model's read, the check, and another check
  // because the status moved away from directory. A failed read changes no status, so it stops at
  // two questions, each with its own report.
  it.each<[string, string | null, () => unknown, boolean, number, number]>([
    // case, preference, page-status answer, decided, reports, page-status questions
    ['the first learning page', null, () => 1, true, 0, 3],
    ['a learning page after the tutorial was shown', 'true', () => 1, false, 0, 3],
    ['a directory page', null, () => 2, false, 0, 2],
    ['a failed page-status request', null, failing, false, 2, 2],
  ])('at the first load, on %s', async (_case, preference, answer, decides, reports, asked) => {
    if (preference !== null) localStorage.setItem(GUIDE_SHOWN_KEY, preference);
    statusAnswer = answer;
    const { model, decided } = await checked();
    // The model's read and its check; a status that changed to learning is checked again. The
    // check asks the host whatever the preference says.
    expect(checkQuestions()).toBe(asked);
    // One entry is expected although two checks ran on the learning page: the first to decide
    // stores the preference, and the other finds it. The entry is CLOSE because listeners are told
    // before the panel opens.
    expect(decided).toEqual(decides ? [StagePanelStatus.close] : []);
    expect(model.panelStatus).toBe(decides ? StagePanelStatus.open : StagePanelStatus.close);
    expect(localStorage.getItem(GUIDE_SHOWN_KEY)).toBe(decides ? 'true' : preference);
    expect(host.callsOf('onException')).toHaveLength(reports);
  });

  it('reads the preference only after the host answered', async () => {
    const answers: Array<() => void> = [];
    statusAnswer = () => new Promise((resolve) => answers.push(() => resolve(1)));
    const { model, decided } = await checked();
    // Another check decided while this one waited for the host.
    localStorage.setItem(GUIDE_SHOWN_KEY, 'true');
    // Both waiting questions now get the learning answer. A check that had read the preference
    // before asking would have found it empty and would open the panel here.
    for (const answer of answers) answer();
    await settle();
    expect(decided).toEqual([]);
    expect(model.panelStatus).toBe(StagePanelStatus.close);
  });

  it('decides when the page status turns to learning, and once per installation', async () => {
    const { model, decided } = await checked();
    expect(decided).toEqual([]);
    statusAnswer = () => 1;
    await host.callModule(STUDY, 'onPageStatusChanged');
    await settle();
    expect(decided).toEqual([StagePanelStatus.close]);
    expect(localStorage.getItem(GUIDE_SHOWN_KEY)).toBe('true');
    // The first decision left the panel open. It is closed here so that a second opening would
    // show in the final panel status.
    model.closePanel();
    statusAnswer = () => 2;
    await host.callModule(STUDY, 'onPageStatusChanged');
    statusAnswer = () => 1;
    await host.callModule(STUDY, 'onPageStatusChanged');
    await settle();
    expect(decided).toEqual([StagePanelStatus.close]);
    expect(model.panelStatus).toBe(StagePanelStatus.close);
  });

  it('a second panel on the same installation shows no tutorial', async () => {
    statusAnswer = () => 1;
    const first = await checked();
    // Disposing the first model leaves its stored preference behind. The second model starts on
    // the same localStorage and a learning page, and that preference alone keeps it closed.
    first.model.dispose();
    const second = await checked();
    expect([first.decided, second.decided]).toEqual([[StagePanelStatus.close], []]);
    expect(second.model.panelStatus).toBe(StagePanelStatus.close);
  });
});
