/*
 * Declares an article's fields and their reading rules in one schema, so no separate conversion
 * table is listed.
 */
import { Lenient, recordType, type RecordOf } from '../../../core/json/record-schema';

/** One article of a paper, from the article-list answer. */
export const ListenPaperArticleRecord = recordType('ListenPaperArticleRecord', {
  id: Lenient.int,
  paperId: Lenient.int,
  name: Lenient.text,
  type: Lenient.int,
  sentenceNum: Lenient.int,
  studySentenceNo: Lenient.int,
  studyTitleNo: Lenient.int,
  titleStatus: Lenient.int,
  titleNum: Lenient.int,
  titleId: Lenient.int,
  curStudy: Lenient.bool,
});
/**
 * Shares its name with the schema constant, so one import serves both as value and type.
 */
export type ListenPaperArticleRecord = RecordOf<typeof ListenPaperArticleRecord>;
