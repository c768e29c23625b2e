/*
 * Checks two mappings: class records plus the current time to a phase, and subjects or lists of
 * subjects to the tab that shows them. The phase cases go through one helper that fills in a fixed
 * start and stop, so a row names just the fields that matter to it. The tab cases also cover input
 * that is neither shape, and the notification on a changed red-dot count.
 */
import { describe, expect, it } from 'vitest';
import { ClassInfo } from '../../../../../src/features/class-center/records/class-info';
import { ExSKUData } from '../../../../../src/features/class-center/records/ex-sku-data';
import {
  ClassPhase,
  classPhaseOf,
} from '../../../../../src/features/class-center/models/class-phase';
import {
  ClassCenterTab,
  ClassListTab,
  CommoditiesListTab,
} from '../../../../../src/features/class-center/models/class-center-tab';

type ClassInit = Parameters<typeof ClassInfo.create>[0];

const START = 1000;
const STOP = 2000;

/**
 * init is spread last, so a case can override the shared window of 1000 to 2000. Both ends lie
 * outside studying: 1001 and 1999 count as studying, while exactly 1000 and exactly 2000 give
 * expired.
 */
function phase(init: ClassInit): number {
  return classPhaseOf(
    ClassInfo.create({ classStudentStartTime: START, classStudentStopTime: STOP, ...init }),
  );
}

describe('class state', () => {
  it.each<[string, ClassInit, number]>([
    [
      'type 2 is finished, whatever the time',
      { type: 2, todayCourseStatus: 2, currentTimeMillis: 1500 },
      ClassPhase.finished,
    ],
    [
      'type 6 is expired, even with a lesson today',
      { type: 6, todayCourseStatus: 2, currentTimeMillis: 1500 },
      ClassPhase.expired,
    ],
    [
      'a lesson today is living, even after the stop',
      { todayCourseStatus: 2, currentTimeMillis: 5000 },
      ClassPhase.living,
    ],
    ['before the start', { currentTimeMillis: START - 1 }, ClassPhase.notStarted],
    ['at the start', { currentTimeMillis: START }, ClassPhase.expired],
    ['just after the start', { currentTimeMillis: START + 1 }, ClassPhase.studying],
    ['just before the stop', { currentTimeMillis: STOP - 1 }, ClassPhase.studying],
    ['at the stop', { currentTimeMillis: STOP }, ClassPhase.expired],
    ['after the stop', { currentTimeMillis: STOP + 1 }, ClassPhase.expired],
  ])('%s', (_, init, expected) => {
    expect(phase(init)).toBe(expected);
  });

  it('numbers the states in list order', () => {
    expect([
      ClassPhase.living,
      ClassPhase.studying,
      ClassPhase.notStarted,
      ClassPhase.finished,
      ClassPhase.expired,
    ]).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('class center tabs', () => {
  const sixth = ExSKUData.create({ skuName: '六级', sku: 202, pri: 1, enable: true });

  it('a subject gives its commodity tab', () => {
    const tab = ClassCenterTab.fromObj(sixth);
    expect(tab).toBeInstanceOf(CommoditiesListTab);
    expect([tab.title, tab.data, tab.id, tab.dotNum]).toEqual(['六级', 202, 202, 0]);
  });

  it('a list of subjects gives the class tab', () => {
    const tab = ClassCenterTab.fromObj([sixth]);
    expect(tab).toBeInstanceOf(ClassListTab);
    expect([tab.title, tab.id]).toEqual(['上课', -1]);
    expect(tab.data).toEqual([sixth]);
  });

  // [1] is an array, yet its element is no subject record, so being an array is not enough for the
  // class tab.
  it.each([null, 4, 'x', [1]])('%o gives the error tab', (obj) => {
    const tab = ClassCenterTab.fromObj(obj);
    expect(tab).toBeInstanceOf(CommoditiesListTab);
    expect([tab.title, tab.id]).toEqual(['错误', 0]);
  });

  it('tells its listeners when the red-dot count changes', () => {
    const tab = ClassCenterTab.fromObj(sixth);
    let notified = 0;
    tab.subscribe(() => notified++);
    tab.dotNum = 3;
    tab.dotNum = 3;
    tab.dotNum = 0;
    // The second 3 changes nothing and stays silent; 0 to 3 and 3 to 0 are the two notifications.
    expect(notified).toBe(2);
  });
});
