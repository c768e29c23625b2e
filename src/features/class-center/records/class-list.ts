import { recordType, Strict, type RecordOf } from '../../../core/json/record-schema';
import { ClassInfo } from './class-info';

/** The learner's classes with the server time the list was produced at. Read only. */
export const ClassList = recordType('ClassList', {
  currentTimeMillis: Strict.int,
  classList: Strict.list(ClassInfo),
});
export type ClassList = RecordOf<typeof ClassList>;
