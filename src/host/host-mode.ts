import { entryService } from '../core/service';
import { pagePlatform, type RunPlatform } from './run-platform';

/** The entry point the page ran: `main` (Android host, stand-alone run) or `iosMain` (iOS host). */
export type HostEntry = 'main' | 'iosMain';

/** How the module meets its host; fixed for the process by the entry point. */
export interface HostMode {
  readonly platform: RunPlatform;
  /** Asset package ("packages/<name>/..."); null means assets lie at the root. */
  readonly assetPackage: string | null;
  /** Page bridges talk to the host (otherwise they are stand-alone mocks). */
  readonly embedded: boolean;
}

/** The asset package of the module under `main`. */
const MODULE_PACKAGE = 'qor_module_app';

/**
 * The mode an entry point gives on a platform. `main` keeps the assets under the module's
 * package and is embedded on Android only; `iosMain` has them at the root and is embedded
 * everywhere but on Android.
 */
export function hostModeOf(entry: HostEntry, platform: RunPlatform): HostMode {
  const assetPackage = entry === 'main' ? MODULE_PACKAGE : null;
  const embedded = platform === 'android' ? assetPackage !== null : entry === 'iosMain';
  return Object.freeze({ platform, assetPackage, embedded });
}

/** The process's host mode: decided by the entry point, `main`'s on this page until then. */
export const hostMode = entryService(() => hostModeOf('main', pagePlatform()));
