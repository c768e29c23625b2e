import { FormTextInterceptor } from '../signing/form-text-interceptor';
import { VeskResponseRepackInterceptor } from '../signing/vesk-response-repack-interceptor';
import { VeskSignatureInterceptor } from '../signing/vesk-signature-interceptor';
import { AppType } from '../../host/systems/platform-systems';
import { BaseHttp, type FetchFunction, type HttpResponse, type RequestArgs } from './base-http';
import type { BaseUrlProvider } from './base-url';
import { parseJson } from './parse-json';
import type { VeskHttpPlatform } from './vesk-http-platform';

const TIMEOUT_MS = 10_000;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * The client of one maker service. No request leaves before the package system is ready; then
 * the base URL, the time-outs and the signing and envelope interceptors are fixed for good.
 */
export class VeskBaseHttp extends BaseHttp {
  private readonly _isReady: Promise<boolean>;

  private constructor(
    readonly urlProvider: BaseUrlProvider,
    platform: () => VeskHttpPlatform,
    fetchImpl?: FetchFunction,
  ) {
    super(fetchImpl);
    this.jsonDecoder = parseJson;
    // Started once the creating code has run, so creating a client never touches the platform
    // synchronously; a microtask, not a timer, so the first request does not wait for a task.
    this._isReady = Promise.resolve().then(() => this._initialise(platform()));
    // A failed readiness is reported to each request; it must not also surface as unhandled.
    this._isReady.catch(() => undefined);
  }

  static fromUrlProvider(
    provider: BaseUrlProvider,
    platform: () => VeskHttpPlatform,
    fetchImpl?: FetchFunction,
  ): VeskBaseHttp {
    return new VeskBaseHttp(provider, platform, fetchImpl);
  }

  /** Waits for readiness; waiting requests then leave in the order they were made. */
  override async request(path: string, args: RequestArgs = {}): Promise<HttpResponse> {
    await this._isReady;
    return super.request(path, args);
  }

  private async _initialise(platform: VeskHttpPlatform): Promise<boolean> {
    const packages = platform.packageSystem;
    await packages.isReady;
    console.log(String(this.urlProvider));
    this.options.contentType = FORM_CONTENT_TYPE;
    this.options.baseUrl = this.urlProvider.url.url;
    this.options.connectTimeout = TIMEOUT_MS;
    this.options.sendTimeout = TIMEOUT_MS;
    this.options.receiveTimeout = TIMEOUT_MS;
    console.log(`Vesk baseUrl = ${this.options.baseUrl}`);
    this.interceptors.push(
      new FormTextInterceptor(),
      new VeskSignatureInterceptor({
        appVersion: packages.version ?? '1.0.0',
        signtoken: packages.uniqueID ?? '135791357913',
        appType: (packages.appType ?? AppType.empty).type,
        platform: platform.hostPlatform,
        secret: platform.signSecret,
      }),
      new VeskResponseRepackInterceptor(),
    );
    return true;
  }
}
