import { clipForeign } from './bridge/foreign-text';
import { HostTypeError } from './bridge/platform-errors';
import { asBool, asInt, asMap, asOptionalText } from './bridge/host-values';
import { MethodChannel } from './bridge/method-channel';
import { ROOT_CHANNEL } from './bridge/namespaces';

const DEFAULT_UNIQUE_ID = '135791357913';

/** A decimal number written as text ("3", "3.0", "-2.5e1"); anything else is refused. */
const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseAppType(text: string): number {
  if (!NUMBER_TEXT.test(text)) {
    throw new HostTypeError(`getStaticParam.appType: "${clipForeign(text)}" is not a number`);
  }
  return Math.trunc(Number(text));
}

/**
 * The root host bridge: the host's static parameters, read once per process, and the user
 * queries, asked of the host on every read.
 */
export class QorHostPlatform {
  private static _instance: QorHostPlatform | null = null;
  private static readonly _channel = new MethodChannel(ROOT_CHANNEL);

  constructor(
    readonly appType: number,
    readonly environment: string,
    readonly uniqueID: string,
  ) {
    // The latest instance answers the host's calls on the root channel.
    QorHostPlatform._channel.setMethodCallHandler((method) => {
      if (method === 'onUserChange') {
        console.log('qor host: onUserChange (the user is re-read on the next resume)');
      }
      return null;
    });
  }

  /**
   * The cached instance, or a new one built from the host's "getStaticParam". Calls made before
   * the first answer each ask the host; each answer replaces the cached instance.
   */
  static async fromPlatform(): Promise<QorHostPlatform> {
    if (QorHostPlatform._instance) return QorHostPlatform._instance;
    const params = asMap(
      await QorHostPlatform._channel.invokeMethod('getStaticParam'),
      'getStaticParam',
    );
    const text = (key: string, fallback: string): string =>
      asOptionalText(params[key], `getStaticParam.${key}`) ?? fallback;
    const instance = new QorHostPlatform(
      parseAppType(text('appType', '0')),
      text('environment', 'release'),
      text('uniqueID', DEFAULT_UNIQUE_ID),
    );
    QorHostPlatform._instance = instance;
    return instance;
  }

  /** Forgets the cached instance, so that a fresh host is asked again. */
  static reset(): void {
    QorHostPlatform._instance = null;
  }

  get skuID(): Promise<number> {
    return QorHostPlatform._ask('getSkuID').then((v) => asInt(v, 'getSkuID'));
  }

  get userID(): Promise<number> {
    return QorHostPlatform._ask('getUserID').then((v) => asInt(v, 'getUserID'));
  }

  get isLogin(): Promise<boolean> {
    return QorHostPlatform._ask('isLogin').then((v) => asBool(v, 'isLogin'));
  }

  get hasClass(): Promise<boolean> {
    return QorHostPlatform._ask('hasClass').then((v) => asBool(v, 'hasClass'));
  }

  private static _ask(method: string): Promise<unknown> {
    return QorHostPlatform._channel.invokeMethod(method);
  }
}
