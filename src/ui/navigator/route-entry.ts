import type { ComponentType } from 'preact';

/**
 * How a route enters and what it leaves visible beneath it:
 * - `standard`: an opaque page that slides in like an iOS page on iOS and fades up elsewhere;
 * - `noAnimation`: drawn at once, not opaque, so the pages (and the host view) beneath show
 *   through wherever the page is transparent;
 * - `defaultStyle`: the plain platform transition on every platform; its route has no name and
 *   its page receives the push arguments.
 */
export const RouteKind = {
  standard: 'standard',
  noAnimation: 'noAnimation',
  defaultStyle: 'defaultStyle',
} as const;

export type RouteKind = (typeof RouteKind)[keyof typeof RouteKind];

/** What every page component receives: the arguments given with `push(name, args)`. */
export interface RoutePageProps {
  readonly args: unknown;
}

export type PageComponent = ComponentType<RoutePageProps>;

/** Loads something once: `loaded` is its value once a load has finished (see `keepLoaded`). */
export interface KeptLoader<T> {
  (): Promise<T>;
  readonly loaded?: T;
}

/**
 * Loads a page lazily, so that each page area is its own chunk; the navigator draws a page that
 * is `loaded` at once.
 */
export type PageLoader = KeptLoader<PageComponent>;

/**
 * `load` made to import its chunk once and keep what it gives: later loads share that import,
 * and a page that is in draws in its push's first render instead of a render after the import
 * settles. A failed import is not kept, so the next load tries again.
 */
export function keepLoaded<T>(load: () => Promise<T>): KeptLoader<T> {
  let pending: Promise<T> | null = null;
  const kept: { (): Promise<T>; loaded?: T } = () =>
    (pending ??= load().then(
      (value) => (kept.loaded = value),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return kept;
}

/** One entry of a route table: its kind and the loader of its page. */
export interface RouteEntry {
  readonly kind: RouteKind;
  readonly load: PageLoader;
}

/** Route paths (below the page namespace, e.g. "/listen/homePage") to their entries. */
export type RouteTable = Readonly<Record<string, RouteEntry>>;

/**
 * What a page the host may open the module on begins before it first draws (src/app/main.ts):
 * its model, whose first load `start` begins and `cancel` lets go of when the page does not
 * come, and what else readies it while it waits for its data, at an idle moment.
 */
export interface EarlyStart {
  readonly model: { start(): void; cancel(): void };
  readonly whileWaiting?: () => void;
  /**
   * Settles once the begun model holds the content kept from the learner's last visit, and
   * with it the whole first screen: its first draw then waits for no answer.
   */
  readonly contentKept?: () => Promise<void>;
}

/** Route paths to their pages' early starts; loaded lazily, from a chunk without stylesheets. */
export type StartsAheadTable = Readonly<Record<string, () => Promise<EarlyStart>>>;

/** One route on the navigator's stack. */
export interface RouteRecord {
  readonly id: number;
  /** Full route name; null for default-style routes, which carry no settings. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly args: unknown;
  readonly load: PageLoader;
}

/** What the navigator needs to put a route on its stack. */
export interface GeneratedRoute {
  /** Full route name; null for default-style routes, which carry no name. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly load: PageLoader;
}

/** Turns a full route name into the route the navigator puts on its stack. */
export type RouteResolver = (name: string) => GeneratedRoute;
