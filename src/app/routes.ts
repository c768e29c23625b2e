import { PAGE_NAMESPACE } from '../host/bridge/namespaces';
import { QorAppRoutes } from '../features/shell/routes';
import { QorListenRoutes } from '../features/listening/routes';
import { QorToolsRoutes } from '../features/shell/tools-routes';
import { QorVideoPlayerRoutes } from '../features/video-player/routes';
import type { RouteEntry, RouteKind, PageLoader } from '../ui/navigator/route-entry';
import { RouteObserver } from '../ui/navigator/route-observer';

/** What the navigator needs to put a route on its stack. */
export interface GeneratedRoute {
  /** Full route name; null for default-style routes, which carry no name. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly load: PageLoader;
}

const SPLASH_ROUTE = `${PAGE_NAMESPACE}/moduleSplash`;

const _emptyBuilder: RouteEntry = {
  kind: 'noAnimation',
  load: () => import('../features/shell/empty-page').then((m) => m.EmptyPage),
};

let _routeMap: ReadonlyMap<string, RouteEntry> | null = null;

/** Full route names to entries, merged in order: app, listening, video player and diagnostic routes. */
function routeMap(): ReadonlyMap<string, RouteEntry> {
  if (!_routeMap) {
    const map = new Map<string, RouteEntry>();
    for (const table of [QorAppRoutes, QorListenRoutes, QorVideoPlayerRoutes, QorToolsRoutes]) {
      for (const [path, entry] of Object.entries(table)) map.set(`${PAGE_NAMESPACE}${path}`, entry);
    }
    _routeMap = map;
  }
  return _routeMap;
}

/** The module's route names, their pages and the observer of covered and uncovered pages. */
export const QorRoute = {
  splashRoute: SPLASH_ROUTE,

  routeObserver: new RouteObserver(),

  /** Full names of every route in the table, in table order. */
  get names(): string[] {
    return [...routeMap().keys()];
  },

  /** Resolves a full route name; a name the table lacks opens the empty page. */
  generateRoute(name: string): GeneratedRoute {
    const entry = routeMap().get(name) ?? _emptyBuilder;
    return {
      name: entry.kind === 'defaultStyle' ? null : name,
      kind: entry.kind,
      load: entry.load,
    };
  },

  /** The route the host names in the start URL (`route`, percent-encoded), else the splash. */
  initialRoute(search: string = window.location.search): string {
    const route = new URLSearchParams(search).get('route');
    return route && route.trim() !== '' ? route : SPLASH_ROUTE;
  },
};
