/*
 * Pairs each maker service's URL provider with a `VeskBaseHttp` built on first use; the client
 * reads the platform and copies its base URL later, in its own readiness step.
 */
import { service, type Service } from '../../core/service';
import { pagePlatform } from '../../host/run-platform';
import { appPlatform } from '../../host/systems/app-platform';
import { buildSettings } from '../../core/build-settings';
import type { BaseUrlProvider } from './base-url';
import { URLProviders } from '../urls/url-providers';
import { VeskBaseHttp } from './vesk-base-http';
import type { VeskHttpPlatform } from './vesk-http-platform';

/**
 * Passed on uncalled: each client calls it once, in a microtask after its construction, so
 * importing this module does not touch the platform.
 */
const platform = (): VeskHttpPlatform => ({
  packageSystem: appPlatform().packageSystem,
  hostPlatform: pagePlatform(),
  signSecret: buildSettings.signSecret,
});

const client = (provider: () => BaseUrlProvider): Service<VeskBaseHttp> =>
  service(() => VeskBaseHttp.fromUrlProvider(provider(), platform));

/** The English learning service's client, created on first use. */
export const englishHttp = client(URLProviders.english);
/** The class service's client. */
export const ketangHttp = client(URLProviders.ketang);
/** The SKU and commodity service's client. */
export const skuHttp = client(URLProviders.sku);
