import { mutable, recordType, Strict, type RecordOf } from '../../../core/json/record-schema';
import type { ListenPaperArticleRecord } from '../records/listen-paper-article-record';

/**
 * One article of a paper with the learner's progress in it, built from the wire record with
 * `listenPaperArticleFrom`: every missing value has its default. The host reads it as
 * `ListenPaperArticle.write(article)`, eleven keys in order.
 */
export const ListenPaperArticle = recordType('ListenPaperArticle', {
  id: Strict.int,
  paperId: Strict.int,
  name: Strict.string,
  type: Strict.int,
  sentenceNum: Strict.int,
  studySentenceNo: mutable(Strict.int),
  studyTitleNo: mutable(Strict.int),
  titleStatus: Strict.int,
  titleNum: Strict.int,
  titleId: Strict.int,
  curStudy: mutable(Strict.bool),
});
export type ListenPaperArticle = RecordOf<typeof ListenPaperArticle>;

export function listenPaperArticleFrom(record: ListenPaperArticleRecord): ListenPaperArticle {
  return ListenPaperArticle.create({
    id: record.id ?? 0,
    paperId: record.paperId ?? 0,
    name: record.name ?? '',
    type: record.type ?? 0,
    sentenceNum: record.sentenceNum ?? 0,
    studySentenceNo: record.studySentenceNo ?? 0,
    studyTitleNo: record.studyTitleNo ?? 0,
    titleStatus: record.titleStatus ?? 0,
    titleNum: record.titleNum ?? 0,
    titleId: record.titleId ?? 0,
    curStudy: record.curStudy ?? false,
  });
}

/** The shared placeholder; only the progress reset writes to it, with the zeros it holds. */
export const emptyListenPaperArticle: ListenPaperArticle = ListenPaperArticle.create({});
