/*
 * Fetches the learner's class list and a subject's commodities by POST and parses the answers into
 * records. ClassRepository reaches it through `classApi`, and a failed request or parse rejects
 * through to that caller, since nothing is caught here.
 */
import { service } from '../../../core/service';
import { resInfoObject, resInfoObjectList, type PostClient } from '../../../services/http/res-info';
import { ketangHttp } from '../../../services/http/vesk-http-clients';
import { ClassCommodity } from '../records/class-commodity';
import { ClassList } from '../records/class-list';

/** The class service's operations for the class center. */
export abstract class ClassApi {
  abstract getClassList(userId: number): Promise<ClassList>;
  abstract getCommodities(userId: number, skuId: number): Promise<ClassCommodity[]>;
}

export class HttpClassApi extends ClassApi {
  /**
   * Takes a function instead of a client, so the client is looked up at each request and not at
   * construction.
   */
  constructor(private readonly _http: () => PostClient) {
    super();
  }

  async getClassList(userId: number): Promise<ClassList> {
    const response = await this._http().post('classes/class/list', { userId });
    return ClassList.read(resInfoObject(response.data, 'getClassList'));
  }

  async getCommodities(userId: number, skuId: number): Promise<ClassCommodity[]> {
    const response = await this._http().post('commodity/commodityListForEnglish', {
      skuId,
      userId,
    });
    // `map` calls `read` without a receiver, so it must work detached from ClassCommodity.
    return resInfoObjectList(response.data, 'getCommodities').map(ClassCommodity.read);
  }
}

/** The process-wide class interface. */
export const classApi = service<ClassApi>(() => new HttpClassApi(ketangHttp));
