import {
  local,
  mutable,
  recordType,
  Strict,
  type RecordOf,
} from '../../../core/json/record-schema';
import type { ListenPaperRecord } from '../records/listen-paper-record';

/**
 * One past paper as the listening pages show it, built from the wire record with
 * `listenPaperFrom`: every missing value has its default. What the host's study page reads is
 * `ListenPaper.write(paper)`; `isDefault` and `isLock` stay inside the module.
 */
export const ListenPaper = recordType('ListenPaper', {
  id: Strict.int,
  pname: Strict.string,
  year: Strict.int,
  month: Strict.int,
  cover: Strict.string,
  vip: Strict.int,
  articleNum: Strict.int,
  sentenceNum: Strict.int,
  titleNum: Strict.int,
  paperNo: Strict.int,
  /** The learner's current paper; the repository may choose it afterwards. */
  curStudy: mutable(Strict.bool),
  isDefault: local(0),
  isLock: local(false),
});
export type ListenPaper = RecordOf<typeof ListenPaper>;

export function listenPaperFrom(record: ListenPaperRecord, isLock = false): ListenPaper {
  return ListenPaper.create({
    id: record.id ?? 0,
    pname: record.pname ?? '',
    year: record.year ?? 0,
    month: record.month ?? 0,
    cover: record.cover ?? '',
    vip: record.vip ?? 0,
    articleNum: record.articleNum ?? 0,
    sentenceNum: record.sentenceNum ?? 0,
    titleNum: record.titleNum ?? 0,
    paperNo: record.paperNo ?? 0,
    curStudy: record.curStudy ?? false,
    isDefault: record.isDefault ?? 0,
    isLock,
  });
}

/** The shared placeholder; never change it. */
export const emptyListenPaper: ListenPaper = ListenPaper.create({});
