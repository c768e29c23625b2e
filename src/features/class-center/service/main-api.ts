import { service } from '../../../core/service';
import { onlineConfig } from '../../../host/online-config';
import { MissingPluginException } from '../../../host/bridge/platform-errors';
import { hostMode } from '../../../host/host-mode';
import { ExSKUData } from '../records/ex-sku-data';
import { parseJson } from '../../../services/http/parse-json';
import { resInfoObjectList } from '../../../services/http/res-info';

/** The English service's interface for the class center: the extra subject tabs. */
export abstract class MainApi {
  /**
   * The tabs configured under "ex_class_tab". A text that does not decode, or is not a list,
   * gives no tabs; a failing configuration request or a non-object element is not caught.
   */
  abstract getExSKUList(): Promise<ExSKUData[]>;
}

export class HttpMainApi extends MainApi {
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
    return resInfoObjectList(decoded, 'getExSKUList').map(ExSKUData.read);
  }
}

/**
 * A setting of the online configuration. Stand-alone, a page without a host that keeps the
 * configuration has no setting at all: the class center then shows the built-in subject's tab
 * instead of an error.
 */
async function configParam(key: string): Promise<string> {
  try {
    return await onlineConfig().getConfigParams(key);
  } catch (error) {
    if (!hostMode().embedded && error instanceof MissingPluginException) return '';
    throw error;
  }
}

/** The process-wide extra-subject interface, over the online configuration. */
export const mainApi = service<MainApi>(() => new HttpMainApi(configParam));
