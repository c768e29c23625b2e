import { buildSettings } from '../../core/build-settings';
import type { EnvironmentTypeSystem } from '../../host/systems/platform-systems';
import { appPlatform } from '../../host/systems/app-platform';
import { createStandardVeskUrlProvider } from './standard-url-provider';
import type { VeskEnvDiffProvider } from './vesk-env-diff-provider';

const environment = (): EnvironmentTypeSystem => appPlatform().environmentSystem;

function lazy(releaseUrl: () => string): () => VeskEnvDiffProvider {
  let provider: VeskEnvDiffProvider | null = null;
  return () => (provider ??= createStandardVeskUrlProvider(releaseUrl(), environment));
}

/** The process-wide base URL providers, each built on first use from its release URL. */
export const URLProviders = {
  sku: lazy(() => buildSettings.skuUrl),
  ketang: lazy(() => buildSettings.ketangUrl),
  english: lazy(() => buildSettings.englishUrl),
  veskPicture: lazy(() => buildSettings.pictureUrl),
} as const;
