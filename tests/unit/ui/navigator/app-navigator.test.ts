/*
 * Drives AppNavigator's stack of pages without drawing any. Starting puts the initial route on the
 * stack, a push resolves a name to a route and returns a promise, and a pop, by call or by a
 * popstate event, settles that promise. The depth of the stack is written to the browser history
 * as `qorDepth`, with the initial page at 0, and this number is how a step back is matched to
 * pages. The tests share the `navigator` variable, which each has to assign because afterEach
 * stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../src/ui/navigator/app-navigator';
import { QorRoute } from '../../../../src/app/routes';
import { RouteObserver } from '../../../../src/ui/navigator/route-observer';
import type { GeneratedRoute } from '../../../../src/ui/navigator/route-entry';

const SPLASH = 'qor.page/moduleSplash';
const UNKNOWN = 'qor.page/nowhere';

/**
 * The event is handled before this returns, and the real history does not move, so a test can
 * claim any depth it likes.
 */
function popState(state: unknown): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('AppNavigator', () => {
  let navigator: AppNavigator;
  // The tests share one window, so a navigator left running could answer a later test's popstate.
  afterEach(() => navigator.stop());

  function started(observer = new RouteObserver()): AppNavigator {
    navigator = new AppNavigator(observer);
    navigator.start(SPLASH, QorRoute.generateRoute, window);
    return navigator;
  }

  it('pushes nothing before it starts, having no routes to resolve', () => {
    // This one is never started, so afterEach also requires that stopping an unstarted navigator
    // does not throw.
    navigator = new AppNavigator();
    expect(() => navigator.push(SPLASH)).toThrow(/before the navigator started/);
    expect(navigator.routes).toEqual([]);
  });

  it('resolves every name with the resolver it was started with', () => {
    navigator = new AppNavigator();
    const asked: string[] = [];
    navigator.start(
      SPLASH,
      (name) => {
        asked.push(name);
        // The pushed route becomes the top although its load can only reject, so stacking a page
        // does not wait for its code.
        return { name, kind: 'standard', load: () => Promise.reject(new Error('not loaded')) };
      },
      window,
    );
    void navigator.push(UNKNOWN);
    expect(asked).toEqual([SPLASH, UNKNOWN]);
    expect(navigator.top).toMatchObject({ name: UNKNOWN, kind: 'standard' });
  });

  it('starts with the initial route as its only, unpoppable page', () => {
    const nav = started();
    expect(nav.routes.map((r) => r.name)).toEqual([SPLASH]);
    expect(nav.canPop()).toBe(false);
    // With one page left the pop is refused: it returns false, the result goes nowhere and the
    // stack keeps its single route.
    expect(nav.pop('ignored')).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('resolves a push with the result its page pops with', async () => {
    const nav = started();
    // The promise settles only when the page goes, so it is kept here and awaited after the pop;
    // awaiting it at once would hang.
    const pushed = nav.push<string>(UNKNOWN);
    expect(nav.top?.name).toBe(UNKNOWN);
    expect(nav.pop('chosen')).toBe(true);
    await expect(pushed).resolves.toBe('chosen');
    expect(nav.top?.name).toBe(SPLASH);
  });

  it('writes one history entry per pushed page and steps back when popping', () => {
    const nav = started();
    const push = vi.spyOn(window.history, 'pushState');
    // Mocked so that no real step back happens; the popstate it would cause is sent by hand below.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    void nav.push(UNKNOWN);
    void nav.push(UNKNOWN);
    // The depth is the number of pages beneath the pushed one: the first push lies over the
    // initial page alone and writes 1, the second writes 2.
    expect(push.mock.calls.map((c) => c[0])).toEqual([{ qorDepth: 1 }, { qorDepth: 2 }]);
    nav.pop();
    expect(back).toHaveBeenCalledTimes(1);
    // The popstate of our own step back must not pop a second page.
    popState({ qorDepth: 1 });
    // Three pages less the one popped leaves two, at depths 0 and 1, which already agrees with the
    // event's depth of 1.
    expect(nav.routes).toHaveLength(2);
  });

  it('pops pages without a result when the history goes back past them', async () => {
    const nav = started();
    const first = nav.push(UNKNOWN);
    const second = nav.push(UNKNOWN);
    // One event can go back several entries: from depth 2 to 0 both pushed pages leave, and
    // neither promise may stay pending.
    popState({ qorDepth: 0 });
    expect(nav.routes.map((r) => r.name)).toEqual([SPLASH]);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('ignores a forward step in the history', () => {
    const nav = started();
    void nav.push(UNKNOWN);
    // The stack is at depth 1, so 5 lies ahead of it: there is nothing to pop, and no page is made
    // up for it.
    popState({ qorDepth: 5 });
    expect(nav.routes).toHaveLength(2);
  });

  it('keeps the push arguments on the route; the default-style player route has no name', () => {
    const nav = started();
    const args = { position: 12 };
    void nav.push('qor.page/fullScreenVideoPlayer', args);
    expect(nav.top).toMatchObject({ name: null, kind: 'defaultStyle' });
    // Identity, not equality: the page gets the very object that was pushed, not a copy.
    expect(nav.top?.args).toBe(args);
    void nav.push('qor.page/feedbackEntry');
    expect(nav.top).toMatchObject({ name: 'qor.page/feedbackEntry', kind: 'standard' });
    expect(nav.top?.args).toBeUndefined();
  });

  it('pops a given route only when it is on top', () => {
    const nav = started();
    void nav.push(UNKNOWN);
    const below = nav.routes[0]!;
    // The refusal must leave the stack alone. Had it popped the top page, the next call would find
    // only the initial page and return false too.
    expect(nav.popRoute(below)).toBe(false);
    expect(nav.popRoute(nav.top!)).toBe(true);
  });

  it('tells the observer which page was covered and uncovered', () => {
    const observer = new RouteObserver();
    const nav = started(observer);
    const events: string[] = [];
    // The route was on the stack before this subscription, yet 'push' is the first event expected,
    // so subscribing itself reports didPush. 'popped' never comes, as the page that leaves is the
    // one above.
    observer.subscribe(nav.top!, {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
      didPop: () => events.push('popped'),
    });
    void nav.push(UNKNOWN);
    nav.pop();
    expect(events).toEqual(['push', 'covered', 'uncovered']);
  });

  it("tells a page nothing more once its subscription's disposer is called", () => {
    const observer = new RouteObserver();
    const nav = started(observer);
    const events: string[] = [];
    const other: string[] = [];
    const stop = observer.subscribe(nav.top!, {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    });
    // A second subscription to the same route shows that a disposer removes only its own: after
    // `stop`, the second push is still told to this one.
    observer.subscribe(nav.top!, { didPushNext: () => other.push('covered') });
    void nav.push(UNKNOWN);
    stop();
    nav.pop();
    void nav.push(UNKNOWN);
    expect(events).toEqual(['covered']);
    expect(other).toEqual(['covered', 'covered']);
  });

  describe('prefetch', () => {
    // The resolver logs a name when its route is loaded, not when it is resolved, so `loads` tells
    // a real prefetch from a mere lookup.
    function counting(): { loads: string[]; resolve: (name: string) => GeneratedRoute } {
      const loads: string[] = [];
      return {
        loads,
        resolve: (name) => ({
          name,
          kind: 'standard',
          load: () => {
            loads.push(name);
            return Promise.reject(new Error('not served'));
          },
        }),
      };
    }

    it('loads the named pages once the browser is idle, not at once', async () => {
      const { loads, resolve } = counting();
      navigator = new AppNavigator();
      navigator.start(SPLASH, resolve, window);
      // Forgets any load the start itself made. The array is emptied in place because the resolver
      // keeps pushing to this same one.
      loads.length = 0;
      navigator.prefetch([UNKNOWN, SPLASH]);
      expect(loads).toEqual([]);
      await vi.waitFor(() => expect(loads).toEqual([UNKNOWN, SPLASH]));
      // A failed load is left to the push: the stack is untouched.
      expect(navigator.routes.map((r) => r.name)).toEqual([SPLASH]);
    });

    it('loads nothing before the navigator started or after it stopped', async () => {
      const { loads, resolve } = counting();
      navigator = new AppNavigator();
      navigator.prefetch([UNKNOWN]);
      navigator.start(SPLASH, resolve, window);
      navigator.stop();
      loads.length = 0;
      // Every wait a prefetch could take, run out at once.
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback', 'performance'] });
      try {
        navigator.prefetch([UNKNOWN]);
        await vi.runAllTimersAsync();
      } finally {
        // Done even when an expectation or a timer fails, or the tests after this one would wait
        // on a clock that stands still.
        vi.useRealTimers();
      }
      expect(loads).toEqual([]);
    });
  });
});
