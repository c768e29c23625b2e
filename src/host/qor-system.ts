import { buildSettings } from '../core/build-settings';
import { asMap, asOptionalText } from './bridge/host-values';
import { MethodChannel } from './bridge/method-channel';
import { SYSTEM_CHANNEL } from './bridge/namespaces';
import { MissingPluginException } from './bridge/platform-errors';

/**
 * What a page cannot do by itself inside a host. Each call goes to the host first; where the host
 * answers not implemented (or there is no host), the web platform's own API stands in.
 */

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The orientations the host may allow, by the texts it is sent. */
export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const;

export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

/** A status bar's brightness, by the text the host is sent. */
export const Brightness = {
  light: 'light',
  dark: 'dark',
} as const;

export type Brightness = (typeof Brightness)[keyof typeof Brightness];

export interface StatusBarStyle {
  /** 0xAARRGGBB; 0 is transparent. */
  background: number;
  /** Brightness of the bar itself (iOS: light means dark content). */
  brightness: Brightness;
  /** Brightness of the bar's icons (Android). */
  iconBrightness: Brightness;
}

/** The build's own package values, used when the host cannot tell the installed application's. */
export const OWN_PACKAGE_INFO: PackageInfo = {
  appName: 'Qor',
  packageName: buildSettings.defaultPackageId,
  version: '1.0.0',
  buildNumber: '1',
};

const channel = new MethodChannel(SYSTEM_CHANNEL);

/** Runs the host call; on "not implemented" runs the web fallback instead. */
export async function hostOr<T>(method: string, args: unknown, fallback: () => T | Promise<T>) {
  try {
    return { host: true as const, value: await channel.invokeMethod(method, args) };
  } catch (error) {
    if (!(error instanceof MissingPluginException)) throw error;
    return { host: false as const, value: await fallback() };
  }
}

export async function getPackageInfo(): Promise<PackageInfo> {
  const answer = await hostOr('getPackageInfo', null, () => null);
  if (!answer.host) return { ...OWN_PACKAGE_INFO };
  const map = asMap(answer.value, 'getPackageInfo');
  const text = (key: keyof PackageInfo): string =>
    asOptionalText(map[key], `getPackageInfo.${key}`) ?? '';
  return {
    appName: text('appName'),
    packageName: text('packageName'),
    version: text('version'),
    buildNumber: text('buildNumber'),
  };
}

/** The Screen Orientation API's lock type for a set of allowed orientations; null unlocks. */
export function orientationLockOf(list: readonly DeviceOrientation[]): OrientationLockType | null {
  const set = new Set(list);
  const portrait = set.has(DeviceOrientation.portraitUp) || set.has(DeviceOrientation.portraitDown);
  const landscape =
    set.has(DeviceOrientation.landscapeLeft) || set.has(DeviceOrientation.landscapeRight);
  if (set.size === 0 || (portrait && landscape)) return null;
  if (set.size === 2) return portrait ? 'portrait' : 'landscape';
  if (set.has(DeviceOrientation.portraitUp)) return 'portrait-primary';
  if (set.has(DeviceOrientation.portraitDown)) return 'portrait-secondary';
  return set.has(DeviceOrientation.landscapeLeft) ? 'landscape-primary' : 'landscape-secondary';
}

interface LockableOrientation {
  lock?(type: OrientationLockType): Promise<void>;
  unlock?(): void;
}

export async function setOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  await hostOr('setOrientations', { orientations: [...orientations] }, async () => {
    const orientation = screen.orientation as LockableOrientation | undefined;
    const type = orientationLockOf(orientations);
    try {
      if (type === null) orientation?.unlock?.();
      else await orientation?.lock?.(type);
    } catch {
      // Browsers refuse locks outside full screen or on desktops; the page still works unlocked.
    }
  });
}

/** Only a host has a status bar; without one this does nothing. */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  await hostOr('setStatusBarStyle', { ...style }, () => undefined);
}

export async function closeScreen(): Promise<void> {
  await hostOr('closeScreen', null, () => window.close());
}
