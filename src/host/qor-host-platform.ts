import { service } from '../core/service';
import { asBool, asInt, asIntText, asMap, asOptionalText } from './bridge/host-values';
import { MethodChannel } from './bridge/method-channel';
import { ROOT_CHANNEL } from './bridge/namespaces';

const DEFAULT_UNIQUE_ID = '135791357913';

/** The root channel, and the host platform once read from it: one of each per process. */
class RootChannel {
  readonly channel = new MethodChannel(ROOT_CHANNEL);
  platform: QorHostPlatform | null = null;
}

/** The process's root channel; `reset` forgets the platform read from it. */
export const rootChannel = service(() => new RootChannel());

/**
 * The host platform, or a new one built from the host's "getStaticParam". Calls made before the
 * first answer each ask the host; each answer replaces the kept platform.
 */
export async function qorHostPlatform(): Promise<QorHostPlatform> {
  const root = rootChannel();
  if (root.platform) return root.platform;
  const params = asMap(await root.channel.invokeMethod('getStaticParam'), 'getStaticParam');
  const text = (key: string, fallback: string): string =>
    asOptionalText(params[key], `getStaticParam.${key}`) ?? fallback;
  const platform = new QorHostPlatform(
    root.channel,
    asIntText(text('appType', '0'), 'getStaticParam.appType'),
    text('environment', 'release'),
    text('uniqueID', DEFAULT_UNIQUE_ID),
  );
  root.platform = platform;
  return platform;
}

/**
 * The root host bridge: the host's static parameters, read once per process, and the user
 * queries, asked of the host on every read. A read made while the same query is on its way shares
 * that call: where the holders, the models and the repository each read the user at once, or a
 * return to the foreground comes while the last one's read is still unanswered, the host is
 * asked once.
 */
export class QorHostPlatform {
  constructor(
    private readonly _channel: MethodChannel,
    readonly appType: number,
    readonly environment: string,
    readonly uniqueID: string,
  ) {
    // The latest instance answers the host's calls on the root channel.
    _channel.setMethodCallHandler((method) => {
      if (method === 'onUserChange') {
        console.log('qor host: onUserChange (the user is re-read on the next resume)');
      }
      return null;
    });
  }

  get skuID(): Promise<number> {
    return this._ask('getSkuID').then((v) => asInt(v, 'getSkuID'));
  }

  get userID(): Promise<number> {
    return this._ask('getUserID').then((v) => asInt(v, 'getUserID'));
  }

  get isLogin(): Promise<boolean> {
    return this._ask('isLogin').then((v) => asBool(v, 'isLogin'));
  }

  get hasClass(): Promise<boolean> {
    return this._ask('hasClass').then((v) => asBool(v, 'hasClass'));
  }

  private _ask(method: string): Promise<unknown> {
    return this._channel.read(method);
  }
}
