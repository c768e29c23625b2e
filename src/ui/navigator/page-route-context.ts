import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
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
