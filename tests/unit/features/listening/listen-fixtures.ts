/*
 * Builds listening models with predictable values for tests. Papers and articles nest into
 * wrappers, and wrappers into a home, so one id decides the names and ids below it.
 */
import { Duration } from '../../../../src/core/duration';
import { ListenHome } from '../../../../src/features/listening/models/listen-home';
import { ListenHomePaperWrapper } from '../../../../src/features/listening/models/listen-home-paper-wrapper';
import { ListenHomeStatistics } from '../../../../src/features/listening/models/listen-home-statistics';
import { ListenPaper } from '../../../../src/features/listening/models/listen-paper';
import { ListenPaperArticle } from '../../../../src/features/listening/models/listen-paper-article';

/**
 * A locked paper gets both the numeric flag and the boolean. The id also serves as the paper's
 * number, and the name's year cycles through 2019 to 2021.
 */
export function paper(id: number, opts: { isLock?: boolean; curStudy?: boolean } = {}) {
  return new ListenPaper(
    id,
    `${2019 + (id % 3)}年真题`,
    2019,
    12,
    '',
    opts.isLock ? 1 : 0,
    2,
    40,
    10,
    id,
    opts.curStudy ?? false,
    0,
    opts.isLock ?? false,
  );
}

export function article(id: number, paperId: number, curStudy = false, name = `Section ${id}`) {
  return new ListenPaperArticle(id, paperId, name, 1, 10, 3, 2, 0, 5, 0, curStudy);
}

/**
 * Wrapper 4 holds articles 41 and 42; only the second can be marked, so a marked one is never also
 * the default first.
 */
export function wrapper(
  id: number,
  opts: { isLock?: boolean; studying?: boolean } = {},
): ListenHomePaperWrapper {
  return new ListenHomePaperWrapper(paper(id, opts), [
    article(id * 10 + 1, id),
    article(id * 10 + 2, id, opts.studying ?? false),
  ]);
}

export function home(wrappers: ListenHomePaperWrapper[], minutes = 12): ListenHome {
  return ListenHome.create(
    wrappers,
    new ListenHomeStatistics(Duration.seconds(minutes * 60), 7, 2),
    9,
  );
}
