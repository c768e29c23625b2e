import { md5 } from '@noble/hashes/legacy.js';
import type { Interceptor, RequestOptions } from '../http/base-http';
import type { RunPlatform } from '../../host/run-platform';

export interface VeskSignatureSettings {
  appVersion: string;
  signtoken: string;
  appType: number;
  platform: RunPlatform;
  /** Shared with the servers; never logged. */
  secret: string;
}

/** The host's operating system as the servers number it. */
const platformNumbers: Record<RunPlatform, number> = { android: 1, ios: 2, other: 1 };

// Ascending UTF-16 code units, as the servers sort ("AppVersion" before "appType").
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The signature of `params`: MD5 of "k=v&k=v…" in key order, followed directly by the secret. */
export function signParams(params: Readonly<Record<string, unknown>>, secret: string): string {
  const pairs = Object.keys(params)
    .filter((key) => key !== 'signature')
    .sort(byCodeUnits)
    .map((key) => {
      const value = params[key];
      return `${key}=${value === null || value === undefined ? 'null' : String(value)}`;
    });
  const digest = md5(new TextEncoder().encode(pairs.join('&') + secret));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Second on every request: puts the four common parameters into the form (or, without a form,
 * the query), replacing whatever the caller put there, and signs the whole map.
 */
export class VeskSignatureInterceptor implements Interceptor {
  readonly platform: number;

  constructor(private readonly _settings: VeskSignatureSettings) {
    this.platform = platformNumbers[_settings.platform];
  }

  get appVersion(): string {
    return this._settings.appVersion;
  }

  get signtoken(): string {
    return this._settings.signtoken;
  }

  get appType(): number {
    return this._settings.appType;
  }

  onRequest(options: RequestOptions): RequestOptions {
    const params: Record<string, unknown> = { ...(options.data ?? options.queryParameters) };
    params.signtoken = this.signtoken;
    params.AppVersion = this.appVersion;
    params.platform = String(this.platform);
    params.appType = String(this.appType);
    delete params.signature;
    params.signature = signParams(params, this._settings.secret);
    return options.data !== null
      ? { ...options, data: params }
      : { ...options, queryParameters: params };
  }
}
