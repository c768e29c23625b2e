import { EnglishMainAPI } from '../../../../base/net/english/english_main_api';
import type { ClassInfoBean } from '../../../../base/net/ketang/class_info_bean';
import { ExSKUData } from '../../../../base/net/ketang/ex_sku_data';
import { VeskAppAPI } from '../../../../base/net/ketang/vesk_app_api';
import { SkuAPI } from '../../../../base/net/sku/sku_api';
import { findSKUInfo } from '../../../constants/skus';
import { CommonPagePlatform } from '../../../platform/common_page_platform';
import { AppInfo } from '../../../provider/app_info';
import { BuyRecent } from '../model/buy_recent';
import { ClassCenterTab, ClassListTab } from '../model/class_center_tab';
import { ClassPhase } from '../model/class_phase';
import { Commodity } from '../model/commodity';

/** Where the class-center operations get their data. */
export interface ClassRepositorySources {
  readonly appApi: VeskAppAPI;
  readonly skuApi: SkuAPI;
  readonly mainApi: EnglishMainAPI;
  /** The app-wide subject, once it has been re-read from the host. */
  currentSkuID(): Promise<number>;
  /** The bridge that commodities and recent purchases open their host pages with. */
  commonPagePlatform(): CommonPagePlatform;
}

const installedSources: ClassRepositorySources = {
  get appApi() {
    return VeskAppAPI.instance;
  },
  get skuApi() {
    return SkuAPI.kInstance;
  },
  get mainApi() {
    return EnglishMainAPI.kInstance;
  },
  async currentSkuID() {
    await AppInfo.skuID.sync();
    return AppInfo.skuID.current;
  },
  commonPagePlatform: () => CommonPagePlatform(),
};

/** The class tab goes first when the learner has a class that is live, running or upcoming. */
function checkClassList(classes: readonly ClassInfoBean[]): boolean {
  for (const info of classes) {
    if (info.type === 2) return true;
    if (info.type === 6) continue;
    const now = info.currentTimeMillis;
    const start = info.classStudentStartTime;
    if (
      info.todayCourseStatus === 2 ||
      now < start ||
      (now > start && now < info.classStudentStopTime)
    ) {
      return true;
    }
  }
  return false;
}

function inSubjects(subjects: readonly ExSKUData[]): (info: ClassInfoBean) => boolean {
  return (info) => subjects.some((subject) => subject.sku === info.skuId);
}

/**
 * The class center's data: which subject tabs it shows, the learner's classes, the commodities
 * and recent purchases of a subject. Stateless; every call asks the services again.
 */
export class EnglishRepository {
  /** Replaceable so tests can hand in fakes of the service interfaces. */
  static sources: ClassRepositorySources = installedSources;

  /**
   * The subjects with a tab, by `pri`: the configured ones plus the current subject from the
   * built-in table when it is not configured; disabled entries are dropped.
   */
  static async getOpenedSku({ currentSkuID = 0 }: { currentSkuID?: number } = {}): Promise<
    ExSKUData[]
  > {
    const sources = EnglishRepository.sources;
    const configured = await sources.mainApi.getExSKUList();
    const isConfigured = (id: number): boolean => configured.some((entry) => entry.sku === id);
    const subjects: ExSKUData[] = [];
    if (!isConfigured(currentSkuID)) {
      const id = currentSkuID === 0 ? await sources.currentSkuID() : currentSkuID;
      // The subject read from the host may be configured itself; it must not get two tabs.
      if (!isConfigured(id)) {
        const sku = findSKUInfo(id);
        subjects.push(new ExSKUData({ skuName: sku.name, sku: sku.id, pri: 1, enable: true }));
      }
    }
    subjects.push(...configured);
    // Array sorting is stable: entries of equal priority keep their order.
    return subjects.filter((entry) => entry.enable).sort((a, b) => a.pri - b.pri);
  }

  /** The subject tabs in order, and the class tab first or last by the class test. */
  static async getTabs(currentSkuId: number, userId: number): Promise<ClassCenterTab[]> {
    const subjects = await EnglishRepository.getOpenedSku({ currentSkuID: currentSkuId });
    const classList = await EnglishRepository.sources.appApi.getClassList(userId);
    const tabs = subjects.map((subject) => ClassCenterTab.fromObj(subject));
    const classes = classList.classList.filter(inSubjects(subjects));
    const classTab = new ClassListTab(subjects);
    if (classes.length > 0 && checkClassList(classes)) tabs.unshift(classTab);
    else tabs.push(classTab);
    return tabs;
  }

  /**
   * The learner's classes of the shown subjects, without hidden ones, by state (live first,
   * expired last) and, within a state, later start first. States use the list's server time.
   */
  static async getClassList(userId: number): Promise<ClassInfoBean[]> {
    const classList = await EnglishRepository.sources.appApi.getClassList(userId);
    console.log(
      `lc EnglishRepository getClassList classList.length = ${classList.classList.length}`,
    );
    const subjects = await EnglishRepository.getOpenedSku();
    const classes = classList.classList.filter(inSubjects(subjects));
    for (const info of classes) info.currentTimeMillis = classList.currentTimeMillis;
    return classes
      .filter((info) => info.isShow !== 1)
      .map((info) => ({ info, phase: ClassPhase.of(info) }))
      .sort((a, b) => a.phase - b.phase || b.info.classStartTime - a.info.classStartTime)
      .map(({ info }) => info);
  }

  static async getCommodities(userId: number, skuId: number): Promise<Commodity[]> {
    const sources = EnglishRepository.sources;
    const records = await sources.appApi.getCommodities(userId, skuId);
    const platform = sources.commonPagePlatform();
    return records.map((record) => Commodity.fromClassCommodityBean(record, platform));
  }

  static async getBuyRecent(skuId: number): Promise<BuyRecent[]> {
    const sources = EnglishRepository.sources;
    const records = await sources.skuApi.getBuyRecentList(skuId);
    const platform = sources.commonPagePlatform();
    return records.map((record) => new BuyRecent(record, platform));
  }
}
