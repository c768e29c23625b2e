/*
 * Builds listening models with fixed values, so a test names just the ids and marks it cares
 * about. The builders nest: a home takes finished wrappers, and each wrapper joins one paper to
 * two articles whose ids derive from the paper's id.
 */
import { Duration } from '../../../../src/core/duration';
import { ListenHome } from '../../../../src/features/listening/models/listen-home';
import { ListenHomePaperWrapper } from '../../../../src/features/listening/models/listen-home-paper-wrapper';
import { ListenHomeStatistics } from '../../../../src/features/listening/models/listen-home-statistics';
import { ListenPaper } from '../../../../src/features/listening/models/listen-paper';
import { ListenPaperArticle } from '../../../../src/features/listening/models/listen-paper-article';

export function paper(id: number, opts: { isLock?: boolean; curStudy?: boolean } = {}) {
  return ListenPaper.create({
    id,
    pname: `${2019 + (id % 3)}年真题`,
    year: 2019,
    month: 12,
    cover: '',
    vip: opts.isLock ? 1 : 0,
    articleNum: 2,
    sentenceNum: 40,
    titleNum: 10,
    paperNo: id,
    curStudy: opts.curStudy ?? false,
    isDefault: 0,
    isLock: opts.isLock ?? false,
  });
}

export function article(id: number, paperId: number, curStudy = false, name = `Section ${id}`) {
  return ListenPaperArticle.create({
    id,
    paperId,
    name,
    type: 1,
    sentenceNum: 10,
    studySentenceNo: 3,
    studyTitleNo: 2,
    titleStatus: 0,
    titleNum: 5,
    titleId: 0,
    curStudy,
  });
}

export function wrapper(
  id: number,
  opts: { isLock?: boolean; studying?: boolean } = {},
): ListenHomePaperWrapper {
  // Paper 3 gets articles 31 and 32. The studying mark goes on the second, so a current article
  // can be told apart from a fallback to the first.
  return new ListenHomePaperWrapper(paper(id, opts), [
    article(id * 10 + 1, id),
    article(id * 10 + 2, id, opts.studying ?? false),
  ]);
}

export function home(wrappers: ListenHomePaperWrapper[], minutes = 12): ListenHome {
  // The last argument is the paper total, fixed at 9 however many wrappers are passed.
  return ListenHome.create(
    wrappers,
    new ListenHomeStatistics(Duration.seconds(minutes * 60), 7, 2),
    9,
  );
}
