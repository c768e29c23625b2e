/*
 * Gathers the papers, study counters and paper progress of the listening home into one object. The
 * constructor is private, so instances come from `create` or from the shared `empty`.
 */
import { Fraction } from '../../../core/fraction';
import { ListenHomePaperWrapper } from './listen-home-paper-wrapper';
import type { ListenHomeStatistics } from './listen-home-statistics';
import { LimitPositiveInt } from '../../../core/limit-positive-int';

const COUNTER_MAX = 999;

/** What the listening home shows above its special topics. */
export class ListenHome {
  private static _empty: ListenHome | undefined;

  private constructor(
    readonly papers: ListenHomePaperWrapper[],
    readonly todayStudyMinute: LimitPositiveInt,
    readonly completedArticleNum: LimitPositiveInt,
    readonly completedPaperNum: Fraction,
  ) {}

  static create(
    papers: readonly ListenHomePaperWrapper[],
    statistics: ListenHomeStatistics,
    paperCount: number,
  ): ListenHome {
    // The array is copied, so later changes to the caller's list don't reach this object; the
    // wrappers inside it are still shared.
    return new ListenHome(
      [...papers],
      new LimitPositiveInt(statistics.studyTime.inMinutes, COUNTER_MAX),
      new LimitPositiveInt(statistics.learnedArticle, COUNTER_MAX),
      new Fraction(statistics.learnedPaper, paperCount),
    );
  }

  /** Two placeholder cards and zero counters, shown before the data arrives. */
  static get empty(): ListenHome {
    // Built on first access and reused afterwards, so changing its `papers` array would show in
    // every later use.
    return (ListenHome._empty ??= new ListenHome(
      [ListenHomePaperWrapper.empty, ListenHomePaperWrapper.empty],
      LimitPositiveInt.zero,
      LimitPositiveInt.zero,
      Fraction.zero,
    ));
  }
}
