/*
 * Pins the texts, icons and colours that the class card's text functions return for a phase, by
 * calling them directly with literal arguments and no rendering. The first two tables give each of
 * the five phases its own row, so a changed look is reported under that phase. The third also
 * varies the course type and the start time, as both can decide the explanation.
 */
import { describe, expect, it } from 'vitest';
import {
  classStateLabel,
  classStateLine,
  explainText,
} from '../../../../../src/features/class-center/class-list/class-item-texts';
import { ClassPhase } from '../../../../../src/features/class-center/models/class-phase';
import { DAY, NOW } from './class-list-fixtures';

const { living, studying, notStarted, finished, expired } = ClassPhase;

describe('the state line', () => {
  it.each([
    [living, 'images/qor_class_list_state_started.png', '上课中', '#1cc795', true],
    [studying, 'images/qor_class_list_state_started.png', '上课中', '#1cc795', false],
    [notStarted, 'images/qor_class_list_state_no_start.png', '未开始', '#999999', false],
    [finished, 'images/qor_class_list_state_end.png', '已完结', '#999999', false],
    [expired, 'images/qor_class_list_state_end.png', '已过期', '#999999', false],
  ])('state %i: %s, %s in %s, living animation %s', (state, icon, text, color, living) => {
    // `living` is the row's boolean here and hides the phase of the same name. Studying shares
    // icon, text and colour with living and differs in this flag alone.
    expect(classStateLine(state)).toEqual({ icon, text, color, living });
  });
});

describe('the state label', () => {
  it.each([
    [living, '开始学习', 'var(--qor-main)', '#333333'],
    [studying, '开始学习', 'var(--qor-main)', '#333333'],
    [notStarted, '立即查看', 'var(--qor-main)', '#333333'],
    [finished, '课程已完结', '#f8f8f8', 'var(--qor-main)'],
    [expired, '课程已过期', '#f8f8f8', 'var(--qor-main)'],
  ])('state %i: %s on %s in %s', (state, text, background, color) => {
    expect(classStateLabel(state)).toEqual({ text, background, color });
  });
});

describe('the explanation line', () => {
  it.each([
    ['36 hours before the start', 0, notStarted, NOW + 1.5 * DAY, '距离课程开始还有1天'],
    ['less than a day before', 1, notStarted, NOW + DAY - 1, '距离课程开始还有0天'],
    ['exactly two days before', 0, notStarted, NOW + 2 * DAY, '距离课程开始还有2天'],
    ['expired, course type 0', 0, expired, NOW - DAY, '可下载回放'],
    ['expired, course type 1', 1, expired, NOW - DAY, ''],
    ['finished, course type 0', 0, finished, NOW - DAY, ''],
    ['living', 0, living, NOW + DAY, ''],
    ['studying', 0, studying, NOW - DAY, ''],
  ])('%s: "%s"', (_, courseType, state, start, text) => {
    // Days are rounded down from `start` minus `NOW`: 1.5 * DAY gives 1, DAY - 1 gives 0.
    expect(explainText(courseType, state, NOW, start)).toBe(text);
  });
});
