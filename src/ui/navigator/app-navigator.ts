import { ChangeNotifier } from '../../core/notifier';
import { service } from '../../core/service';
import type { RouteRecord, RouteResolver } from './route-entry';
import { RouteObserver } from './route-observer';
import { whenIdle } from '../lifecycle/when-idle';

/** The longest a prefetch waits for the browser to be idle. */
const PREFETCH_WAIT_MS = 1000;

interface StackEntry {
  readonly route: RouteRecord;
  readonly complete: (result: unknown) => void;
}

/** The history state the navigator writes: how many pages lie below the current one. */
interface HistoryMark {
  readonly qorDepth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Partial<HistoryMark>).qorDepth;
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : null;
}

/**
 * The module's page stack. `push` resolves with the result the pushed page pops with; covered
 * pages stay on the stack (and mounted). Each page beyond the first owns one browser-history
 * entry, so the host's back action (history back in the WebView) pops the top page.
 */
export class AppNavigator extends ChangeNotifier {
  private _stack: StackEntry[] = [];
  private _nextId = 1;
  /** History traversals we caused ourselves and whose popstate must not pop again. */
  private _ownTraversals = 0;
  private _win: Window | null = null;
  private _resolve: RouteResolver | null = null;
  private readonly _onPopState = (event: PopStateEvent): void => this._popStateTo(event.state);

  /** `routeObserver` hears of every push and pop; the pages this navigator shows subscribe to it. */
  constructor(readonly routeObserver: RouteObserver = new RouteObserver()) {
    super();
  }

  /** Pages on the stack, bottom first. */
  get routes(): readonly RouteRecord[] {
    return this._stack.map((e) => e.route);
  }

  get top(): RouteRecord | null {
    return this._stack[this._stack.length - 1]?.route ?? null;
  }

  /**
   * Starts with `initialRoute` as the only page and begins following the browser history.
   * `resolveRoute` turns the names pushed from now on into pages: the route table belongs to the
   * app, which hands it over here.
   */
  start(initialRoute: string, resolveRoute: RouteResolver, win: Window = window): void {
    this.stop();
    this._resolve = resolveRoute;
    this._win = win;
    this._stack = [];
    win.history.replaceState({ qorDepth: 0 } satisfies HistoryMark, '');
    win.addEventListener('popstate', this._onPopState);
    void this._push(initialRoute, undefined, false);
  }

  /** Stops following the browser history (the stack stays as it is). */
  stop(): void {
    this._win?.removeEventListener('popstate', this._onPopState);
    this._win = null;
    this._ownTraversals = 0;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pushes the route named `name`; resolves with the result it is popped with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._push(name, args, true) as Promise<T | undefined>;
  }

  /** Pops the top page, completing its push with `result`. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    if (!this._removeTop(result)) return false;
    if (this._win) {
      this._ownTraversals++;
      this._win.history.back();
    }
    return true;
  }

  /** Pops `route` only if it is the top page. */
  popRoute(route: RouteRecord, result?: unknown): boolean {
    return this.top?.id === route.id ? this.pop(result) : false;
  }

  /**
   * Loads the pages of the routes `names` once the browser is idle (for at most a second's
   * wait), so that a later push of one draws it at once. A failed load is left to the push,
   * which loads again and reports it.
   */
  prefetch(names: readonly string[]): void {
    const resolve = this._resolve;
    const win = this._win;
    if (!resolve || !win) return;
    const load = (): void => {
      for (const name of names)
        resolve(name)
          .load()
          .catch(() => undefined);
    };
    whenIdle(load, PREFETCH_WAIT_MS, win);
  }

  private _push(name: string, args: unknown, writeHistory: boolean): Promise<unknown> {
    if (!this._resolve) throw new Error(`Route ${name} pushed before the navigator started`);
    const route: RouteRecord = { id: this._nextId++, ...this._resolve(name), args };
    const previous = this.top;
    return new Promise((complete) => {
      this._stack.push({ route, complete });
      if (writeHistory && this._win) {
        this._win.history.pushState({ qorDepth: this._stack.length - 1 } satisfies HistoryMark, '');
      }
      this.routeObserver.didPush(route, previous);
      this.notifyListeners();
    });
  }

  private _removeTop(result: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this._stack.pop();
    if (!entry) return false;
    this.routeObserver.didPop(entry.route, this.top);
    this.notifyListeners();
    entry.complete(result);
    return true;
  }

  private _popStateTo(state: unknown): void {
    if (this._ownTraversals > 0) {
      this._ownTraversals--;
      return;
    }
    const depth = depthOf(state) ?? 0;
    // Back past our pages pops them without a result; a forward step cannot recreate a page.
    const excess = this._stack.length - 1 - depth;
    for (let i = 0; i < excess; i++) this._removeTop(undefined);
  }
}

/** The navigator of the whole module. */
export const appNavigator = service(
  () => new AppNavigator(),
  (navigator) => navigator.stop(),
);
