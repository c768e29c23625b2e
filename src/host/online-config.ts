import { asOptionalText } from './bridge/host-values';
import { MethodChannel } from './bridge/method-channel';
import { MAKER_PLUGIN_NAMESPACE } from './bridge/namespaces';

/** Settings that come from the maker's online configuration, which the host keeps. */
export class OnlineConfig {
  /** Answered before the host is asked; empty in this module. */
  static readonly injectValues = new Map<string, string>();

  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    OnlineConfig._channel ??= new MethodChannel(`${MAKER_PLUGIN_NAMESPACE}/vesk_host_platform`);
    return OnlineConfig._channel;
  }

  /** The setting's value; a missing value is the empty text. Host failures are not caught. */
  static async getConfigParams(key: string): Promise<string> {
    const injected = OnlineConfig.injectValues.get(key);
    if (injected !== undefined) return injected;
    const answer = await OnlineConfig.channel.invokeMethod('getConfigParams', { key });
    return asOptionalText(answer, `getConfigParams(${key})`) ?? '';
  }
}
