import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { DefaultEnabledController } from '../../../ui/controls/default-enabled-controller';
import { pressable } from '../../../ui/controls/pressable';
import { useIntervalCaller } from '../../../ui/controls/interval-caller';
import { VeskImageURL } from '../../../services/urls/vesk-image-url';
import { assetImage } from '../../../ui/theme/asset-image';
import { classCenterBridge } from '../bridges/class-center-bridge';
import { JoinClassGroup } from '../host-pages/join-class-group';
import { ConnectService } from '../host-pages/connect-service';
import { ClassPhase, classPhaseOf } from '../models/class-phase';
import type { ClassInfo } from '../records/class-info';
import { ItemBackground } from '../widgets/item-background';
import { classStateLabel, classStateLine, explainText } from './class-item-texts';
import './class-item.css';

/** The class state with its icon, and the living animation while a lesson is live. */
export function ClassStateWidget({ state }: { state: number }) {
  const line = classStateLine(state);
  return (
    <div class="qor-class-item__state">
      <img class="qor-class-item__state-icon" src={assetImage(line.icon)} alt="" />
      <span class="qor-class-item__state-text" style={{ color: line.color }}>
        {line.text}
      </span>
      {line.living && (
        <img
          class="qor-class-item__living"
          src={assetImage('images/qor_class_list_living.gif')}
          alt=""
        />
      )}
    </div>
  );
}

export interface ConnectWidgetProps {
  classId: number;
  courseType: number;
  classCourseType: number;
  skuId: number;
}

/**
 * The contact link: the class group for course type 1, shown only while the host offers it,
 * else the academic service. A host that cannot say whether it offers the group is taken to
 * offer it, from the next redraw on.
 */
export function ConnectWidget({ classId, courseType, classCourseType, skuId }: ConnectWidgetProps) {
  const groupEntry = useRef(false);
  const caller = useIntervalCaller();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    classCenterBridge()
      .getSmallProgramEnable()
      .then(
        (enabled) => {
          groupEntry.current = enabled;
          if (live) redraw(undefined);
        },
        () => {
          groupEntry.current = true;
        },
      );
    return () => {
      live = false;
    };
  }, []);

  const group = courseType === 1;
  if (group && !groupEntry.current) return null;
  const openPage = caller.invoke(() =>
    (group
      ? new JoinClassGroup(classId, courseType, classCourseType, skuId)
      : new ConnectService()
    ).open(),
  );
  const open = (event: MouseEvent): void => {
    // The link's own page, not the card's course home: also for a tap the caller absorbs.
    event.stopPropagation();
    openPage();
  };
  return (
    <div class="qor-class-item__connect" {...pressable} onClick={open}>
      <span class="qor-class-item__connect-text">{group ? '进入班群' : '联系教务'}</span>
      <img
        class="qor-class-item__connect-icon"
        src={assetImage('images/qor_class_list_connect.png')}
        alt=""
      />
    </div>
  );
}

/** The cover picture, the placeholder when it cannot be loaded, darkened once expired. */
export function ClassListCover({ url, state }: { url: string; state: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div class="qor-class-item__cover">
      <img
        class="qor-class-item__cover-image"
        src={failed || url === '' ? assetImage('images/qor_intro_video_place_holder.png') : url}
        alt=""
        onError={() => setFailed(true)}
      />
      {state === ClassPhase.expired && (
        <div class="qor-class-item__overdue">
          <img
            class="qor-class-item__overdue-image"
            src={assetImage('images/qor_class_list_overdue.png')}
            alt=""
          />
        </div>
      )}
    </div>
  );
}

export interface ExplainWidgetProps {
  courseType: number;
  state: number;
  /** The class list's server time. */
  now: number;
  /** The start of the learner's period. */
  start: number;
}

export function ExplainWidget({ courseType, state, now, start }: ExplainWidgetProps) {
  return <div class="qor-class-item__explain">{explainText(courseType, state, now, start)}</div>;
}

/**
 * The state label; the whole card is what a learner taps. The label is the card's control for
 * assistive technology: a press on it reaches the card's handler like a tap anywhere on the card
 * (the card itself cannot be the button, the contact link inside is one).
 */
export function StateBtnWidget({ state }: { state: number }) {
  const label = classStateLabel(state);
  return (
    <div
      class="qor-class-item__label"
      {...pressable}
      style={{ background: label.background, color: label.color }}
    >
      {label.text}
    </div>
  );
}

export interface ClassItemProps {
  info: ClassInfo;
  onTap: (info: ClassInfo) => void;
}

/** One of the learner's classes as a card: state and contact, cover, title, line and label. */
export function ClassItem({ info, onTap }: ClassItemProps) {
  const state = classPhaseOf(info);
  return (
    <DefaultEnabledController enabled>
      <ItemBackground radius={8} margin="0 12px 12px">
        <div class="qor-class-item" onClick={() => onTap(info)}>
          <div class="qor-class-item__top">
            <ClassStateWidget state={state} />
            <ConnectWidget
              classId={info.classId}
              courseType={info.courseType}
              classCourseType={info.classCourseType}
              skuId={info.skuId}
            />
          </div>
          <div class="qor-class-item__divider" />
          <div class="qor-class-item__block">
            <ClassListCover
              url={VeskImageURL.fromUrl(info.classTypeCoverAppUrl).url}
              state={state}
            />
            <div class="qor-class-item__side">
              <div class="qor-class-item__title">{info.classTypeTitle}</div>
              <ExplainWidget
                courseType={info.courseType}
                state={state}
                now={info.currentTimeMillis}
                start={info.classStudentStartTime}
              />
            </div>
            <StateBtnWidget state={state} />
          </div>
        </div>
      </ItemBackground>
    </DefaultEnabledController>
  );
}
