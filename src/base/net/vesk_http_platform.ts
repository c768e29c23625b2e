import type { SignPlatform } from '../../signature/vesk_signature_interceptor';
import type { VeskPackageSystem } from '../config/app/platform_systems';

/** What the service clients take from the platform; a seam so they can be tested alone. */
export interface VeskHttpPlatform {
  readonly packageSystem: Pick<VeskPackageSystem, 'isReady' | 'version' | 'uniqueID' | 'appType'>;
  /** The operating system the host runs on, as signed into every request. */
  readonly hostPlatform: SignPlatform;
  /** The request-signing secret (a build setting). */
  readonly signSecret: string;
}

/** The start URL's `platform` parameter, else the user agent (Android, iPhone/iPad), else other. */
export function detectHostPlatform(
  search: string = globalThis.location?.search ?? '',
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): SignPlatform {
  const given = new URLSearchParams(search).get('platform');
  if (given === 'android' || given === 'ios' || given === 'other') return given;
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'other';
}
