import { PAGE_NAMESPACE } from '../host/bridge/namespaces';
import { QorAppRoutes } from '../features/shell/routes';
import { QorListenRoutes, QorListenStartsAhead } from '../features/listening/routes';
import { QorClassCenterRoutes, QorClassCenterStartsAhead } from '../features/class-center/routes';
import { QorVideoPlayerRoutes } from '../features/video-player/routes';
import { whenIdle } from '../ui/lifecycle/when-idle';
import {
  keepLoaded,
  RouteKind,
  type GeneratedRoute,
  type RouteEntry,
  type RouteTable,
  type StartAhead,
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

/** Settles with whether the page of `name` loaded; a failure is its navigator's to report. */
function pageLoaded(name: string): Promise<boolean> {
  return entryOf(name)
    .load()
    .then(
      () => true,
      () => false,
    );
}

/** The longest a page's code waits for an idle moment once its early start's code is in. */
const PAGE_CODE_WAIT_MS = 150;

/** Full route names to what their pages begin ahead of their first draw (see `startAhead`). */
const startsAhead = new Map(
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

  /**
   * Starts loading the code of the route `name` now, so that it arrives while start-up still
   * waits for the host; the navigator's own load later finds the module already there. What the
   * page begins ahead comes first, and the page's own code once that is in: the early start has
   * no stylesheet to wait for, and its few files, fetched and compiled alone, let its first
   * questions go out sooner; the page's first draw needs its code only after the host's facts.
   * A failure is left to the navigator's load, which reports it.
   */
  preload(name: string): void {
    const page = (): void => void pageLoaded(name);
    const ahead = startsAhead.get(name);
    // At the first idle moment after the early start's code is in. Adding the page's links and
    // compiling its files takes the main thread for a while; when start-up is waiting for that
    // code, the start's first questions, their answers and the requests they lead to go first,
    // and the page's code loads while the first request is on its way.
    const pageNext = (): void => whenIdle(page, PAGE_CODE_WAIT_MS);
    if (ahead) ahead().then(pageNext, pageNext);
    else page();
  },

  /**
   * Begins what the page of `name` can do before it draws (its model's first load), once its
   * code is there; the page's first draw takes it over. Settles with whether a start began: at
   * once when the code is in or the route has no such work, else when its import settles. A failed
   * import is left to the navigator's load, which reports it; a start that throws rejects (never
   * throws), so that what follows it in start-up still runs.
   */
  startAhead(name: string): Promise<boolean> {
    const load = startsAhead.get(name);
    if (!load) return Promise.resolve(false);
    const begin = (ahead: StartAhead): boolean => {
      ahead.start();
      return true;
    };
    const loaded = load.loaded;
    // The executor turns a throw into the rejection.
    if (loaded) return new Promise((began) => began(begin(loaded)));
    return load().then(begin, () => false);
  },

  /** Lets go of what was begun ahead for the page of `name`, whose page is not coming. */
  cancelAhead(name: string): void {
    startsAhead.get(name)?.loaded?.cancel();
  },

  /** Settles with whether the page of `name` loaded (a failure is its navigator's to report). */
  whenLoaded: pageLoaded,

  /** The route the host names in the start URL (`route`, percent-encoded), else the splash. */
  initialRoute(search: string = window.location.search): string {
    const route = new URLSearchParams(search).get('route');
    return route && route.trim() !== '' ? route : SPLASH_ROUTE;
  },
};
