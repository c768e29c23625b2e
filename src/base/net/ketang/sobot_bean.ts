/*
 * Reads a class's customer-service settings through one schema that also gives the fields their
 * types. ClassInfoBean passes fromJson as a bare function to read its sobot entry, so it must not
 * use this.
 */
import type { JsonMap } from '../../generated/json/base/json_convert';
import {
  readStrictRecord,
  Strict,
  strictJsonRecord,
} from '../../generated/json/base/strict_json_record';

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
export class SobotBean extends strictJsonRecord(schema) {
  static fromJson(json: JsonMap): SobotBean {
    return new SobotBean(readStrictRecord('SobotBean', schema, json));
  }
}
