import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { PageRouteContext } from './page-route-context';
import { QorRoute } from '../../app/routes';
import type { RouteAware } from './route-observer';

/**
 * Registers the calling page with `QorRoute.routeObserver` for its own route while it is
 * mounted: `didPushNext` when another page covers it, `didPopNext` when it is uncovered.
 */
export function useRouteAware(aware: RouteAware): void {
  const latest = useRef(aware);
  latest.current = aware;
  const route = useContext(PageRouteContext)?.route;
  useLayoutEffect(() => {
    if (!route) return undefined;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    QorRoute.routeObserver.subscribe(route, proxy);
    return () => QorRoute.routeObserver.unsubscribe(proxy);
  }, [route]);
}
