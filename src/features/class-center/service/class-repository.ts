import { service } from '../../../core/service';
import { appendAll } from '../../../core/append-all';
import { mainApi, type MainApi } from './main-api';
import type { ClassInfo } from '../records/class-info';
import { ExSKUData } from '../records/ex-sku-data';
import { classApi, type ClassApi } from './class-api';
import { skuApi, type SkuApi } from './sku-api';
import { findSKUInfo } from './subjects';
import { type CommonPagePlatform, commonPageBridge } from '../../../host/pages/common-page-bridge';
import { appSkuID } from '../../../host/app-values/app-info';
import { BuyRecent } from '../models/buy-recent';
import { ClassCenterTab, ClassListTab } from '../models/class-center-tab';
import { classPhaseOf } from '../models/class-phase';
import { Commodity } from '../models/commodity';

/** What the class-center operations ask, on every call. */
export interface ClassServices {
  appApi(): ClassApi;
  skuApi(): SkuApi;
  mainApi(): MainApi;
  /** The app-wide subject, once it has been re-read from the host. */
  currentSkuID(): Promise<number>;
  /** The bridge that commodities and recent purchases open their host pages with. */
  commonPagePlatform(): CommonPagePlatform;
}

/** The module's own services and host values. */
const MODULE_SERVICES: ClassServices = {
  appApi: () => classApi(),
  skuApi: () => skuApi(),
  mainApi: () => mainApi(),
  async currentSkuID() {
    await appSkuID().sync();
    return appSkuID().current;
  },
  commonPagePlatform: () => commonPageBridge(),
};

/** The class tab goes first when the learner has a class that is live, running or upcoming. */
function checkClassList(classes: readonly ClassInfo[]): boolean {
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

function inSubjects(subjects: readonly ExSKUData[]): (info: ClassInfo) => boolean {
  return (info) => subjects.some((subject) => subject.sku === info.skuId);
}

/**
 * The class center's data: which subject tabs it shows, the learner's classes, the commodities
 * and recent purchases of a subject. Stateless; every call asks the services again.
 */
export class ClassRepository {
  constructor(private readonly _from: ClassServices = MODULE_SERVICES) {}

  /**
   * The subjects with a tab, by `pri`: the configured ones plus the current subject from the
   * built-in table when it is not configured; disabled entries are dropped.
   */
  async getOpenedSku({ currentSkuID = 0 }: { currentSkuID?: number } = {}): Promise<ExSKUData[]> {
    const sources = this._from;
    const configured = await sources.mainApi().getExSKUList();
    const isConfigured = (id: number): boolean => configured.some((entry) => entry.sku === id);
    const subjects: ExSKUData[] = [];
    if (!isConfigured(currentSkuID)) {
      const id = currentSkuID === 0 ? await sources.currentSkuID() : currentSkuID;
      // The subject read from the host may be configured itself; it must not get two tabs.
      if (!isConfigured(id)) {
        const sku = findSKUInfo(id);
        subjects.push(ExSKUData.create({ skuName: sku.name, sku: sku.id, pri: 1, enable: true }));
      }
    }
    appendAll(subjects, configured);
    // Array sorting is stable: entries of equal priority keep their order.
    return subjects.filter((entry) => entry.enable).sort((a, b) => a.pri - b.pri);
  }

  /**
   * The subject tabs in order, and the class tab first or last by the class test. `onSubjects`
   * hears the subjects as soon as they are known, once the class list has been asked for.
   */
  async getTabs(
    currentSkuId: number,
    userId: number,
    onSubjects?: (subjects: readonly ExSKUData[]) => void,
  ): Promise<ClassCenterTab[]> {
    const subjects = await this.getOpenedSku({ currentSkuID: currentSkuId });
    const asked = this._from.appApi().getClassList(userId);
    onSubjects?.(subjects);
    const classList = await asked;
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
  async getClassList(userId: number): Promise<ClassInfo[]> {
    const classList = await this._from.appApi().getClassList(userId);
    console.log(
      `lc EnglishRepository getClassList classList.length = ${classList.classList.length}`,
    );
    const subjects = await this.getOpenedSku();
    const classes = classList.classList.filter(inSubjects(subjects));
    for (const info of classes) info.currentTimeMillis = classList.currentTimeMillis;
    return classes
      .filter((info) => info.isShow !== 1)
      .map((info) => ({ info, phase: classPhaseOf(info) }))
      .sort((a, b) => a.phase - b.phase || b.info.classStartTime - a.info.classStartTime)
      .map(({ info }) => info);
  }

  async getCommodities(userId: number, skuId: number): Promise<Commodity[]> {
    const sources = this._from;
    const records = await sources.appApi().getCommodities(userId, skuId);
    const platform = sources.commonPagePlatform();
    return records.map((record) => Commodity.fromClassCommodityBean(record, platform));
  }

  async getBuyRecent(skuId: number): Promise<BuyRecent[]> {
    const sources = this._from;
    const records = await sources.skuApi().getBuyRecentList(skuId);
    const platform = sources.commonPagePlatform();
    return records.map((record) => new BuyRecent(record, platform));
  }
}

/** The class center's data. */
export const classRepository = service(() => new ClassRepository());
