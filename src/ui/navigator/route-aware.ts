import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { PageRouteContext } from './page-route-context';
import type { RouteAware } from './route-observer';

/**
 * Registers the calling page with the route observer of the navigator that shows it, for its own
 * route while it is mounted: `didPushNext` when another page covers it, `didPopNext` when it is
 * uncovered.
 */
export function useRouteAware(aware: RouteAware): void {
  const latest = useRef(aware);
  latest.current = aware;
  const page = useContext(PageRouteContext);
  const route = page?.route;
  const observer = page?.navigator.routeObserver;
  useLayoutEffect(() => {
    if (!route || !observer) return undefined;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    return observer.subscribe(route, proxy);
  }, [route, observer]);
}
