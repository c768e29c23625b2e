import { Lenient, recordType, type RecordOf } from '../../../core/json/record-schema';

/** One question-bank special item of the host's special-detail answer; written back on open. */
export const QBankSpecialItem = recordType('QBankSpecialItem', {
  id: Lenient.int,
  name: Lenient.text,
  parentId: Lenient.int,
  proportion: Lenient.real,
  accuracy: Lenient.real,
  hotDegree: Lenient.int,
  doCount: Lenient.int,
  doTitleCount: Lenient.int,
  totalCount: Lenient.int,
  lastAccuracy: Lenient.real,
  lastDoStatus: Lenient.int,
  lastDoUserPaperId: Lenient.text,
  level: Lenient.int,
});
export type QBankSpecialItem = RecordOf<typeof QBankSpecialItem>;
