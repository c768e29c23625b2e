import { Lenient, recordType, type RecordOf } from '../../../core/json/record-schema';

/** One configuration entry of a special-topic item. */
export const QorSpecialDetailConfigsInfo = recordType('QorSpecialDetailConfigsInfo', {
  id: Lenient.int,
  itemId: Lenient.any,
  skuId: Lenient.int,
  creator: Lenient.int,
  type: Lenient.text,
  /** A video id, a video URL, or "specialId=subjectId" for a question-bank special. */
  confValue: Lenient.text,
  confImgUrl: Lenient.text,
  updateTime: Lenient.int,
  /** The server spells the key so. */
  vedioName: Lenient.text,
  showTitle: Lenient.text,
  sort: Lenient.any,
  openTime: Lenient.any,
  endTime: Lenient.any,
  serverTime: Lenient.int,
  bookPaper: Lenient.any,
  bookPaperCount: Lenient.any,
  result: Lenient.any,
});
export type QorSpecialDetailConfigsInfo = RecordOf<typeof QorSpecialDetailConfigsInfo>;

/** The three configuration lists of a special-topic item. */
export const QorSpecialDetailConfigs = recordType('QorSpecialDetailConfigs', {
  /** Teaching videos. */
  jxsp: Lenient.list(QorSpecialDetailConfigsInfo),
  /** Introduction videos. */
  dxsp: Lenient.list(QorSpecialDetailConfigsInfo),
  /** Question-bank special; only the first entry is used. */
  tkzx: Lenient.list(QorSpecialDetailConfigsInfo),
});

/** One special-topic item of the item answer. */
export const SpecialDetailRecord = recordType('SpecialDetailRecord', {
  id: Lenient.int,
  skuId: Lenient.int,
  appType: Lenient.int,
  creator: Lenient.int,
  name: Lenient.text,
  iconUrl: Lenient.text,
  status: Lenient.int,
  sort: Lenient.any,
  updateTime: Lenient.int,
  target: Lenient.text,
  configs: Lenient.record(QorSpecialDetailConfigs),
});
export type SpecialDetailRecord = RecordOf<typeof SpecialDetailRecord>;
