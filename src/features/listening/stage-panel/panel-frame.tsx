import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pressable } from '../../../ui/controls/pressable';
import { assetImage } from '../../../ui/theme/asset-image';
import { emptyStageInfo } from '../records/listen-study-stage-info';
import { StagePanelStatus, type StagePanelModel } from './stage-panel-model';
import { MeasuringKey } from './measuring-key';
import { CoachMark, type CoachTarget } from './coach-mark';
import { StageSheet } from './stage-sheet';
import { useSwipeDown } from './use-swipe-down';
import { focusWithoutRing, useKeyPressedLast } from './quiet-focus';
import { AnimationStatus } from './animation-controller';
import { useAnimatedTransform, useAnimationController } from './use-animation-controller';
import './panel-frame.css';

export const PANEL_ANIMATION_MS = 500;
const SHADOW_REACH = 24;

const TARGETS: ReadonlyArray<Omit<CoachTarget, 'anchor'>> = [
  {
    identity: '泛听全文',
    textTop: 100,
    textImage: 'images/qor_listen_stage_guide_text.png',
    stepImage: 'images/qor_listen_stage_guide_step_1.png',
  },
  {
    identity: '真题练习',
    textTop: 100,
    textImage: 'images/qor_listen_stage_guide_text.png',
    stepImage: 'images/qor_listen_stage_guide_step_2.png',
  },
  {
    identity: '逐句精听',
    textTop: 150,
    textImage: 'images/qor_listen_stage_guide_text.png',
    stepImage: 'images/qor_listen_stage_guide_step_3.png',
  },
];

/**
 * The whole panel page: a transparent area that closes the panel, and the stage sheet sliding
 * up from below. The first time the host's page is learning, the sheet opens by itself and the
 * tutorial explains the three stage rows.
 */
export function PanelFrame(props: { model: StagePanelModel }) {
  const { model } = props;
  const controller = useAnimationController(PANEL_ANIMATION_MS, (status) =>
    model.updatePanelTouchRegion(status),
  );
  const sheetRef = useAnimatedTransform<HTMLDivElement>(
    controller,
    // One sheet height, plus the reach of its shadow so none shows while closed.
    (c) => `translateY(calc(${(1 - c) * 100}% + ${(1 - c) * SHADOW_REACH}px))`,
  );
  const [guideKeys] = useState(() => [new MeasuringKey(), new MeasuringKey(), new MeasuringKey()]);
  const [targets, setTargets] = useState<CoachTarget[]>([]);
  const [coachMarkShown, setCoachMarkShown] = useState(false);
  const isTutorialShowing = useRef(false);
  const [tutorialRows, setTutorialRows] = useState(false);
  const closeBySwipe = useSwipeDown(() => model.closePanel());
  /** A press that turned into a drag is no tap, wherever it ends. */
  const onTap = (action: () => void) => () => {
    if (!closeBySwipe.dragged()) action();
  };

  const open = model.panelStatus === StagePanelStatus.open;
  useLayoutEffect(() => {
    void (open ? controller.forward() : controller.reverse());
  }, [open, controller]);

  // Focus moves into the open sheet and, once it closes, back to what had it before; when that
  // was nothing (the sheet opened by itself for the tutorial), to the edge menu. After taps it
  // goes back without a ring: it is there for the keyboard and assistive technology. It moves in
  // the draw that opens the sheet, before a key can reach a row, and never off a row that
  // already has it: a key pressed there is the learner's.
  const opener = useRef<Element | null>(null);
  const keyPressedLast = useKeyPressedLast();
  useLayoutEffect(() => {
    if (open) {
      opener.current = document.activeElement ?? document.body;
      const sheet = sheetRef.current;
      if (sheet && !sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
    } else if (opener.current) {
      const back = opener.current;
      opener.current = null;
      const target = back.isConnected && back !== document.body ? back : model.menuRectKey.element;
      if (!(target instanceof HTMLElement)) return;
      if (keyPressedLast.current) target.focus({ preventScroll: true });
      else focusWithoutRing(target);
    }
  }, [open, sheetRef, model, keyPressedLast]);
  const titleId = useId();

  // While the tutorial runs its rows stay the built-in ones, so its anchors do not move.
  const stages = tutorialRows ? emptyStageInfo.stageList : model.stageInfo.stageList;

  const finishTutorial = (): void => {
    setCoachMarkShown(false);
    isTutorialShowing.current = false;
    setTutorialRows(false);
    model.closePanel();
    void model.autoCheckShowFullMenu();
    model.onGuideDismiss();
  };

  // The model decides on the tutorial; it starts once the sheet is fully open.
  useLayoutEffect(
    () =>
      model.onGuideDecided(() => {
        const stop = controller.subscribeStatus((next) => {
          if (next !== AnimationStatus.completed) return;
          stop();
          setTargets(TARGETS.map((t, i) => ({ ...t, anchor: guideKeys[i] as MeasuringKey })));
          if (isTutorialShowing.current) return;
          isTutorialShowing.current = true;
          setTutorialRows(true);
          requestAnimationFrame(() => {
            setCoachMarkShown(true);
            model.onGuideShown();
          });
        });
      }),
    [model, controller, guideKeys],
  );

  return (
    <div
      class={`qor-stage-frame qor-tap-only${open ? ' qor-stage-frame--open' : ''}`}
      ref={model.panelRectKey.attach}
      {...closeBySwipe.handlers}
    >
      {/* Only a wider target for the close control in the sheet. */}
      <div
        class="qor-stage-frame__beside"
        aria-hidden="true"
        onClick={onTap(() => model.closePanel())}
      />
      <div
        class="qor-stage-frame__sheet"
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        inert={!open}
      >
        <img
          class="qor-stage-frame__close"
          src={assetImage('images/qor_listen_stage_sheet_close.png')}
          alt="收起"
          {...pressable}
          onClick={onTap(() => model.closePanel())}
        />
        <div class="qor-stage-frame__title" id={titleId}>
          {model.stageInfo.articleTitle}
        </div>
        <div class="qor-stage-frame__rows">
          {stages.map((stage, i) => (
            <StageSheet
              key={`${i}-${stage.stageId}`}
              stage={stage}
              isFirst={i === 0}
              isLast={i === stages.length - 1}
              guideKey={guideKeys[i]}
              onTap={onTap(() => model.toStage(stage.stageId))}
            />
          ))}
        </div>
      </div>
      {coachMarkShown && targets.length > 0 && (
        <CoachMark targets={targets} onFinish={finishTutorial} />
      )}
    </div>
  );
}
