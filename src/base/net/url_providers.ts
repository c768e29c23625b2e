/*
 * Holds the base URL providers of the services and builds them lazily, so loading this module
 * picks no URL from the settings and asks for no app platform.
 */
import { buildSettings } from '../config/build_settings';
import type { EnvironmentTypeSystem } from '../config/app/platform_systems';
import { appPlatform } from '../config/app/app_platform';
import { createStandardVeskUrlProvider } from './create_standard_vesk_url_provider';
import type { VeskEnvDiffProvider } from './vesk_env_diff_provider';

const environment = (): EnvironmentTypeSystem => appPlatform().environmentSystem;

function lazy(releaseUrl: () => string): () => VeskEnvDiffProvider {
  let provider: VeskEnvDiffProvider | null = null;
  // Once a provider is stored, later calls return it and releaseUrl is not run again. The
  // environment goes in as a function, so this line does not read it itself.
  return () => (provider ??= createStandardVeskUrlProvider(releaseUrl(), environment));
}

/** The process-wide base URL providers, each built on first use from its release URL. */
export const URLProviders = {
  sku: lazy(() => buildSettings.skuUrl),
  ketang: lazy(() => buildSettings.ketangUrl),
  english: lazy(() => buildSettings.englishUrl),
  veskPicture: lazy(() => buildSettings.pictureUrl),
} as const;
