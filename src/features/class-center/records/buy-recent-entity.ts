/*
 * Turns the JSON of one purchase into a record instance, with a single schema both shaping the
 * base class and driving the parse, so a key added there reaches both.
 */
import type { JsonMap } from '../../../core/json/json-values';
import { readStrictRecord, Strict, strictJsonRecord } from '../../../core/json/record-schema';

const schema = {
  picUrl: Strict.string,
  buyTime: Strict.int,
  comId: Strict.int,
  type: Strict.string,
  commodityTitle: Strict.string,
  username: Strict.string,
};

/** One recent purchase, for the ticker of recent buyers. */
export class BuyRecentRecord extends strictJsonRecord(schema) {
  static fromJson(json: JsonMap): BuyRecentRecord {
    return new BuyRecentRecord(readStrictRecord('BuyRecentEntity', schema, json));
  }
}
