/** The operating system the host runs on, as start-up and request signing see it. */
export const RunPlatform = {
  android: 'android',
  ios: 'ios',
  other: 'other',
} as const;

export type RunPlatform = (typeof RunPlatform)[keyof typeof RunPlatform];

const platforms: readonly string[] = Object.values(RunPlatform);
const isRunPlatform = (text: string | null): text is RunPlatform =>
  text !== null && platforms.includes(text);

/** The `platform` URL parameter when it names a platform, else the user agent's. */
export function platformOf(search: string, userAgent: string): RunPlatform {
  const named = new URLSearchParams(search).get('platform');
  if (isRunPlatform(named)) return named;
  if (/Android/.test(userAgent)) return RunPlatform.android;
  if (/iPhone|iPad/.test(userAgent)) return RunPlatform.ios;
  return RunPlatform.other;
}

/** This page's platform, from its start URL and user agent. */
export function pagePlatform(): RunPlatform {
  return typeof window === 'undefined'
    ? RunPlatform.other
    : platformOf(window.location.search, window.navigator.userAgent);
}
