import type { ContentCache } from '../../host/content-cache';
import { writeContent } from '../../host/content-cache-writes';
import { homeKey, ListenHomeEntry, type KeptHome } from './home/listen-home-entry';
import type { ListenPaper } from './models/listen-paper';
import { listKey, PaperListEntry } from './paper-list/paper-list-entry';

// Writing what the listening pages show for their next open: loaded once they have drawn it
// (`keepAfterDraw`).

/** Keeps what the home shows now. A special topic not read from an answer keeps none. */
export function keepHome(
  cache: ContentCache,
  key: { userId: number; skuId: number; itemId: number },
  home: KeptHome,
): void {
  const { listenHome } = home;
  writeContent(
    cache,
    homeKey(key.userId, key.skuId, key.itemId),
    ListenHomeEntry.write({
      papers: listenHome.papers.map((wrapper) => ({
        paper: wrapper.paper,
        isLock: wrapper.paper.isLock,
        isDefault: wrapper.paper.isDefault,
        articles: [...wrapper.articles],
      })),
      todayStudyMinute: listenHome.todayStudyMinute.rawValue,
      learnedArticle: listenHome.completedArticleNum.rawValue,
      learnedPaper: listenHome.completedPaperNum.numerator,
      paperCount: listenHome.completedPaperNum.denominator,
      special: home.special.detail,
      specialItems: [...home.specialItems],
    }),
  );
}

/** Keeps the papers the past-paper list shows. */
export function keepPapers(
  cache: ContentCache,
  userId: number,
  skuId: number,
  papers: readonly ListenPaper[],
): void {
  writeContent(
    cache,
    listKey(userId, skuId),
    PaperListEntry.write({
      papers: papers.map((paper) => ({ paper, isLock: paper.isLock, isDefault: paper.isDefault })),
    }),
  );
}
