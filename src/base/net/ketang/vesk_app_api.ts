/*
 * Fetches a user's classes and the commodities of a SKU from the class service. The shared
 * instance posts the request, takes the payload out with the res_info functions and hands it to
 * the beans' fromJson, so a rejected post or a throwing reader rejects the returned promise.
 */
import { resInfoObject, resInfoObjectList, type PostClient } from '../res_info';
import { ketangHttp } from '../vesk_http_clients';
import { ClassCommodityBean } from './class_commodity_bean';
import { ClassList } from './class_list';

/** The class service's operations for the class center. */
export abstract class VeskAppAPI {
  private static _kInstance: VeskAppAPI | null = null;

  static get instance(): VeskAppAPI {
    // The function ketangHttp is stored, not called, so this step alone creates no client.
    if (VeskAppAPI._kInstance === null) VeskAppAPI._kInstance = new VeskAppAPIImpl(ketangHttp);
    return VeskAppAPI._kInstance;
  }

  abstract getClassList(userId: number): Promise<ClassList>;
  abstract getCommodities(userId: number, skuId: number): Promise<ClassCommodityBean[]>;
}

export class VeskAppAPIImpl extends VeskAppAPI {
  constructor(private readonly _http: () => PostClient) {
    super();
  }

  async getClassList(userId: number): Promise<ClassList> {
    const response = await this._http().post('classes/class/list', { userId });
    return ClassList.fromJson(resInfoObject(response.data, 'getClassList'));
  }

  async getCommodities(userId: number, skuId: number): Promise<ClassCommodityBean[]> {
    const response = await this._http().post('commodity/commodityListForEnglish', {
      skuId,
      userId,
    });
    return resInfoObjectList(response.data, 'getCommodities').map(ClassCommodityBean.fromJson);
  }
}
