/*
 * Declares the statistics fields once as a schema, from which the static type is derived.
 */
import { Lenient, recordType, type RecordOf } from '../../../core/json/record-schema';

/** The listening statistics answer. */
export const ListenHomePageRecord = recordType('ListenHomePageRecord', {
  learnedArticle: Lenient.int,
  learnedPaper: Lenient.int,
});
export type ListenHomePageRecord = RecordOf<typeof ListenHomePageRecord>;
