import { createContext } from 'preact';
import { useContext, useEffect } from 'preact/hooks';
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
  const navigator = value?.navigator ?? appNavigator;
  const route = value?.route ?? null;
  return {
    route,
    navigator,
    pop: (result?: unknown) => (route ? navigator.popRoute(route, result) : false),
  };
}

/** The module's navigator, for screens that push routes. */
export function useNavigator(): AppNavigator {
  return useContext(PageRouteContext)?.navigator ?? appNavigator;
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
