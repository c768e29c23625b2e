import { appUserInfo } from '../../../host/app-values/app-info';
import { LoadingType } from '../../../ui/view-state/loading-type';
import type { LoadingTypeProvider } from '../../../ui/view-state/loading-type-provider';
import { type LoadControl, ViewStateModel } from '../../../ui/view-state/view-state-model';
import type { BuyRecent } from '../models/buy-recent';
import type { Commodity } from '../models/commodity';
import { classRepository, type ClassRepository } from '../service/class-repository';
import { readKeptCommodities } from '../service/kept-class-content';
import { keepAfterDraw } from '../../../ui/view-state/keep-after-draw';

/** The repository operations the list uses. */
export type CommoditiesRepository = Pick<ClassRepository, 'getBuyRecent' | 'getCommodities'>;

/**
 * The commodities of one subject and its recent purchases. The first load shows the full
 * loading view and its failure the error view; a pull-to-refresh shows only its own indicator,
 * and its failure keeps what the list held.
 */
export class CommoditiesListModel extends ViewStateModel implements LoadingTypeProvider {
  buyRecent: BuyRecent[] = [];
  data: Commodity[] = [];
  private _first: Promise<void> | undefined;

  constructor(
    readonly skuId: number,
    private readonly _repository: CommoditiesRepository = classRepository(),
  ) {
    super();
  }

  /** The first load; later calls share it, so a list started before its page loads once. */
  start(): Promise<void> {
    this._first ??= this.load();
    return this._first;
  }

  /** A load that shows the full loading view. */
  load(): Promise<void> {
    return this._load(LoadingType.global);
  }

  reload(): Promise<void> {
    return this.load();
  }

  refresh(): Promise<void> {
    return this._load(LoadingType.none);
  }

  private async _load(loadingType: LoadingType): Promise<void> {
    await this.runLoad(
      async (isCurrent, control) => {
        const userId = appUserInfo().current.userID;
        // One after the other, each stored as soon as it arrives. A full load shows the list
        // kept from the last visit meanwhile, once its first request is out.
        const buyRecentAsked = this._repository.getBuyRecent(this.skuId);
        if (loadingType === LoadingType.global) this._showKept(userId, control);
        const buyRecent = await buyRecentAsked;
        if (isCurrent()) this.buyRecent = buyRecent;
        const data = await this._repository.getCommodities(userId, this.skuId);
        if (!isCurrent()) return;
        this.data = data;
        const { skuId, buyRecent: shown } = this;
        keepAfterDraw(
          userId,
          () => import('../service/kept-writes'),
          (code, cache) => code.keepCommodities(cache, userId, skuId, shown, data),
        );
      },
      { loadingType, isEmpty: () => this.data.length === 0 },
    );
  }

  private _showKept(userId: number, control: LoadControl): void {
    if (this.data.length > 0) return;
    const kept = readKeptCommodities(userId, this.skuId);
    if (!kept || kept.data.length === 0) return;
    this.buyRecent = kept.buyRecent;
    this.data = kept.data;
    control.showKept();
  }
}
