import type { ClassInfo } from '../records/class-info';

/** The state of one of the learner's classes; the numbers are also the list's sort order. */
export const ClassPhase = {
  living: 1,
  studying: 2,
  notStarted: 3,
  finished: 4,
  expired: 5,
} as const;

export type ClassPhase = (typeof ClassPhase)[keyof typeof ClassPhase];

/** The phase of a class. "Now" is the record's server time, never the device clock. */
export function classPhaseOf(info: ClassInfo): ClassPhase {
  const now = info.currentTimeMillis;
  if (info.type === 2) return ClassPhase.finished;
  if (info.type === 6) return ClassPhase.expired;
  if (info.todayCourseStatus === 2) return ClassPhase.living;
  if (now < info.classStudentStartTime) return ClassPhase.notStarted;
  if (now > info.classStudentStartTime && now < info.classStudentStopTime) {
    return ClassPhase.studying;
  }
  return ClassPhase.expired;
}
