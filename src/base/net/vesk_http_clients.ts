/*
 * Creates the HTTP clients of three services and keeps one per service for as long as the module
 * lives. On first use a client receives its URL provider and a function that supplies the package
 * data, host platform and signing secret.
 */
import { pagePlatform } from '../../host_platform/run_platform';
import { appPlatform } from '../config/app/app_platform';
import { buildSettings } from '../config/build_settings';
import type { HttpUrlProvider } from './http_url';
import { URLProviders } from './url_providers';
import { VeskBaseHttp } from './vesk_base_http';
import type { VeskHttpPlatform } from './vesk_http_platform';

/**
 * Builds a fresh object on each call, so the app platform is looked up at that moment and not when
 * this module loads.
 */
const platform = (): VeskHttpPlatform => ({
  packageSystem: appPlatform().packageSystem,
  hostPlatform: pagePlatform(),
  signSecret: buildSettings.signSecret,
});

function lazy(provider: () => HttpUrlProvider): () => VeskBaseHttp {
  let client: VeskBaseHttp | null = null;
  return () => (client ??= VeskBaseHttp.fromUrlProvider(provider(), platform));
}

/** The English learning service's client, created on first use. */
export const englishHttp = lazy(URLProviders.english);
/** The class service's client. */
export const ketangHttp = lazy(URLProviders.ketang);
/** The SKU and commodity service's client. */
export const skuHttp = lazy(URLProviders.sku);
