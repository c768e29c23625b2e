import type { JsonMap } from '../../../core/json/json-values';
import { recordType, Strict } from '../../../core/json/record-schema';
import { contentCache, type ContentKey } from '../../../host/content-cache';
import { commonPageBridge } from '../../../host/pages/common-page-bridge';
import { BuyRecent } from '../models/buy-recent';
import { ClassCenterTab, ClassListTab } from '../models/class-center-tab';
import { Commodity } from '../models/commodity';
import { BuyRecentRecord } from '../records/buy-recent-record';
import { ClassCommodity } from '../records/class-commodity';
import { ClassInfo } from '../records/class-info';
import { ExSKUData } from '../records/ex-sku-data';

// What the class center's pages last showed, as the records they were built from, kept on the
// device for their next open (`contentCache`).

const KeptDot = recordType('KeptClassCenterDot', { dotNum: Strict.int });

export const TabsEntry = recordType('ClassCenterTabsEntry', {
  subjects: Strict.list(ExSKUData),
  classTabFirst: Strict.bool,
  /** The red dots, one per tab in order. */
  dots: Strict.list(KeptDot),
});

export const CommoditiesEntry = recordType('CommoditiesEntry', {
  buyRecent: Strict.list(BuyRecentRecord),
  commodities: Strict.list(ClassCommodity),
});

export const ClassListEntry = recordType('ClassListEntry', { classes: Strict.list(ClassInfo) });

export const keptKey = (page: string, userId: number, skuId: number): ContentKey => ({
  page,
  userId,
  skuId,
});

/** The tabs the class center showed `userId` on subject `skuId`, or null. */
export function readKeptTabs(userId: number, skuId: number): ClassCenterTab[] | null {
  return contentCache().read(keptKey('classCenter/tabs', userId, skuId), (json: JsonMap) => {
    const entry = TabsEntry.read(json);
    const tabs = entry.subjects.map((subject) => ClassCenterTab.fromObj(subject));
    const classTab = new ClassListTab(entry.subjects);
    if (entry.classTabFirst) tabs.unshift(classTab);
    else tabs.push(classTab);
    if (entry.dots.length !== tabs.length) throw new Error('ClassCenterTabsEntry: dots');
    tabs.forEach((tab, index) => (tab.dotNum = entry.dots[index]?.dotNum ?? 0));
    return tabs;
  });
}

/** What one subject's commodity list showed `userId`, or null. */
export function readKeptCommodities(
  userId: number,
  skuId: number,
): { buyRecent: BuyRecent[]; data: Commodity[] } | null {
  return contentCache().read(keptKey('classCenter/commodities', userId, skuId), (json: JsonMap) => {
    const entry = CommoditiesEntry.read(json);
    const platform = commonPageBridge();
    return {
      buyRecent: entry.buyRecent.map((record) => new BuyRecent(record, platform)),
      data: entry.commodities.map((bean) => Commodity.fromClassCommodityBean(bean, platform)),
    };
  });
}

/** The classes the class list showed `userId` under subject `skuId`, or null. */
export function readKeptClasses(userId: number, skuId: number): ClassInfo[] | null {
  return contentCache().read(
    keptKey('classCenter/classList', userId, skuId),
    (json: JsonMap) => ClassListEntry.read(json).classes,
  );
}
