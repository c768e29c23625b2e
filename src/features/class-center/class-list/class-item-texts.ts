import { ClassPhase } from '../models/class-phase';

/** What the state line at a card's top shows for a class state. */
export interface ClassStateLine {
  readonly icon: string;
  readonly text: string;
  /** CSS colour of the text. */
  readonly color: string;
  /** Whether the living animation follows the text. */
  readonly living: boolean;
}

const GREEN = '#1cc795';
const GREY = '#999999';
const STARTED_ICON = 'images/qor_class_list_state_started.png';
const END_ICON = 'images/qor_class_list_state_end.png';

const EXPIRED_LINE: ClassStateLine = {
  icon: END_ICON,
  text: '已过期',
  color: GREY,
  living: false,
};

const STATE_LINES: Readonly<Record<number, ClassStateLine>> = {
  [ClassPhase.living]: { icon: STARTED_ICON, text: '上课中', color: GREEN, living: true },
  [ClassPhase.studying]: { icon: STARTED_ICON, text: '上课中', color: GREEN, living: false },
  [ClassPhase.notStarted]: {
    icon: 'images/qor_class_list_state_no_start.png',
    text: '未开始',
    color: GREY,
    living: false,
  },
  [ClassPhase.finished]: { icon: END_ICON, text: '已完结', color: GREY, living: false },
  [ClassPhase.expired]: EXPIRED_LINE,
};

export function classStateLine(state: number): ClassStateLine {
  return STATE_LINES[state] ?? EXPIRED_LINE;
}

/** The label in a card's bottom right corner: its text, box and text colours (CSS). */
export interface ClassStateLabel {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

const MAIN = 'var(--qor-main)';
const DARK = '#333333';
const PALE = '#f8f8f8';

const EXPIRED_LABEL: ClassStateLabel = { text: '课程已过期', background: PALE, color: MAIN };

const STATE_LABELS: Readonly<Record<number, ClassStateLabel>> = {
  [ClassPhase.living]: { text: '开始学习', background: MAIN, color: DARK },
  [ClassPhase.studying]: { text: '开始学习', background: MAIN, color: DARK },
  [ClassPhase.notStarted]: { text: '立即查看', background: MAIN, color: DARK },
  [ClassPhase.finished]: { text: '课程已完结', background: PALE, color: MAIN },
  [ClassPhase.expired]: EXPIRED_LABEL,
};

export function classStateLabel(state: number): ClassStateLabel {
  return STATE_LABELS[state] ?? EXPIRED_LABEL;
}

const DAY_MS = 86_400_000;

/**
 * The line under a card's title: replays to download for an expired live course (course
 * type 0), the whole days left before an upcoming class (cut toward zero), else nothing.
 */
export function explainText(courseType: number, state: number, now: number, start: number): string {
  if (state === ClassPhase.expired && courseType === 0) return '可下载回放';
  if (state === ClassPhase.notStarted)
    return `距离课程开始还有${Math.trunc((start - now) / DAY_MS)}天`;
  return '';
}
