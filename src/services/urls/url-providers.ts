/*
 * Holds the shared providers that the HTTP clients and picture addresses take their base URLs
 * from.
 */
import { service, type Service } from '../../core/service';
import { buildSettings } from '../../core/build-settings';
import type { EnvironmentTypeSystem } from '../../host/systems/platform-systems';
import { appPlatform } from '../../host/systems/app-platform';
import { createStandardVeskUrlProvider } from './standard-url-provider';
import type { EnvironmentUrlProvider } from './environment-url-provider';

/**
 * Runs on each read of a provider's environment, so a later change shows in the next `url`, though
 * not in a client that has already copied its base URL.
 */
const environment = (): EnvironmentTypeSystem => appPlatform().environmentSystem;

/**
 * `releaseUrl` is a function so that the build setting is read when the provider is built, not on
 * import.
 */
const provider = (releaseUrl: () => string): Service<EnvironmentUrlProvider> =>
  service(() => createStandardVeskUrlProvider(releaseUrl(), environment));

/** The process-wide base URL providers, each built on first use from its release URL. */
export const URLProviders = {
  sku: provider(() => buildSettings.skuUrl),
  ketang: provider(() => buildSettings.ketangUrl),
  english: provider(() => buildSettings.englishUrl),
  veskPicture: provider(() => buildSettings.pictureUrl),
} as const;
