import { emptyListenPaper, ListenPaper } from './listen-paper';
import { emptyListenPaperArticle, ListenPaperArticle } from './listen-paper-article';

/** A paper with its articles and the article the learner is at. */
export class ListenHomePaperWrapper {
  private static _empty: ListenHomePaperWrapper | undefined;
  private readonly _current: ListenPaperArticle | null;
  /** Some article of the paper is marked as current. */
  readonly isStudying: boolean;

  constructor(
    readonly paper: ListenPaper,
    readonly articles: readonly ListenPaperArticle[],
  ) {
    // The last marked article wins; with none marked the learner starts at the first one.
    let current: ListenPaperArticle | null = null;
    let studying = false;
    for (const article of articles) {
      if (article.curStudy) {
        current = article;
        studying = true;
      }
    }
    this._current = current ?? articles[0] ?? null;
    this.isStudying = studying;
  }

  /** The current article, or the empty article when the paper has none. */
  get curArticle(): ListenPaperArticle {
    return this._current ?? emptyListenPaperArticle;
  }

  static get empty(): ListenHomePaperWrapper {
    return (ListenHomePaperWrapper._empty ??= new ListenHomePaperWrapper(emptyListenPaper, [
      emptyListenPaperArticle,
    ]));
  }

  /** The object the host's study page receives; keys, order and forms are part of the contract. */
  toJson(): Record<string, unknown> {
    return {
      paper: ListenPaper.write(this.paper),
      curArticle: this._current ? ListenPaperArticle.write(this._current) : '',
      articles: this.articles.map((a) => ListenPaperArticle.write(a)),
    };
  }
}
