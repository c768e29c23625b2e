import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect } from 'preact/hooks';
import { afterNextFrame } from '../lifecycle/after-next-frame';
import { appNavigator, type AppNavigator } from './app-navigator';
import type { RouteRecord } from './route-entry';

export interface PageRouteContextValue {
  readonly route: RouteRecord;
  readonly navigator: AppNavigator;
}

export const PageRouteContext = createContext<PageRouteContextValue | null>(null);

/** The route of the page that calls it, with a `pop` that only pops that page. */
export interface PageRoute {
  readonly route: RouteRecord | null;
  readonly navigator: AppNavigator;
  /** Pops this page with `result` when it is the top page; otherwise does nothing. */
  pop(result?: unknown): boolean;
}

export function usePageRoute(): PageRoute {
  const value = useContext(PageRouteContext);
  const navigator = value?.navigator ?? appNavigator();
  const route = value?.route ?? null;
  return {
    route,
    navigator,
    pop: (result?: unknown) => (route ? navigator.popRoute(route, result) : false),
  };
}

/** The module's navigator, for screens that push routes. */
export function useNavigator(): AppNavigator {
  return useContext(PageRouteContext)?.navigator ?? appNavigator();
}

/**
 * Prefetches the pages of the routes `names` (those the calling screen can push) once it has
 * mounted and the browser is idle. A screen calls it where it shows its content, so that the
 * code loads only after the content.
 */
export function usePrefetchRoutes(...names: string[]): void {
  const navigator = useNavigator();
  const key = names.join('\n');
  useEffect(() => {
    navigator.prefetch(key.split('\n'));
  }, [navigator, key]);
}

/**
 * Runs `start` once for the calling page: at once on the navigator's first page, and once the
 * frame that draws the push has been drawn on a page pushed over another, so that the push's own
 * task renders only the page's first frame and its loads' host calls wait for that frame. Not
 * run when the page goes before then.
 */
export function usePageStart(start: () => void): void {
  const value = useContext(PageRouteContext);
  const pushed = value !== null && value.navigator.routes[0]?.id !== value.route.id;
  useLayoutEffect(() => {
    if (!pushed) {
      start();
      return undefined;
    }
    // A layout effect, so that the frame waited for is the one that draws the push.
    return afterNextFrame(start);
    // Once per mount, as the page was first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
