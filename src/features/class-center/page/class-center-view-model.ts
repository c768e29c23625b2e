import { OnceGetRef } from '../../../core/once-get-ref';
import { appSkuID, appUserInfo, syncInOrder } from '../../../host/app-values/app-info';
import type { LoadingTypeProvider } from '../../../ui/view-state/loading-type-provider';
import { ModelAhead } from '../../../ui/view-state/model-ahead';
import { type LoadControl, ViewStateModel } from '../../../ui/view-state/view-state-model';
import { type ClassCenterPlatform, classCenterBridge } from '../bridges/class-center-bridge';
import { CommoditiesListModel } from '../commodities/commodities-list-model';
import type { ClassCenterTab } from '../models/class-center-tab';
import { classRepository, type ClassRepository } from '../service/class-repository';
import { readKeptTabs } from '../service/kept-class-content';
import { keepAfterDraw } from '../../../ui/view-state/keep-after-draw';

/** Foreground notices closer together than this are one return to the page. */
export const RESUME_GUARD_MS = 100;

/** The repository operation the class center uses. */
export type ClassCenterRepository = Pick<ClassRepository, 'getTabs'>;

/** Collaborators that are process-wide in the running module; tests hand in their own. */
export interface ClassCenterViewModelDeps {
  platform?: ClassCenterPlatform;
  repository?: ClassCenterRepository;
  /** The device clock, in milliseconds. */
  now?: () => number;
  /** A subject's commodity list, as its page would make it. */
  commoditiesList?: (skuId: number) => CommoditiesListModel;
}

/**
 * The class center's tabs with their red dots, the tab the host wants opened, and the reload
 * the host may ask for when the learner comes back. A change of the signed-in user reloads.
 */
export class ClassCenterViewModel extends ViewStateModel implements LoadingTypeProvider {
  tabs: readonly ClassCenterTab[] = [];
  /** Index of the tab to switch to, read once by the tab strip. */
  readonly initialTab = new OnceGetRef<number>(-1);
  private _lastResume = 0;
  private _followsUser = false;
  /** Loads whose reads of the subject and the user have not settled yet. */
  private _reading = 0;
  private readonly _platform: ClassCenterPlatform;
  private readonly _repository: ClassCenterRepository;
  private readonly _now: () => number;
  private readonly _commoditiesList: (skuId: number) => CommoditiesListModel;
  /** The lists the load that first showed tabs began, until their pages take them. */
  private _prefetch: ListsAhead | null = null;

  constructor(deps: ClassCenterViewModelDeps = {}) {
    super();
    this._platform = deps.platform ?? classCenterBridge();
    this._repository = deps.repository ?? classRepository();
    this._now = deps.now ?? Date.now;
    this._commoditiesList = deps.commoditiesList ?? ((skuId) => new CommoditiesListModel(skuId));
  }

  /** The first load; from then on a change of user reloads. */
  start(): void {
    void this.load();
  }

  reload(): void {
    void this.load();
  }

  /**
   * The tabs and their dots, then the host's initial tab, checked without waiting. Loads may
   * overlap; only the newest stores what it got and sets the state.
   */
  async load(): Promise<void> {
    await this.runLoad(async (isCurrent, control) => {
      // Until tabs have shown, no commodity page exists: this load starts the list of the
      // subject the host names for the first tab, beside the class list, once it knows the
      // subjects. Pages already shown keep the lists they have; every other page loads when its
      // tab first shows.
      const prefetch =
        this.tabs.length === 0 && __QOR_BENCH_OFF__ !== 'commodities-prefetch'
          ? this._newPrefetch()
          : null;
      this._followUser();
      try {
        await this._loadTabs(isCurrent, prefetch, control);
      } catch (error) {
        prefetch?.dispose();
        throw error;
      }
    });
  }

  /**
   * The tabs with their dots, then the host's initial tab, checked without waiting; stored, with
   * the lists `prefetch` started, only by the newest load. The first load shows the tabs kept
   * from the learner's last visit meanwhile, with the lists `prefetch` starts under them.
   */
  private async _loadTabs(
    isCurrent: () => boolean,
    prefetch: ListsAhead | null,
    control: LoadControl,
  ): Promise<void> {
    // A load with a prefetch asks for the initial tab as soon as it knows the subjects, and its
    // check takes that answer.
    const early: { named?: Promise<number> } = {};
    let kept = false;
    this._reading++;
    try {
      // The subject first: a failed subject read is the one the load reports.
      await syncInOrder(appSkuID(), appUserInfo());
    } finally {
      this._reading--;
    }
    const skuId = appSkuID().current;
    const userId = appUserInfo().current.userID;
    const tabsAsked = this._repository.getTabs(
      skuId,
      userId,
      prefetch
        ? (subjects) => {
            const named = this._platform.getInitialTabID();
            early.named = named;
            named.then(
              (id) => {
                if (subjects.some((subject) => subject.sku === id)) prefetch.of(id)?.start();
              },
              () => undefined,
            );
            // The kept tabs move to the one the host names, as the fresh ones would.
            if (kept && isCurrent()) void this.checkInitialTab(named);
          }
        : undefined,
    );
    if (prefetch && isCurrent()) kept = this._showKept(userId, skuId, prefetch, control);
    const tabs = await tabsAsked;
    for (const tab of tabs) tab.dotNum = await this._platform.getDotNum(tab.id);
    if (!isCurrent() || this.isDisposed) {
      prefetch?.dispose();
      return;
    }
    if (prefetch && this._prefetch !== prefetch) {
      this._prefetch?.dispose();
      this._prefetch = prefetch;
    }
    // Fresh tabs like the kept ones take their place in them: the strip and pages stay.
    if (kept && sameTabs(this.tabs, tabs)) {
      this.tabs.forEach((tab, index) => (tab.dotNum = tabs[index]?.dotNum ?? 0));
    } else {
      this.tabs = tabs;
    }
    this._keep(userId, skuId);
    // An index put in the slot for the tabs before these would name another tab here.
    void this.initialTab.value;
    void this.checkInitialTab(early.named);
  }

  /** Keeps the tabs shown now, with their dots, for the next open. */
  private _keep(userId: number, skuId: number): void {
    const tabs = this.tabs;
    keepAfterDraw(
      userId,
      () => import('../service/kept-writes'),
      (code, cache) => code.keepTabs(cache, userId, skuId, tabs),
    );
  }

  /** Shows the tabs kept for `userId` and `skuId`, if any, with the lists of `prefetch`. */
  private _showKept(
    userId: number,
    skuId: number,
    prefetch: ListsAhead,
    control: LoadControl,
  ): boolean {
    if (this.tabs.length > 0) return false;
    const tabs = readKeptTabs(userId, skuId);
    if (!tabs || tabs.length === 0) return false;
    this._prefetch?.dispose();
    this._prefetch = prefetch;
    this.tabs = tabs;
    control.showKept();
    return true;
  }

  /** The commodity list this load began for `skuId`, handed out once. */
  takeCommodities(skuId: number): CommoditiesListModel | undefined {
    return this._prefetch?.of(skuId)?.takeBegun();
  }

  private _newPrefetch(): ListsAhead {
    const prefetch = new ListsAhead(this._commoditiesList);
    this.disposables.add(() => prefetch.dispose());
    return prefetch;
  }

  /**
   * Puts the index of the tab the host names into the slot (the last match wins) and redraws,
   * so that the strip moves there even when the answer lands after the tabs first showed. The
   * tabs are walked once the answer is in (`answer`, when the host was asked already). A
   * failing host, or an id no tab has, leaves the current tab where it is.
   */
  async checkInitialTab(answer?: Promise<number>): Promise<void> {
    let id: number;
    try {
      id = await (answer ?? this._platform.getInitialTabID());
    } catch (error) {
      console.log(`lc ClassCenterViewModel getInitialTabID failed: ${String(error)}`);
      return;
    }
    let found = false;
    this.tabs.forEach((tab, index) => {
      if (tab.id !== id) return;
      this.initialTab.value = index;
      found = true;
    });
    if (found) this.notifyListeners();
  }

  clearDot(tab: ClassCenterTab): void {
    tab.dotNum = 0;
    this.notifyListeners();
    this._keep(appUserInfo().current.userID, appSkuID().current);
    // Nobody waits for the host to store it, nor hears of a failure.
    this._platform.setDotNum(tab.id, 0).catch(() => undefined);
  }

  /**
   * Attached by the first load, whatever its reads come to. A change heard while a load reads
   * the values is that load's to take (the first read of the user is one), not a reload.
   */
  private _followUser(): void {
    if (this._followsUser || this.isDisposed) return;
    this._followsUser = true;
    this.disposables.add(
      appUserInfo().subscribe(() => {
        if (this._reading === 0) void this.load();
      }),
    );
  }

  /** Back in the foreground: reload when the host asks for it, else re-check the initial tab. */
  async onResume(): Promise<void> {
    const now = this._now();
    if (now - this._lastResume < RESUME_GUARD_MS) return;
    this._lastResume = now;
    console.log('onResume');
    let refresh: boolean;
    try {
      refresh = await this._platform.needRefresh();
    } catch {
      return;
    }
    if (refresh) await this.load();
    else await this.checkInitialTab();
  }
}

/** Whether two tab lists name the same tabs in the same order. */
function sameTabs(a: readonly ClassCenterTab[], b: readonly ClassCenterTab[]): boolean {
  return (
    a.length === b.length &&
    a.every((tab, index) => tab.id === b[index]?.id && tab.title === b[index]?.title)
  );
}

/**
 * Commodity lists begun ahead of their pages, one per subject, each taken once (`ModelAhead`):
 * a subject whose page asked first begins none, and disposing lets go of every list nobody took.
 */
class ListsAhead {
  private readonly _lists = new Map<number, ModelAhead<CommoditiesListModel>>();
  private _disposed = false;

  constructor(private readonly _create: (skuId: number) => CommoditiesListModel) {}

  /** The list of `skuId`, begun or not; none for a subject id that is no integer, or once disposed. */
  of(skuId: number): ModelAhead<CommoditiesListModel> | undefined {
    if (this._disposed || !Number.isInteger(skuId)) return undefined;
    let ahead = this._lists.get(skuId);
    if (!ahead) {
      ahead = new ModelAhead(() => {
        const list = this._create(skuId);
        void list.start();
        return list;
      });
      this._lists.set(skuId, ahead);
    }
    return ahead;
  }

  dispose(): void {
    this._disposed = true;
    for (const ahead of this._lists.values()) ahead.cancel();
    this._lists.clear();
  }
}
