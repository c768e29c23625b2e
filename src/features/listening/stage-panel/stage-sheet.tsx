/*
 * Renders one stage purely from its props and keeps no state, so a row changes only when its
 * parent passes new values. Progress against the total decides both the mark and what the card's
 * head shows. A tap is handed up through the callback; whether the stage may be entered is not
 * decided here.
 */
import { pressable } from '../../../ui/controls/pressable';
import { assetImage } from '../../../ui/theme/asset-image';
import type { ListenStudyStage } from '../records/listen-study-stage-info';
import type { MeasuringKey } from './measuring-key';
import { StageStatusMark } from './stage-status-mark';
import './stage-sheet.css';

const CARD_BG = assetImage('images/qor_listen_stage_info_bg.png');

export interface StageSheetProps {
  stage: ListenStudyStage;
  /**
   * Each flag drops one half of the line, above the mark or below it; a lone stage has both set.
   */
  isFirst: boolean;
  isLast: boolean;
  /** The tutorial's anchor, placed on the stage card. */
  guideKey?: MeasuringKey;
  /**
   * Gets no arguments, so the parent must bind the stage id itself.
   */
  onTap: () => void;
}

/** One row of the stage timeline: the line with its mark, and the stage card. */
export function StageSheet(props: StageSheetProps) {
  const { stage } = props;
  // With progress 3 of 5 the head shows "3/5"; 5 of 5, or anything above, shows the done icon. A
  // total of 0 counts as complete.
  const complete = stage.progress >= stage.total;
  return (
    <div
      class="qor-stage-row"
      {...pressable}
      data-stage-id={stage.stageId}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on elements around the row.
        event.stopPropagation();
        props.onTap();
      }}
    >
      <div class="qor-stage-row__timeline">
        <div
          class={`qor-stage-row__line-top${props.isFirst ? ' qor-stage-row__line--none' : ''}`}
        />
        <div
          class={`qor-stage-row__line-bottom${props.isLast ? ' qor-stage-row__line--none' : ''}`}
        />
        <div class="qor-stage-row__mark">
          <StageStatusMark active={complete || stage.isCurrent} />
        </div>
      </div>
      <div class="qor-stage-row__card" ref={props.guideKey?.attach}>
        <div class="qor-stage-row__card-bg" style={{ borderImageSource: `url(${CARD_BG})` }} />
        <div class="qor-stage-row__head">
          <div class="qor-stage-row__title">
            step {stage.step} {stage.stageTitle}
          </div>
          {complete ? (
            <img
              class="qor-stage-row__done"
              src={assetImage('images/qor_listen_stage_done_icon.png')}
              alt="已完成"
            />
          ) : (
            <div class="qor-stage-row__progress">
              {stage.progress}/{stage.total}
            </div>
          )}
        </div>
        <div class="qor-stage-row__desc">
          <img src={assetImage('images/qor_listen_stage_desc_icon.png')} alt="" />
          {/* A long description is cut inside its quotation marks. */}
          <span class="qor-stage-row__quote">
            “<span class="qor-stage-row__desc-text">{stage.stageDesc}</span>”
          </span>
        </div>
      </div>
    </div>
  );
}
