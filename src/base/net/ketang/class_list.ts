import type { JsonMap } from '../../generated/json/base/json_convert';
import { readStrictRecord, Strict } from '../../generated/json/base/strict_json_record';
import { ClassInfoBean } from './class_info_bean';

const schema = {
  currentTimeMillis: Strict.int,
  classList: Strict.list(ClassInfoBean.fromJson),
};

/** The learner's classes with the server time the list was produced at. Read only. */
export class ClassList {
  private constructor(
    readonly currentTimeMillis: number,
    readonly classList: ClassInfoBean[],
  ) {}

  static fromJson(json: JsonMap): ClassList {
    const fields = readStrictRecord('ClassList', schema, json);
    return new ClassList(fields.currentTimeMillis, fields.classList);
  }
}
