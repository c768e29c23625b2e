import type { JsonMap } from '../../../core/json/json-values';
import { readStrictRecord, Strict, strictJsonRecord } from '../../../core/json/record-schema';

const schema = {
  hasService: Strict.int,
  serviceKey: Strict.string,
  userStudentName: Strict.string,
  keyType: Strict.int,
  robotId: Strict.string,
  receptionMode: Strict.int,
  className: Strict.string,
};

/** Customer-service chat settings of a class. */
export class SobotInfo extends strictJsonRecord(schema) {
  static fromJson(json: JsonMap): SobotInfo {
    return new SobotInfo(readStrictRecord('SobotBean', schema, json));
  }
}
