/*
 * Holds one class of the learner as a strict record, whose single schema both shapes the base
 * class and drives the parse in `fromJson`. ClassList builds its elements from this class, and the
 * repository then works on those instances. There `skuId` ties a class to a subject tab, an
 * `isShow` of 1 leaves it out of the class list, and a later `classStartTime` puts it earlier
 * among classes of the same phase. The list's server time has to be written into
 * `currentTimeMillis` before the phases are computed, because the sort relies on them.
 */
import type { JsonMap } from '../../../core/json/json-values';
import { readStrictRecord, Strict, strictJsonRecord } from '../../../core/json/record-schema';
import { SobotInfo } from './sobot';
import { TeacherInfo } from './teacher-info';

// Every key is kept and written back: the whole record travels to the host's course home page.
const schema = {
  currentTimeMillis: Strict.int,
  userId: Strict.int,
  classStudentId: Strict.int,
  cs: Strict.string,
  orderId: Strict.int,
  payTime: Strict.int,
  skuId: Strict.int,
  classId: Strict.int,
  classNo: Strict.string,
  classStartTime: Strict.int,
  classStopTime: Strict.int,
  classStudentStartTime: Strict.int,
  classStudentStopTime: Strict.int,
  tempClass: Strict.int,
  type: Strict.int,
  apCount: Strict.int,
  apStatus: Strict.int,
  hasAllCourseStatus: Strict.int,
  courseType: Strict.int,
  classCourseType: Strict.int,
  classTypeId: Strict.int,
  classTypeTitle: Strict.string,
  classTypeCoverAppUrl: Strict.string,
  scheduleTime: Strict.int,
  hasLiveInterview: Strict.string,
  certExam: Strict.string,
  classForum: Strict.string,
  classScheduleId: Strict.int,
  classesRoomType: Strict.string,
  liveRoomType: Strict.int,
  liveRoomId: Strict.string,
  dropoutStatus: Strict.int,
  dropOutEndDate: Strict.string,
  needPayNextTerms: Strict.bool,
  needWaitFinanceAudit: Strict.bool,
  nextLiveType: Strict.int,
  todayCourseStatus: Strict.int,
  hasNextCourseStartTime: Strict.bool,
  nextCourseStartTime: Strict.int,
  nextCourseEndTime: Strict.int,
  nextCourseId: Strict.int,
  nextCourseName: Strict.string,
  hasTodayCourse: Strict.bool,
  todayCourseStartTime: Strict.int,
  todayCourseEndTime: Strict.int,
  todayCourseId: Strict.int,
  todayCourseName: Strict.string,
  classroomIsBig: Strict.bool,
  handler: Strict.bool,
  hasService: Strict.int,
  sobotConfig: Strict.string,
  agreementStatus: Strict.int,
  agreementType: Strict.int,
  serviceStatus: Strict.int,
  teachers: Strict.string,
  isStandardClass: Strict.int,
  baseScheduleUuid: Strict.string,
  isShow: Strict.int,
  teacherInfo: Strict.list(TeacherInfo.fromJson),
  sobot: Strict.record(SobotInfo.fromJson),
  process: Strict.int,
  redpackNotice: Strict.int,
};

/**
 * One class of the learner. Read-only except `currentTimeMillis`, which the repository sets to
 * the class list's server time.
 */
export class ClassInfo extends strictJsonRecord<typeof schema, 'currentTimeMillis'>(schema) {
  static fromJson(json: JsonMap): ClassInfo {
    // The values are parsed before the instance is built, so an error thrown by the reader leaves
    // no half-filled ClassInfo behind.
    return new ClassInfo(readStrictRecord('ClassInfoBean', schema, json));
  }
}
