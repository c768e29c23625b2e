import { PackageConstants } from '../../host/package-constants';

/** How standard pages move: an iOS-style slide on iOS, the plain fade-up elsewhere. */
export type PageTransitionStyle = 'ios' | 'plain';

export function pageTransitionStyle(): PageTransitionStyle {
  return PackageConstants.isIOS ? 'ios' : 'plain';
}
