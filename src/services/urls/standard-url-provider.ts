/*
 * Turns one release URL into a provider that picks among three fixed URLs by the environment
 * current at each read.
 */
import { buildSettings } from '../../core/build-settings';
import { EnvironmentType, type EnvironmentTypeSystem } from '../../host/systems/platform-systems';
import { BaseUrl } from '../http/base-url';
import { environmentUrls } from './environment-urls';
import { EnvironmentUrlProvider } from './environment-url-provider';

/** The release URL as given, and the "rd" and "test" variants under the maker's domain. */
export function createStandardVeskUrlProvider(
  releaseUrl: string,
  environment: () => EnvironmentTypeSystem,
  makerDomain: string = buildSettings.makerDomain,
): EnvironmentUrlProvider {
  // With maker domain "b.c", a release host "a.b.c" on https gives "a.rd.b.c" and "a.test.b.c",
  // both on http.
  const urls = environmentUrls(releaseUrl, makerDomain);
  // The release entry must stay: `urlFor` falls back to it and throws without it.
  return new EnvironmentUrlProvider(
    new Map([
      [EnvironmentType.release, new BaseUrl(urls.release)],
      [EnvironmentType.rdTest, new BaseUrl(urls.rdTest)],
      [EnvironmentType.test, new BaseUrl(urls.test)],
    ]),
    environment,
  );
}
