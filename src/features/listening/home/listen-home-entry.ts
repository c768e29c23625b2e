import { Duration } from '../../../core/duration';
import type { JsonMap } from '../../../core/json/json-values';
import {
  RecordConversionError,
  recordType,
  Strict,
  type RecordOf,
} from '../../../core/json/record-schema';
import { contentCache, type ContentKey } from '../../../host/content-cache';
import { ListenHome } from '../models/listen-home';
import { ListenHomePaperWrapper } from '../models/listen-home-paper-wrapper';
import { ListenHomeStatistics } from '../models/listen-home-statistics';
import { ListenPaper } from '../models/listen-paper';
import { ListenPaperArticle } from '../models/listen-paper-article';
import { QorSpecial } from '../models/qor-special';
import { QBankSpecialItem } from '../records/qbank-special-item';
import { SpecialDetailRecord } from '../records/special-detail-record';

/** One paper card as the home showed it. */
const KeptPaper = recordType('KeptListenPaper', {
  paper: Strict.record(ListenPaper),
  isLock: Strict.bool,
  isDefault: Strict.int,
  articles: Strict.list(ListenPaperArticle),
});

/** What the listening home last showed, as the records it was built from. */
export const ListenHomeEntry = recordType('ListenHomeEntry', {
  papers: Strict.list(KeptPaper),
  todayStudyMinute: Strict.int,
  learnedArticle: Strict.int,
  learnedPaper: Strict.int,
  paperCount: Strict.int,
  special: Strict.record(SpecialDetailRecord),
  specialItems: Strict.list(QBankSpecialItem),
});
export type ListenHomeEntry = RecordOf<typeof ListenHomeEntry>;

/** What the home shows, kept from one visit for the next. */
export interface KeptHome {
  readonly listenHome: ListenHome;
  readonly special: QorSpecial;
  readonly specialItems: readonly QBankSpecialItem[];
}

/** The home of the special topic `itemId`: its answers depend on that too. */
export const homeKey = (userId: number, skuId: number, itemId: number): ContentKey => ({
  page: `listen/homePage/${itemId}`,
  userId,
  skuId,
});

function homeOf(entry: ListenHomeEntry): KeptHome {
  const papers = entry.papers.map((kept) => {
    const paper = kept.paper;
    if (!paper) throw new RecordConversionError('KeptListenPaper', 'paper', 'the key is required');
    return new ListenHomePaperWrapper(
      { ...paper, isLock: kept.isLock, isDefault: kept.isDefault },
      kept.articles,
    );
  });
  const statistics = new ListenHomeStatistics(
    Duration.seconds(entry.todayStudyMinute * 60),
    entry.learnedArticle,
    entry.learnedPaper,
  );
  return {
    listenHome: ListenHome.create(papers, statistics, entry.paperCount),
    special: entry.special ? QorSpecial.fromSpecialData(entry.special) : QorSpecial.empty,
    specialItems: entry.specialItems,
  };
}

/** The home `userId` last saw for `skuId` and the special topic `itemId`, or null. */
export function readKeptHome(userId: number, skuId: number, itemId: number): KeptHome | null {
  return contentCache().read(homeKey(userId, skuId, itemId), (json: JsonMap) =>
    homeOf(ListenHomeEntry.read(json)),
  );
}
