import { hostMode } from '../../host/host-mode';

/** How standard pages move: an iOS-style slide on iOS, the plain fade-up elsewhere. */
export type PageTransitionStyle = 'ios' | 'plain';

export function pageTransitionStyle(): PageTransitionStyle {
  return hostMode().platform === 'ios' ? 'ios' : 'plain';
}
