import { PAGE_NAMESPACE } from '../host/bridge/namespaces';
import { QorAppRoutes } from '../features/shell/routes';
import { QorListenRoutes, QorListenStartsAhead } from '../features/listening/routes';
import { QorClassCenterRoutes, QorClassCenterStartsAhead } from '../features/class-center/routes';
import { QorVideoPlayerRoutes } from '../features/video-player/routes';
import {
  keepLoaded,
  RouteKind,
  type EarlyStart,
  type GeneratedRoute,
  type KeptLoader,
  type RouteEntry,
  type RouteTable,
} from '../ui/navigator/route-entry';

const SPLASH_ROUTE = `${PAGE_NAMESPACE}/moduleSplash`;

const _emptyBuilder: RouteEntry = {
  kind: RouteKind.noAnimation,
  load: keepLoaded(() => import('../features/shell/empty-page').then((m) => m.EmptyPage)),
};

/** Full route names to entries; each page is kept once loaded (see `addRoutes`). */
const routeMap = new Map<string, RouteEntry>();

/**
 * Adds a table's routes below the page namespace. Each page is kept once loaded, so that a push
 * of a preloaded route draws it at once. The module adds its features' tables here, in order:
 * app, class center, listening, video player; the shell tests' build adds its diagnostic pages
 * before the module starts.
 */
export function addRoutes(table: RouteTable): void {
  for (const [path, entry] of Object.entries(table))
    routeMap.set(`${PAGE_NAMESPACE}${path}`, {
      kind: entry.kind,
      load: keepLoaded(entry.load),
    });
}

for (const table of [QorAppRoutes, QorClassCenterRoutes, QorListenRoutes, QorVideoPlayerRoutes])
  addRoutes(table);

/** The entry of a full route name; a name the table lacks opens the empty page. */
function entryOf(name: string): RouteEntry {
  return routeMap.get(name) ?? _emptyBuilder;
}

/** Full route names to what their pages begin ahead of their first draw (src/app/main.ts). */
const earlyStarts = new Map(
  [QorClassCenterStartsAhead, QorListenStartsAhead].flatMap((table) =>
    Object.entries(table).map(([path, load]) => [`${PAGE_NAMESPACE}${path}`, keepLoaded(load)]),
  ),
);

/** The module's route names and their pages; the app root hands `generateRoute` to the navigator. */
export const QorRoute = {
  splashRoute: SPLASH_ROUTE,

  /** Full names of every route in the table, in table order. */
  get names(): string[] {
    return [...routeMap.keys()];
  },

  /** Resolves a full route name; a name the table lacks opens the empty page. */
  generateRoute(name: string): GeneratedRoute {
    const entry = entryOf(name);
    return {
      name: entry.kind === RouteKind.defaultStyle ? null : name,
      kind: entry.kind,
      load: entry.load,
    };
  },

  /** What the page of `name` begins ahead of its first draw, loaded once; none for most pages. */
  earlyStart(name: string): KeptLoader<EarlyStart> | undefined {
    return earlyStarts.get(name);
  },

  /** The route the host names in the start URL (`route`, percent-encoded), else the splash. */
  initialRoute(search: string = window.location.search): string {
    const route = new URLSearchParams(search).get('route');
    return route && route.trim() !== '' ? route : SPLASH_ROUTE;
  },
};
