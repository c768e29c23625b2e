import type { JsonMap } from '../../../core/json/json-values';
import { readStrictRecord, Strict, strictJsonRecord } from '../../../core/json/record-schema';

const schema = {
  skuName: Strict.string,
  sku: Strict.int,
  /** Tab order, ascending. */
  pri: Strict.int,
  /** false removes the tab. */
  enable: Strict.bool,
};

/** One subject tab of the class center, from the online configuration or built in code. */
export class ExSKUData extends strictJsonRecord(schema) {
  static fromJson(json: JsonMap): ExSKUData {
    return new ExSKUData(readStrictRecord('ExSKUData', schema, json));
  }
}
