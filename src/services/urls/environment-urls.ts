/** ".<domain>" becomes ".<label>.<domain>", then every "https" becomes "http". */
function deriveTestUrl(releaseUrl: string, label: string, makerDomain: string): string {
  const domain = `.${makerDomain}`;
  return releaseUrl.split(domain).join(`.${label}${domain}`).split('https').join('http');
}

/**
 * A service's base URL in each server environment: the release URL as given, and the "rd"
 * and "test" variants under the maker's domain. Plain, so the build tools derive the same.
 */
export function environmentUrls(releaseUrl: string, makerDomain: string) {
  return {
    release: releaseUrl,
    rdTest: deriveTestUrl(releaseUrl, 'rd', makerDomain),
    test: deriveTestUrl(releaseUrl, 'test', makerDomain),
  } as const;
}
