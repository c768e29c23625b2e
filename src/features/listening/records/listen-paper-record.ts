import { Lenient, recordType, type RecordOf } from '../../../core/json/record-schema';

/** One past paper of the paper-list answer. Fields stay null until a key supplies them. */
export const ListenPaperRecord = recordType('ListenPaperRecord', {
  id: Lenient.int,
  pname: Lenient.text,
  year: Lenient.int,
  month: Lenient.int,
  cover: Lenient.text,
  /** 1 marks a paper reserved for class owners. */
  vip: Lenient.int,
  articleNum: Lenient.int,
  sentenceNum: Lenient.int,
  titleNum: Lenient.int,
  paperNo: Lenient.int,
  curStudy: Lenient.bool,
  /** 1 marks the default paper. */
  isDefault: Lenient.exactInt,
});
export type ListenPaperRecord = RecordOf<typeof ListenPaperRecord>;
