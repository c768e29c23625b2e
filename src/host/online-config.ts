import { service } from '../core/service';
import { asOptionalText } from './bridge/host-values';
import { MethodChannel } from './bridge/method-channel';
import { MAKER_PLUGIN_NAMESPACE } from './bridge/namespaces';

/** Settings that come from the maker's online configuration, which the host keeps. */
export class OnlineConfig {
  private readonly _channel = new MethodChannel(`${MAKER_PLUGIN_NAMESPACE}/vesk_host_platform`);

  /** `injectValues` are answered before the host is asked; the module injects none. */
  constructor(private readonly _injectValues: ReadonlyMap<string, string> = new Map()) {}

  /** The setting's value; a missing value is the empty text. Host failures are not caught. */
  async getConfigParams(key: string): Promise<string> {
    const injected = this._injectValues.get(key);
    if (injected !== undefined) return injected;
    const answer = await this._channel.invokeMethod('getConfigParams', { key });
    return asOptionalText(answer, `getConfigParams(${key})`) ?? '';
  }
}

/** The process-wide online configuration. */
export const onlineConfig = service(() => new OnlineConfig());
