/*
 * Holds one article's fixed data and the learner's place in it, built from a record whose fields
 * may be missing and written out again as a plain object. `ListenHomePaperWrapper` reads
 * `curStudy` to find the current article.
 */
import type { ListenPaperArticleRecord } from '../records/listen-paper-article-record';

/** One article of a paper with the learner's progress in it. */
export class ListenPaperArticle {
  private static _empty: ListenPaperArticle | undefined;

  /**
   * The sentence number, title number and `curStudy` can change after construction; the other
   * fields are readonly.
   */
  constructor(
    readonly id: number,
    readonly paperId: number,
    readonly name: string,
    readonly type: number,
    readonly sentenceNum: number,
    public studySentenceNo: number,
    public studyTitleNo: number,
    readonly titleStatus: number,
    readonly titleNum: number,
    readonly titleId: number,
    public curStudy: boolean,
  ) {}

  /**
   * Null or undefined becomes 0, an empty name or false, so an article without `curStudy` doesn't
   * count as current.
   */
  static from(record: ListenPaperArticleRecord): ListenPaperArticle {
    return new ListenPaperArticle(
      record.id ?? 0,
      record.paperId ?? 0,
      record.name ?? '',
      record.type ?? 0,
      record.sentenceNum ?? 0,
      record.studySentenceNo ?? 0,
      record.studyTitleNo ?? 0,
      record.titleStatus ?? 0,
      record.titleNum ?? 0,
      record.titleId ?? 0,
      record.curStudy ?? false,
    );
  }

  /** The shared placeholder; only the progress reset writes to it, with the zeros it holds. */
  static get empty(): ListenPaperArticle {
    return (ListenPaperArticle._empty ??= new ListenPaperArticle(
      0,
      0,
      '',
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      false,
    ));
  }

  /**
   * Reads the progress fields at call time; later changes don't reach an object already returned.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      paperId: this.paperId,
      name: this.name,
      type: this.type,
      sentenceNum: this.sentenceNum,
      studySentenceNo: this.studySentenceNo,
      studyTitleNo: this.studyTitleNo,
      titleStatus: this.titleStatus,
      titleNum: this.titleNum,
      titleId: this.titleId,
      curStudy: this.curStudy,
    };
  }
}
