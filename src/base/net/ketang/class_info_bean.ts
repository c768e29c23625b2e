/*
 * Describes one class of the learner as a strict JSON record: a single schema object drives both
 * the reading and the static types, so a field is added or dropped in one place. fromJson runs the
 * schema over the decoded map and passes the resulting fields to the constructor that
 * strictJsonRecord supplies. Two entries hold records of their own, teacherInfo as a list of
 * TeacherInfoBean and sobot as one SobotBean, and are read by those classes' fromJson. By
 * contrast, teachers and sobotConfig are plain strings here and are not decoded further.
 */
import type { JsonMap } from '../../generated/json/base/json_convert';
import {
  readStrictRecord,
  Strict,
  strictJsonRecord,
} from '../../generated/json/base/strict_json_record';
import { SobotBean } from './sobot_bean';
import { TeacherInfoBean } from './teacher_info_bean';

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
  teacherInfo: Strict.list(TeacherInfoBean.fromJson),
  sobot: Strict.record(SobotBean.fromJson),
  process: Strict.int,
  redpackNotice: Strict.int,
};

/**
 * One class of the learner. Read-only except `currentTimeMillis`, which the repository sets to
 * the class list's server time.
 */
export class ClassInfoBean extends strictJsonRecord<typeof schema, 'currentTimeMillis'>(schema) {
  /**
   * ClassList hands this method to Strict.list as a bare function, so it must work without a
   * receiver; naming the class instead of using this keeps that possible.
   */
  static fromJson(json: JsonMap): ClassInfoBean {
    return new ClassInfoBean(readStrictRecord('ClassInfoBean', schema, json));
  }
}
