/** How standard pages move: an iOS-style slide, or the plain platform fade-up elsewhere. */
export type PageTransitionStyle = 'ios' | 'plain';

/**
 * The start URL's `platform` parameter decides ("ios", "android", "other"); without it the user
 * agent does (iPhone, iPad, iPod count as iOS).
 */
export function pageTransitionStyle(win: Window = window): PageTransitionStyle {
  const platform = new URLSearchParams(win.location.search).get('platform');
  if (platform === 'ios') return 'ios';
  if (platform === 'android' || platform === 'other') return 'plain';
  return /iPhone|iPad|iPod/.test(win.navigator.userAgent) ? 'ios' : 'plain';
}
