/*
 * Declares the entries of the `teacherInfo` list that ClassInfo carries for each class.
 */
import { recordType, Strict, type RecordOf } from '../../../core/json/record-schema';

/** A teacher of a class. */
export const TeacherInfo = recordType('TeacherInfoBean', {
  teacherName: Strict.string,
  teacherPicUrl: Strict.string,
});
export type TeacherInfo = RecordOf<typeof TeacherInfo>;
