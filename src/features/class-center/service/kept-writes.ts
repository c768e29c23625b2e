/*
 * Turns the models on screen back into the records they were built from and stores them per user
 * and subject. The entry types and `keptKey` are shared with the readers, so a page name or field
 * changed here must change there too.
 */
import type { ContentCache } from '../../../host/content-cache';
import { writeContent } from '../../../host/content-cache-writes';
import type { BuyRecent } from '../models/buy-recent';
import { type ClassCenterTab, ClassListTab } from '../models/class-center-tab';
import type { Commodity } from '../models/commodity';
import type { ClassInfo } from '../records/class-info';
import { ClassListEntry, CommoditiesEntry, keptKey, TabsEntry } from './kept-class-content';

// Writing what the class center's pages show for their next open: loaded once they have drawn
// it (`keepAfterDraw`).

export function keepTabs(
  cache: ContentCache,
  userId: number,
  skuId: number,
  tabs: readonly ClassCenterTab[],
): void {
  const classTab = tabs.find((tab) => tab instanceof ClassListTab);
  // Without a class tab there is no subject list to keep, so nothing is written.
  if (!(classTab instanceof ClassListTab)) return;
  // The class tab is kept only as first or not, but it has a dot: three subjects give four dots,
  // and `readKeptTabs` throws on any other count.
  writeContent(
    cache,
    keptKey('classCenter/tabs', userId, skuId),
    TabsEntry.write({
      subjects: [...classTab.data],
      classTabFirst: tabs[0] === classTab,
      dots: tabs.map((tab) => ({ dotNum: tab.dotNum })),
    }),
  );
}

export function keepCommodities(
  cache: ContentCache,
  userId: number,
  skuId: number,
  buyRecent: readonly BuyRecent[],
  data: readonly Commodity[],
): void {
  // Both lists share one entry, so neither can be written without the other.
  writeContent(
    cache,
    keptKey('classCenter/commodities', userId, skuId),
    CommoditiesEntry.write({
      buyRecent: buyRecent.map((recent) => recent.entity),
      commodities: data.map((commodity) => commodity.bean),
    }),
  );
}

/**
 * Keeps the classes in the order given, because `readKeptClasses` does not sort them again.
 */
export function keepClasses(
  cache: ContentCache,
  userId: number,
  skuId: number,
  classes: readonly ClassInfo[],
): void {
  writeContent(
    cache,
    keptKey('classCenter/classList', userId, skuId),
    ClassListEntry.write({ classes: [...classes] }),
  );
}
