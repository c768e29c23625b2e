import { pagePlatform, type RunPlatform } from './run-platform';

/**
 * Whether the module runs embedded in a host or stand-alone, and the asset package. Fixed before
 * start-up: only `iosMain` changes the two values, before `launchQor` runs.
 */
class PackageConstantsValues {
  /** Asset package ("packages/<name>/..."); null means assets lie at the root. */
  packageName: string | null = 'qor_module_app';
  /** Off Android: whether the module runs without a host. */
  isIOSIndependentRun = true;
  platform: RunPlatform = pagePlatform();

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
}

export const PackageConstants = new PackageConstantsValues();
