import { OnlineConfig } from '../../../online_config/online_config';
import { ExSKUData } from '../ketang/ex_sku_data';
import { parseJson } from '../parse_json';
import { resInfoObjectList } from '../res_info';

/** The English service's interface for the class center: the extra subject tabs. */
export abstract class EnglishMainAPI {
  private static _kInstance: EnglishMainAPI | null = null;

  static get kInstance(): EnglishMainAPI {
    EnglishMainAPI._kInstance ??= new EnglishMainAPIImpl((key) =>
      OnlineConfig.getConfigParams(key),
    );
    return EnglishMainAPI._kInstance;
  }

  /**
   * The tabs configured under "ex_class_tab". A text that does not decode, or is not a list,
   * gives no tabs; a failing configuration request or a non-object element is not caught.
   */
  abstract getExSKUList(): Promise<ExSKUData[]>;
}

export class EnglishMainAPIImpl extends EnglishMainAPI {
  constructor(private readonly _config: (key: string) => Promise<string>) {
    super();
  }

  async getExSKUList(): Promise<ExSKUData[]> {
    const text = await this._config('ex_class_tab');
    let decoded: unknown;
    try {
      decoded = await parseJson(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return resInfoObjectList(decoded, 'getExSKUList').map(ExSKUData.fromJson);
  }
}
