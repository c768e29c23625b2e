/*
 * Renders the stage panel's Preact components and checks what they draw, how their marks and tabs
 * animate, and how taps change the shared StagePanelModel. The model talks through its channel
 * bridge to an in-memory host, so a test can change the host's answers and read back the calls it
 * received. The clock is fake: a test moves it by hand and then reads inline transforms, row texts
 * or model fields. The longest test follows the tutorial from a host status change through the
 * model to the overlay, and back to the host's own stages.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelListenStudyPlatform } from '../../../../../src/features/listening/bridges/listen-study-bridge';
import {
  GUIDE_SHOWN_KEY,
  StagePanelModel,
  MenuStatus,
  StagePanelStatus,
} from '../../../../../src/features/listening/stage-panel/stage-panel-model';
// After the model: the stage record imported first meets a cycle in the entity tables.
import { ListenStudyStage } from '../../../../../src/features/listening/records/listen-study-stage-info';
import { EdgeMenu } from '../../../../../src/features/listening/stage-panel/edge-menu';
import { PanelFrame } from '../../../../../src/features/listening/stage-panel/panel-frame';
import { StageStatusMark } from '../../../../../src/features/listening/stage-panel/stage-status-mark';
import { StageSheet } from '../../../../../src/features/listening/stage-panel/stage-sheet';
import { useModel } from '../../../../../src/ui/view-state/use-model';
import { InMemoryHost } from '../../../../support/in-memory-host';

const STUDY = 'qor.page/special/listen/study';

/** The host's article: all three stages already finished, with their own descriptions. */
const HOST_STAGES = JSON.stringify({
  articleTitle: 'Section C',
  currentStageId: 3,
  shouldBeStageId: 3,
  stageList: [
    { stageId: 1, stageTitle: '听全文', stageDesc: 'host 1', progress: 4, total: 4 },
    { stageId: 2, stageTitle: '真题练习', stageDesc: 'host 2', progress: 6, total: 6 },
    { stageId: 3, stageTitle: '逐句精听', stageDesc: 'host 3', progress: 9, total: 9 },
  ],
});

let host: InMemoryHost;
/**
 * Looked up again on each getPageStatus request, so a test can change the host's answer midway
 * without registering the handler a second time.
 */
let statusAnswer: () => unknown;

// Storage is cleared because the tutorial writes GUIDE_SHOWN_KEY there, and a value left by an
// earlier test would break the check that it starts out as null.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // With answer 2 the tutorial stays away; its test later switches to 1, which lets it begin.
  statusAnswer = () => 2;
  host = new InMemoryHost()
    .on(STUDY, 'getStageInfo', () => HOST_STAGES)
    .on(STUDY, 'getPageStatus', () => statusAnswer())
    .on(STUDY, 'syncTouchRect', () => null);
});

// Components are unmounted first, while the host and the fake clock are still in place for
// whatever their teardown does.
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.useRealTimers();
});

/**
 * The model is returned without start(). Only the tutorial test calls that; the others set
 * menuStatus or open the panel directly.
 */
function newModel(): StagePanelModel {
  return new StagePanelModel(new ChannelListenStudyPlatform());
}

/** The panel page's parts as the page draws them: redrawn whenever the model notifies. */
function Menu(props: { model: StagePanelModel }) {
  return <EdgeMenu model={useModel(props.model)} />;
}

function Frame(props: { model: StagePanelModel }) {
  return <PanelFrame model={useModel(props.model)} />;
}

/**
 * Reads the inline style only, not rules from a stylesheet. A selector that matches nothing throws
 * here, which fails the test just as well.
 */
function transformOf(container: Element, selector: string): string {
  return (container.querySelector(selector) as HTMLElement).style.transform;
}

describe('StageWidget', () => {
  // A stage counts as done once progress reaches total, so 7 of 5 is done too, and a done stage
  // shows an icon instead of its text. The mark is active when the stage is current or done: 2 of
  // 5 is active only in the row where it is current, while 5 of 5 is active without being current.
  it.each([
    // progress, total, current, progress text, done icon, active mark
    [2, 5, false, '2/5', false, false],
    [2, 5, true, '2/5', false, true],
    [5, 5, false, null, true, true],
    [7, 5, false, null, true, true],
    [0, 3, false, '0/3', false, false],
  ])(
    'at %i of %i (current: %s) shows %j, done icon %s, active mark %s',
    async (progress, total, isCurrent, text, done, active) => {
      const stage = ListenStudyStage.create({
        stageId: 2,
        stageTitle: '真题练习',
        stageDesc: '练练真题',
        progress,
        total,
        step: 2,
        isCurrent,
      });
      const { container } = render(
        <StageSheet stage={stage} isFirst={false} isLast={false} onTap={() => undefined} />,
      );
      expect(container.querySelector('.qor-stage-row__title')?.textContent).toBe('step 2 真题练习');
      expect(container.querySelector('.qor-stage-row__desc')?.textContent).toBe('“练练真题”');
      // A missing element gives undefined; turning it into null lets it match the null that the
      // table uses for "no progress text".
      expect(container.querySelector('.qor-stage-row__progress')?.textContent ?? null).toBe(text);
      expect(container.querySelector('.qor-stage-row__done') !== null).toBe(done);
      // The mark takes 400 ms to grow, so 450 ms reads its final scale and not a value on the way.
      await vi.advanceTimersByTimeAsync(450);
      expect(transformOf(container, '.qor-stage-mark__image:last-child')).toBe(
        `scale(${active ? 1 : 0})`,
      );
    },
  );

  // The expected pair is ordered above, below. The first row has nothing to connect to above it
  // and the last nothing below it, so a single stage that is both hides both lines.
  it.each([
    [true, false, [true, false]],
    [false, true, [false, true]],
    [true, true, [true, true]],
    [false, false, [false, false]],
  ])('first %s, last %s: lines hidden above/below %j', (isFirst, isLast, hidden) => {
    const stage = ListenStudyStage.create({
      stageId: 1,
      stageTitle: '听全文',
      stageDesc: 'd',
      progress: 0,
      total: 3,
    });
    const { container } = render(
      <StageSheet stage={stage} isFirst={isFirst} isLast={isLast} onTap={() => undefined} />,
    );
    // A hidden line stays in the document and only gains a class, so the check looks at the class
    // and not at whether the element exists.
    const none = (selector: string) =>
      (container.querySelector(selector) as HTMLElement).classList.contains(
        'qor-stage-row__line--none',
      );
    expect([none('.qor-stage-row__line-top'), none('.qor-stage-row__line-bottom')]).toEqual(hidden);
  });
});

describe('StageStatusMark', () => {
  it('grows the completed mark in over 400 ms when it turns active, and back out', async () => {
    const { container, rerender } = render(<StageStatusMark active={false} />);
    const marks = () =>
      [...container.querySelectorAll<HTMLElement>('.qor-stage-mark__image')].map(
        (m) => m.style.transform,
      );
    // Lets anything started by mounting settle, so that the later in-between values can only come
    // from the switch to active.
    await vi.advanceTimersByTimeAsync(450);
    expect(marks()).toEqual(['scale(1)', 'scale(0)']);
    rerender(<StageStatusMark active={true} />);
    // Halfway through the 400 ms the outgoing mark must be at neither end. This is what tells an
    // animation from a plain switch, which would pass both end checks.
    await vi.advanceTimersByTimeAsync(200);
    const [uncompleted] = marks();
    expect(uncompleted).not.toBe('scale(1)');
    expect(uncompleted).not.toBe('scale(0)');
    // 200 + 250 = 450 ms since the switch, so the animation is over.
    await vi.advanceTimersByTimeAsync(250);
    expect(marks()).toEqual(['scale(0)', 'scale(1)']);
    rerender(<StageStatusMark active={false} />);
    await vi.advanceTimersByTimeAsync(450);
    expect(marks()).toEqual(['scale(1)', 'scale(0)']);
  });
});

describe('MenuWidget', () => {
  // Positions are relative to an element's own width: 0% is in place, 100% is shifted right by one
  // full width.
  const HALF_TAB = '.qor-stage-menu__half';
  const PILL = '.qor-stage-menu__full';
  const IN = 'translateX(0%)';
  const OUT = 'translateX(100%)';

  it('slides the half tab out before the pill comes in, and back', async () => {
    const model = newModel();
    const { container } = render(<Menu model={model} />);
    model.menuStatus = MenuStatus.half;
    await vi.advanceTimersByTimeAsync(550);
    expect([transformOf(container, HALF_TAB), transformOf(container, PILL)]).toEqual([IN, OUT]);
    model.menuStatus = MenuStatus.full;
    await vi.advanceTimersByTimeAsync(250);
    // The half tab is on its way out; the pill waits for it.
    expect([IN, OUT]).not.toContain(transformOf(container, HALF_TAB));
    expect(transformOf(container, PILL)).toBe(OUT);
    // 250 + 900 = 1150 ms since the change, enough for two slides in a row: the half tab out, then
    // the pill in. A single slide is already finished after 550 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect([transformOf(container, HALF_TAB), transformOf(container, PILL)]).toEqual([OUT, IN]);
    model.menuStatus = MenuStatus.half;
    await vi.advanceTimersByTimeAsync(1100);
    expect([transformOf(container, HALF_TAB), transformOf(container, PILL)]).toEqual([IN, OUT]);
  });

  it('hidden while the half tab is still sliding out for the pill, never shows the pill', async () => {
    const model = newModel();
    const { container } = render(<Menu model={model} />);
    model.menuStatus = MenuStatus.half;
    await vi.advanceTimersByTimeAsync(550);
    model.menuStatus = MenuStatus.full;
    await vi.advanceTimersByTimeAsync(200);
    model.menuStatus = MenuStatus.hide;
    // Looks at the pill every 16 ms, about one frame at 60 Hz, for 1200 ms. That is longer than
    // the two slides take, so a pill that came in briefly and left again would be caught, which a
    // single check at the end would miss.
    for (let t = 0; t < 1200; t += 16) {
      expect(transformOf(container, PILL)).toBe(OUT);
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(transformOf(container, HALF_TAB)).toBe(OUT);
  });

  // No time is advanced: the tap must change both statuses at once, before any animation runs.
  it('a tap opens the panel', () => {
    const model = newModel();
    const { container } = render(<Menu model={model} />);
    fireEvent.click(container.querySelector('.qor-stage-menu') as HTMLElement);
    expect([model.panelStatus, model.menuStatus]).toEqual([StagePanelStatus.open, MenuStatus.hide]);
  });
});

describe('PanelFrame tutorial', () => {
  // Gives one line per row, such as "step 1 听全文 0/3". "done" here means that the row has no
  // progress element; the done icon itself is not looked at.
  function rowTexts(container: Element): string[] {
    return [...container.querySelectorAll('.qor-stage-row')].map(
      (row) =>
        `${row.querySelector('.qor-stage-row__title')?.textContent} ` +
        (row.querySelector('.qor-stage-row__progress')?.textContent ?? 'done'),
    );
  }

  // Keeps only the tutorial's own reports, in order, leaving out the stage, status and
  // touch-region requests on the same host.
  const guideCalls = () =>
    host.calls.filter((c) => c.method.startsWith('onGuide')).map((c) => c.method);

  it('waits for the learning state, then opens the sheet and explains the built-in rows', async () => {
    const model = newModel();
    model.start();
    const { container } = render(<Frame model={model} />);
    // A full second with status 2 must change nothing: no overlay, a closed panel and no stored
    // preference, while the rows show the host's finished stages.
    await vi.advanceTimersByTimeAsync(1000);
    expect(container.querySelector('.qor-coach-mark')).toBeNull();
    expect(model.panelStatus).toBe(StagePanelStatus.close);
    expect(localStorage.getItem(GUIDE_SHOWN_KEY)).toBeNull();
    expect(rowTexts(container)).toEqual([
      'step 1 听全文 done',
      'step 2 真题练习 done',
      'step 3 逐句精听 done',
    ]);

    statusAnswer = () => 1;
    // The notification carries no status, so the new value 1 comes from the handler when the model
    // asks the host again.
    await host.callModule(STUDY, 'onPageStatusChanged');
    await vi.advanceTimersByTimeAsync(20);
    // Decided: the sheet opens and the preference is written before the tutorial shows.
    expect(model.panelStatus).toBe(StagePanelStatus.open);
    expect(localStorage.getItem(GUIDE_SHOWN_KEY)).toBe('true');
    expect(container.querySelector('.qor-coach-mark')).toBeNull();

    await vi.advanceTimersByTimeAsync(600);
    const overlay = container.querySelector('.qor-coach-mark') as HTMLElement;
    expect(overlay).not.toBeNull();
    // While the tutorial runs, the rows show built-in stages at 0/3 although the host reports all
    // three as finished.
    expect(rowTexts(container)).toEqual([
      'step 1 听全文 0/3',
      'step 2 真题练习 0/3',
      'step 3 逐句精听 0/3',
    ]);
    expect(guideCalls()).toEqual(['onGuideShown']);

    const seen: Array<string | undefined> = [];
    for (let i = 0; i < 3; i++) {
      // The target is read before the click, because the click moves the overlay on to the next
      // row and the third one removes it.
      seen.push(container.querySelector<HTMLElement>('.qor-coach-mark')?.dataset.target);
      fireEvent.click(container.querySelector('.qor-coach-mark') as HTMLElement);
      await vi.advanceTimersByTimeAsync(20);
    }
    // The first target is 泛听全文 although its row is titled 听全文, so the two texts must not be
    // treated as interchangeable.
    expect(seen).toEqual(['泛听全文', '真题练习', '逐句精听']);
    expect(container.querySelector('.qor-coach-mark')).toBeNull();
    expect(model.panelStatus).toBe(StagePanelStatus.close);
    expect(guideCalls()).toEqual(['onGuideShown', 'onGuideDismiss']);
    // Back to the host's stages; the menu check after the tutorial shows the pill.
    expect(rowTexts(container)).toEqual([
      'step 1 听全文 done',
      'step 2 真题练习 done',
      'step 3 逐句精听 done',
    ]);
    expect(model.menuStatus).toBe(MenuStatus.full);
  });

  it('a tap beside the sheet closes it, a tap on the sheet itself does not', async () => {
    const model = newModel();
    const { container } = render(<Frame model={model} />);
    model.openPanel();
    await vi.advanceTimersByTimeAsync(600);
    // The title lies inside the sheet, so this click must not count as one beside it.
    fireEvent.click(container.querySelector('.qor-stage-frame__title') as HTMLElement);
    expect(model.panelStatus).toBe(StagePanelStatus.open);
    fireEvent.click(container.querySelector('.qor-stage-frame__beside') as HTMLElement);
    expect(model.panelStatus).toBe(StagePanelStatus.close);
    model.openPanel();
    fireEvent.click(container.querySelector('.qor-stage-frame__close') as HTMLElement);
    expect(model.panelStatus).toBe(StagePanelStatus.close);
  });
});
