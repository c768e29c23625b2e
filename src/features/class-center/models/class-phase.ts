import type { ClassInfo } from '../records/class-info';

/**
 * The state of one of the learner's classes; the numbers are also the list's sort order.
 * "Now" is the record's server time, never the device clock.
 */
export const ClassPhase = {
  LIVING: 1,
  STUDYING: 2,
  NOT_STARTED: 3,
  FINISHED: 4,
  EXPIRED: 5,

  of(info: ClassInfo): number {
    const now = info.currentTimeMillis;
    if (info.type === 2) return ClassPhase.FINISHED;
    if (info.type === 6) return ClassPhase.EXPIRED;
    if (info.todayCourseStatus === 2) return ClassPhase.LIVING;
    if (now < info.classStudentStartTime) return ClassPhase.NOT_STARTED;
    if (now > info.classStudentStartTime && now < info.classStudentStopTime) {
      return ClassPhase.STUDYING;
    }
    return ClassPhase.EXPIRED;
  },
} as const;
