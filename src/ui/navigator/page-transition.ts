import { hostMode } from '../../host/host-mode';

/** How standard pages move: an iOS-style slide on iOS, the plain fade-up elsewhere. */
export const PageTransitionStyle = {
  ios: 'ios',
  plain: 'plain',
} as const;

export type PageTransitionStyle = (typeof PageTransitionStyle)[keyof typeof PageTransitionStyle];

export function pageTransitionStyle(): PageTransitionStyle {
  return hostMode().platform === 'ios' ? PageTransitionStyle.ios : PageTransitionStyle.plain;
}
