/*
 * Reads a teacher's name and picture address with a strict schema; ClassInfoBean uses fromJson as
 * the element reader of its teacherInfo list.
 */
import type { JsonMap } from '../../generated/json/base/json_convert';
import {
  readStrictRecord,
  Strict,
  strictJsonRecord,
} from '../../generated/json/base/strict_json_record';

const schema = {
  teacherName: Strict.string,
  teacherPicUrl: Strict.string,
};

/** A teacher of a class. */
export class TeacherInfoBean extends strictJsonRecord(schema) {
  static fromJson(json: JsonMap): TeacherInfoBean {
    return new TeacherInfoBean(readStrictRecord('TeacherInfoBean', schema, json));
  }
}
