/** The operating system the host runs on, as start-up and request signing see it. */
export type RunPlatform = 'android' | 'ios' | 'other';

/** The `platform` URL parameter when it names a platform, else the user agent's. */
export function platformOf(search: string, userAgent: string): RunPlatform {
  const named = new URLSearchParams(search).get('platform');
  if (named === 'android' || named === 'ios' || named === 'other') return named;
  if (/Android/.test(userAgent)) return 'android';
  if (/iPhone|iPad/.test(userAgent)) return 'ios';
  return 'other';
}

/** This page's platform, from its start URL and user agent. */
export function pagePlatform(): RunPlatform {
  return typeof window === 'undefined'
    ? 'other'
    : platformOf(window.location.search, window.navigator.userAgent);
}
