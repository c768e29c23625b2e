// The phone's system chrome as the module sets it through the platform services channel.
import type { PhoneChrome } from './simulator-store';

/** The status bar after "setStatusBarStyle": a colour text as it is, a number as ARGB. */
export function styledStatusBar(chrome: PhoneChrome, style: Record<string, unknown>): PhoneChrome {
  const background = style.background;
  let statusBarBackground = chrome.statusBarBackground;
  if (typeof background === 'string') statusBarBackground = background;
  else if (typeof background === 'number') {
    const argb = background >>> 0;
    // A transparent bar shows what lies under it: the bar's own white, as the WebView starts below.
    statusBarBackground =
      argb >>> 24 === 0
        ? ''
        : `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${(argb >>> 24) / 255})`;
  }
  return {
    ...chrome,
    statusBarBackground,
    statusBarLight: String(style.iconBrightness).includes('light'),
  };
}

/** Whether "setOrientations" allows only landscape orientations. */
export function onlyLandscape(orientations: string[]): boolean {
  return orientations.length > 0 && orientations.every((o) => o.startsWith('landscape'));
}
