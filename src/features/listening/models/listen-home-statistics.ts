/*
 * Pairs a study time with the two learned counts of a home page record, as input for
 * `ListenHome.create`.
 */
import type { ListenHomePageRecord } from '../records/listen-home-page-record';
import { Duration } from '../../../core/duration';

/** The learner's figures for the listening home. */
export class ListenHomeStatistics {
  static readonly empty = new ListenHomeStatistics(Duration.zero, 0, 0);

  constructor(
    readonly studyTime: Duration,
    readonly learnedArticle: number,
    readonly learnedPaper: number,
  ) {}

  /**
   * The study time comes in separately; a missing count becomes 0.
   */
  static fromDataObject(record: ListenHomePageRecord, studyTime: Duration): ListenHomeStatistics {
    return new ListenHomeStatistics(
      studyTime,
      record.learnedArticle ?? 0,
      record.learnedPaper ?? 0,
    );
  }
}
