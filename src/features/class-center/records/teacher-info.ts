import type { JsonMap } from '../../../core/json/json-values';
import { readStrictRecord, Strict, strictJsonRecord } from '../../../core/json/record-schema';

const schema = {
  teacherName: Strict.string,
  teacherPicUrl: Strict.string,
};

/** A teacher of a class. */
export class TeacherInfo extends strictJsonRecord(schema) {
  static fromJson(json: JsonMap): TeacherInfo {
    return new TeacherInfo(readStrictRecord('TeacherInfoBean', schema, json));
  }
}
