/*
 * Fetches a subject's recent purchases by POST and parses them into records, which ClassRepository
 * wraps as BuyRecent models for the ticker.
 */
import { service } from '../../../core/service';
import { resInfoObjectList, type PostClient } from '../../../services/http/res-info';
import { skuHttp } from '../../../services/http/vesk-http-clients';
import { BuyRecentRecord } from '../records/buy-recent-record';

/** The SKU service's operation for the class center. */
export abstract class SkuApi {
  abstract getBuyRecentList(skuId: number): Promise<BuyRecentRecord[]>;
}

export class HttpSkuApi extends SkuApi {
  constructor(private readonly _http: () => PostClient) {
    super();
  }

  async getBuyRecentList(skuId: number): Promise<BuyRecentRecord[]> {
    const response = await this._http().post('bookShop/recentlyBuyStudents', { skuId });
    // The payload is unwrapped as a list first, then read element by element; an error thrown for
    // one element rejects the whole call.
    return resInfoObjectList(response.data, 'getBuyRecentList').map(BuyRecentRecord.read);
  }
}

/** The process-wide SKU interface. */
export const skuApi = service<SkuApi>(() => new HttpSkuApi(skuHttp));
