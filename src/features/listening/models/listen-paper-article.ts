import type { ListenPaperArticleRecord } from '../records/listen-paper-article-record';

/** One article of a paper with the learner's progress in it. */
export class ListenPaperArticle {
  private static _empty: ListenPaperArticle | undefined;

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

  static from(entity: ListenPaperArticleRecord): ListenPaperArticle {
    return new ListenPaperArticle(
      entity.id ?? 0,
      entity.paperId ?? 0,
      entity.name ?? '',
      entity.type ?? 0,
      entity.sentenceNum ?? 0,
      entity.studySentenceNo ?? 0,
      entity.studyTitleNo ?? 0,
      entity.titleStatus ?? 0,
      entity.titleNum ?? 0,
      entity.titleId ?? 0,
      entity.curStudy ?? false,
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
