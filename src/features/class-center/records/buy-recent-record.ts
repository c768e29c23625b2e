import { recordType, Strict, type RecordOf } from '../../../core/json/record-schema';

/** One recent purchase, for the ticker of recent buyers. */
export const BuyRecentRecord = recordType('BuyRecentEntity', {
  picUrl: Strict.string,
  buyTime: Strict.int,
  comId: Strict.int,
  type: Strict.string,
  commodityTitle: Strict.string,
  username: Strict.string,
});
export type BuyRecentRecord = RecordOf<typeof BuyRecentRecord>;
