/*
 * Turns one entry of the recent-purchase answer into a typed record. SkuAPIImpl maps fromJson over
 * the list, so it must work without a receiver, and one entry that throws fails the whole list.
 */
import type { JsonMap } from '../../generated/json/base/json_convert';
import {
  readStrictRecord,
  Strict,
  strictJsonRecord,
} from '../../generated/json/base/strict_json_record';

const schema = {
  picUrl: Strict.string,
  buyTime: Strict.int,
  comId: Strict.int,
  type: Strict.string,
  commodityTitle: Strict.string,
  username: Strict.string,
};

/** One recent purchase, for the ticker of recent buyers. */
export class BuyRecentEntity extends strictJsonRecord(schema) {
  static fromJson(json: JsonMap): BuyRecentEntity {
    return new BuyRecentEntity(readStrictRecord('BuyRecentEntity', schema, json));
  }
}
