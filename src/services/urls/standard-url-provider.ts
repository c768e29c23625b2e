import { buildSettings } from '../../core/build-settings';
import { EnvironmentType, type EnvironmentTypeSystem } from '../../host/systems/platform-systems';
import { HttpUrl } from '../http/http-url';
import { VeskEnvDiffProvider } from './vesk-env-diff-provider';

/** ".<domain>" becomes ".<label>.<domain>", then every "https" becomes "http". */
function deriveTestUrl(releaseUrl: string, label: string, makerDomain: string): string {
  const domain = `.${makerDomain}`;
  return releaseUrl.split(domain).join(`.${label}${domain}`).split('https').join('http');
}

/** The release URL as given, and the "rd" and "test" variants under the maker's domain. */
export function createStandardVeskUrlProvider(
  releaseUrl: string,
  environment: () => EnvironmentTypeSystem,
  makerDomain: string = buildSettings.makerDomain,
): VeskEnvDiffProvider {
  return new VeskEnvDiffProvider(
    new Map([
      [EnvironmentType.release.name, new HttpUrl(releaseUrl)],
      [EnvironmentType.rdTest.name, new HttpUrl(deriveTestUrl(releaseUrl, 'rd', makerDomain))],
      [EnvironmentType.test.name, new HttpUrl(deriveTestUrl(releaseUrl, 'test', makerDomain))],
    ]),
    environment,
  );
}
