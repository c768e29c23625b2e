import { appUserInfo } from '../../../host/app-values/app-info';
import { LoadingType } from '../../../ui/view-state/loading-type';
import type { LoadingTypeProvider } from '../../../ui/view-state/loading-type-provider';
import { ViewStateModel } from '../../../ui/view-state/view-state-model';
import type { BuyRecent } from '../models/buy-recent';
import type { Commodity } from '../models/commodity';
import { ClassRepository } from '../service/class-repository';

/** The repository operations the list uses. */
export type CommoditiesRepository = Pick<typeof ClassRepository, 'getBuyRecent' | 'getCommodities'>;

/**
 * The commodities of one subject and its recent purchases. The first load shows the full
 * loading view and its failure the error view; a pull-to-refresh shows only its own indicator,
 * and its failure keeps what the list held.
 */
export class CommoditiesListModel extends ViewStateModel implements LoadingTypeProvider {
  buyRecent: BuyRecent[] = [];
  data: Commodity[] = [];
  private _loadingType: LoadingType = LoadingType.global;
  private _first: Promise<void> | undefined;

  constructor(
    readonly skuId: number,
    private readonly _repository: CommoditiesRepository = ClassRepository,
  ) {
    super();
  }

  get loadingType(): LoadingType {
    return this._loadingType;
  }

  /** The first load; later calls share it, so a list started before its page loads once. */
  start(): Promise<void> {
    this._first ??= this.load();
    return this._first;
  }

  /** A load that shows the full loading view. */
  load(): Promise<void> {
    return this._loadWrap(LoadingType.global);
  }

  reload(): Promise<void> {
    return this.load();
  }

  refresh(): Promise<void> {
    return this._loadWrap(LoadingType.none);
  }

  private async _loadWrap(type: LoadingType): Promise<void> {
    const isCurrent = this.beginLoad();
    this._loadingType = type;
    this.setBusy();
    try {
      // One after the other, each stored as soon as it arrives.
      const buyRecent = await this._repository.getBuyRecent(this.skuId);
      if (isCurrent()) this.buyRecent = buyRecent;
      const data = await this._repository.getCommodities(appUserInfo().current.userID, this.skuId);
      if (!isCurrent()) return;
      this.data = data;
      if (data.length > 0) this.setIdle();
      else this.setEmpty();
    } catch (error) {
      if (!isCurrent()) return;
      if (type === LoadingType.global) this.setError(error);
      else this.setIdle();
    }
  }
}
