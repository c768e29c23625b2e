/** The host platform the module runs on, as far as start-up is concerned. */
export type RunPlatform = 'android' | 'ios' | 'other';

/** The `platform` URL parameter when it names a platform, else the user agent's. */
export function platformOf(search: string, userAgent: string): RunPlatform {
  const named = new URLSearchParams(search).get('platform');
  if (named === 'android' || named === 'ios' || named === 'other') return named;
  if (/Android/.test(userAgent)) return 'android';
  if (/iPhone|iPad/.test(userAgent)) return 'ios';
  return 'other';
}

/**
 * Whether the module runs embedded in a host or stand-alone, and the asset package. Fixed before
 * start-up: only `iosMain` changes the two values, before `launchQor` runs.
 */
class PackageConstantsValues {
  /** Asset package ("packages/<name>/..."); null means assets lie at the root. */
  packageName: string | null = 'qor_module_app';
  /** Off Android: whether the module runs without a host. */
  isIOSIndependentRun = true;
  platform: RunPlatform =
    typeof window === 'undefined'
      ? 'other'
      : platformOf(window.location.search, window.navigator.userAgent);

  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  get isIOS(): boolean {
    return this.platform === 'ios';
  }

  get isIndependentRun(): boolean {
    return this.isAndroid ? this.packageName === null : this.isIOSIndependentRun;
  }

  /** Page bridges talk to the host (otherwise they are stand-alone mocks). */
  get platformEnable(): boolean {
    return !this.isIndependentRun;
  }

  /** An asset path as the page fetches it: below "packages/<name>/" when running under a package. */
  assetPath(path: string): string {
    return this.packageName ? `packages/${this.packageName}/${path}` : path;
  }
}

export const PackageConstants = new PackageConstantsValues();
