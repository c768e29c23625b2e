import type { JsonMap } from '../../../core/json/json-values';
import { readStrictRecord, Strict } from '../../../core/json/record-schema';
import { ClassInfo } from './class-info';

const schema = {
  currentTimeMillis: Strict.int,
  classList: Strict.list(ClassInfo.fromJson),
};

/** The learner's classes with the server time the list was produced at. Read only. */
export class ClassList {
  private constructor(
    readonly currentTimeMillis: number,
    readonly classList: ClassInfo[],
  ) {}

  static fromJson(json: JsonMap): ClassList {
    const fields = readStrictRecord('ClassList', schema, json);
    return new ClassList(fields.currentTimeMillis, fields.classList);
  }
}
