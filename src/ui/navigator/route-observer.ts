import type { Disposer } from '../../core/notifier';
import type { RouteRecord } from './route-entry';

/** What a page hears about its own route. Every callback is optional. */
export interface RouteAware {
  /** The route was pushed (also called at once when subscribing). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed on top of this one: the page is covered. */
  didPushNext?(): void;
  /** The route on top of this one was popped: the page is uncovered. */
  didPopNext?(): void;
}

/** Tells the pages that subscribed to a route when it is covered, uncovered, pushed or popped. */
export class RouteObserver {
  private readonly _listeners = new Map<number, Set<RouteAware>>();

  /**
   * Tells `aware` of what happens to `route` (starting with `didPush`, at once) until the
   * returned disposer is called. The same `aware` subscribed again to a route is told once.
   */
  subscribe(route: RouteRecord, aware: RouteAware): Disposer {
    let set = this._listeners.get(route.id);
    if (!set) {
      set = new Set();
      this._listeners.set(route.id, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => {
      const current = this._listeners.get(route.id);
      if (!current) return;
      current.delete(aware);
      if (current.size === 0) this._listeners.delete(route.id);
    };
  }

  didPush(_route: RouteRecord, previous: RouteRecord | null): void {
    if (previous) this._each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: RouteRecord, previous: RouteRecord | null): void {
    this._each(route, (a) => a.didPop?.());
    this._listeners.delete(route.id);
    if (previous) this._each(previous, (a) => a.didPopNext?.());
  }

  private _each(route: RouteRecord, call: (aware: RouteAware) => void): void {
    const set = this._listeners.get(route.id);
    if (set) for (const aware of [...set]) call(aware);
  }
}
