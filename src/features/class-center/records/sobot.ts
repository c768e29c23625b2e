/*
 * Declares the chat settings nested inside a class record, where ClassInfo reads them as one
 * record under its `sobot` key.
 */
import { recordType, Strict, type RecordOf } from '../../../core/json/record-schema';

/** Customer-service chat settings of a class. */
export const SobotInfo = recordType('SobotBean', {
  hasService: Strict.int,
  serviceKey: Strict.string,
  userStudentName: Strict.string,
  keyType: Strict.int,
  robotId: Strict.string,
  receptionMode: Strict.int,
  className: Strict.string,
});
export type SobotInfo = RecordOf<typeof SobotInfo>;
