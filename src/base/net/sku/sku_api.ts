/*
 * Requests the recent purchases of one SKU and returns them as typed records. Callers share one
 * instance made on first read, and errors from the post or the conversion reach them as a rejected
 * promise.
 */
import { resInfoObjectList, type PostClient } from '../res_info';
import { skuHttp } from '../vesk_http_clients';
import { BuyRecentEntity } from './buy_recent_entity';

/** The SKU service's operation for the class center. */
export abstract class SkuAPI {
  private static _kInstance: SkuAPI | null = null;

  static get kInstance(): SkuAPI {
    SkuAPI._kInstance ??= new SkuAPIImpl(skuHttp);
    return SkuAPI._kInstance;
  }

  abstract getBuyRecentList(skuId: number): Promise<BuyRecentEntity[]>;
}

export class SkuAPIImpl extends SkuAPI {
  /**
   * The client comes as a function that is called on each request, so a test can pass its own.
   */
  constructor(private readonly _http: () => PostClient) {
    super();
  }

  async getBuyRecentList(skuId: number): Promise<BuyRecentEntity[]> {
    const response = await this._http().post('bookShop/recentlyBuyStudents', { skuId });
    return resInfoObjectList(response.data, 'getBuyRecentList').map(BuyRecentEntity.fromJson);
  }
}
