/*
 * Renders NavigatorView over a started AppNavigator and follows the page layers through pushes and
 * pops: their transition classes, whether a covered page is out of reach, the moving mark on the
 * root, and how often a page is mounted or drawn. Names are looked up in `served` first, so a test
 * can put its own page under a name, which it must do before pushing it. Pushes and pops run
 * inside `act`, so the resulting render is finished when the next line looks at the document.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../src/ui/navigator/app-navigator';
import {
  NavigatorView,
  navigatorTapFilter,
  PAGE_TRANSITION_MS,
} from '../../../../src/ui/navigator/navigator-view';
import { QorRoute } from '../../../../src/app/routes';
import {
  keepLoaded,
  type GeneratedRoute,
  type RouteKind,
} from '../../../../src/ui/navigator/route-entry';
import { RouteObserver } from '../../../../src/ui/navigator/route-observer';

/**
 * Queried afresh on each call, in document order: index 0 is the initial page and higher indexes
 * lie above it. A page that is leaving still counts until its layer is removed.
 */
const layers = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.qor-nav__page')];

const COUNTED = 'qor.page/counted';

/** Routes a test serves itself; every other name resolves through the module's table. */
const served = new Map<string, GeneratedRoute>();
const resolveRoute = (name: string): GeneratedRoute =>
  served.get(name) ?? QorRoute.generateRoute(name);

/** Serves COUNTED as a page of `kind` that counts how often it is mounted and unmounted. */
function countedRoute(kind: RouteKind): { mounts: number; unmounts: number } {
  const life = { mounts: 0, unmounts: 0 };
  function CountedPage() {
    // A layout effect runs within the render's commit, so the counts are right as soon as `act`
    // returns. The empty dependency list keeps redraws out of them: only a true mount or unmount
    // counts.
    useLayoutEffect(() => {
      life.mounts++;
      return () => void life.unmounts++;
    }, []);
    return <p>counted page</p>;
  }
  served.set(COUNTED, { name: COUNTED, kind, load: () => Promise.resolve(CountedPage) });
  return life;
}

/** Serves COUNTED as a standard page whose code has already been loaded. */
async function servedLoaded(): Promise<void> {
  function Ready() {
    return <p>ready page</p>;
  }
  const load = keepLoaded(() => Promise.resolve(Ready));
  served.set(COUNTED, { name: COUNTED, kind: 'standard', load });
  // Loading once beforehand, through keepLoaded, is what lets the later push draw the page without
  // waiting. countedRoute skips this, so its page has to be awaited.
  await load();
}

describe('NavigatorView', () => {
  let navigator: AppNavigator;
  beforeEach(() => {
    // Each pop steps the history back. A real step would send its popstate later, possibly into
    // another test.
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    navigator = new AppNavigator(new RouteObserver());
    navigator.start('qor.page/moduleSplash', resolveRoute, window);
  });
  afterEach(() => {
    // The view is unmounted first, while the navigator it draws from is still running.
    cleanup();
    navigator.stop();
    served.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the initial page without an entry transition', async () => {
    render(<NavigatorView navigator={navigator} />);
    // This text is on the initial page, so finding it means the page's code has loaded before the
    // class is read.
    await screen.findByText('qor.page/feedbackEntry');
    expect(layers()[0]!.className).not.toMatch(/--enter-/);
  });

  it('draws a no-animation page at once and not opaque, over the page beneath', async () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('qor.page/unknown'));
    await screen.findByText('如果你看到了这个页面，软件可能出现了一些问题');
    const [below, top] = layers();
    // The exact match rules out the opaque mark and any enter or exit class at once.
    expect(top!.className).toBe('qor-nav__page');
    expect(below!.querySelector('.qor-splash')).not.toBeNull();
    // The page above is not opaque, so the one beneath can still be seen and must not become
    // inert.
    expect(below!.hasAttribute('inert')).toBe(false);
  });

  it('slides a standard page in, and keeps it drawn while it leaves', async () => {
    // The fake clock also runs along with real time, so findByText and waitFor still get on, while
    // the test can jump to the end of a transition.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('qor.page/feedbackEntry'));
    // The page module loads lazily; on a busy machine that can take longer than the default second.
    await screen.findByText('意见反馈', undefined, { timeout: 5000 });
    expect(layers()[1]!.className).toMatch(/qor-nav__page--opaque .*--enter-plain/);
    // The page beneath stays mounted but out of reach while covered, from the frame after.
    await waitFor(() => expect(layers()[0]!.hasAttribute('inert')).toBe(true));
    act(() => void navigator.pop());
    // The navigator has already dropped the route; the second layer is the leaving page, kept for
    // its exit and hidden from screen readers.
    expect(layers()).toHaveLength(2);
    expect(layers()[1]!.className).toContain('--exit-plain');
    expect(layers()[1]!.getAttribute('aria-hidden')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(layers()).toHaveLength(1);
    expect(layers()[0]!.hasAttribute('inert')).toBe(false);
  });

  it('takes no tap, on any page, while a page enters or leaves, and shows it on its root', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await servedLoaded();
    // In, as it is by the first push on a page that has been idle.
    await navigatorTapFilter();
    const { container } = render(<NavigatorView navigator={navigator} />);
    const root = container.querySelector('.qor-nav')!;
    // click() sends a click with no press before it, so it is judged by whether the pages move at
    // that moment. When it gets through, the initial page pushes feedbackEntry.
    const launch = (): void => screen.getByText('qor.page/feedbackEntry').click();
    await screen.findByText('qor.page/feedbackEntry');
    expect(root.hasAttribute('data-moving')).toBe(false);

    act(() => void navigator.push(COUNTED));
    expect(root.hasAttribute('data-moving')).toBe(true);
    // The page beneath is still within reach in this frame, but the tap does nothing.
    act(launch);
    // The two are the initial page and COUNTED; a tap that got through would have made it three.
    expect(navigator.routes).toHaveLength(2);
    await waitFor(() => expect(root.hasAttribute('data-moving')).toBe(false));

    act(() => void navigator.pop());
    expect(root.hasAttribute('data-moving')).toBe(true);
    act(launch);
    // The pop is already done and one route is left, but the exit still runs, so the tap must not
    // push a second.
    expect(navigator.routes).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    });
    expect(root.hasAttribute('data-moving')).toBe(false);
    act(launch);
    expect(navigator.routes.map((r) => r.name)).toEqual([
      'qor.page/moduleSplash',
      'qor.page/feedbackEntry',
    ]);
  });

  it('puts a newly covered page out of reach once the frame drawing the page above is drawn, and an uncovered one back at once', async () => {
    await servedLoaded();
    render(<NavigatorView navigator={navigator} />);
    await screen.findByText('qor.page/feedbackEntry');
    // Held for the whole test, so the later checks also show that the same element is put out of
    // reach and brought back, not drawn anew.
    const beneath = layers()[0]!;
    act(() => void navigator.push(COUNTED));
    // Making the page inert restyles all of it: not in the render that draws the page above.
    expect(layers()[1]!.textContent).toBe('ready page');
    expect([beneath.hasAttribute('inert'), beneath.hasAttribute('aria-hidden')]).toEqual([
      false,
      false,
    ]);
    // No fake timers in this test: a real frame has to pass before the covered page may turn
    // inert.
    await new Promise((frame) => requestAnimationFrame(frame));
    await waitFor(() =>
      expect([beneath.hasAttribute('inert'), beneath.getAttribute('aria-hidden')]).toEqual([
        true,
        'true',
      ]),
    );
    act(() => void navigator.pop());
    // Checked right after the pop, with no wait, because the uncovered page must be usable in the
    // very render that shows it.
    expect([beneath.hasAttribute('inert'), beneath.hasAttribute('aria-hidden')]).toEqual([
      false,
      false,
    ]);
  });

  it.each<[RouteKind, number]>([
    ['standard', PAGE_TRANSITION_MS],
    ['defaultStyle', PAGE_TRANSITION_MS],
    ['noAnimation', 0],
  ])(
    'keeps a popped %s page mounted as it was until its exit ends, then unmounts it once',
    async (kind, exitMs) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const life = countedRoute(kind);
      render(<NavigatorView navigator={navigator} />);
      act(() => void navigator.push(COUNTED));
      const shown = await screen.findByText('counted page');
      act(() => void navigator.pop());
      if (exitMs > 0) {
        // The same DOM node as before the pop: a page mounted again for its exit would show the
        // same text but lose its state.
        expect(screen.getByText('counted page')).toBe(shown);
        expect(life).toEqual({ mounts: 1, unmounts: 0 });
        act(() => {
          vi.advanceTimersByTime(exitMs);
        });
      }
      expect(screen.queryByText('counted page')).toBeNull();
      expect(life).toEqual({ mounts: 1, unmounts: 1 });
    },
  );

  it('removes a popped no-animation page at once', async () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('qor.page/unknown'));
    // The page's text is not awaited first, so the pop may come while its code is still loading;
    // its layer must go all the same.
    act(() => void navigator.pop());
    expect(layers()).toHaveLength(1);
  });

  it('draws a page whose code was loaded before in the push that shows it', async () => {
    await servedLoaded();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(COUNTED));
    // No await: the page is there in the very render of the push.
    expect(layers()[1]!.textContent).toBe('ready page');
  });

  it('leaves the pages beneath undrawn when a page is pushed over them and popped', async () => {
    let draws = 0;
    function Beneath() {
      // Counted in the function body, so every draw adds one, not only the mount.
      draws++;
      return <p>beneath page</p>;
    }
    const beneath = 'qor.page/beneath';
    served.set(beneath, { name: beneath, kind: 'standard', load: () => Promise.resolve(Beneath) });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(beneath));
    await screen.findByText('beneath page');
    // Taken once the page is shown, so the draws needed to load it are not held against the pushes
    // that follow.
    const before = draws;
    act(() => void navigator.push('qor.page/unknown'));
    await screen.findByText('如果你看到了这个页面，软件可能出现了一些问题');
    act(() => void navigator.push('qor.page/feedbackEntry'));
    await screen.findByText('意见反馈', undefined, { timeout: 5000 });
    // Covered by an opaque page: out of reach, yet not drawn again for it.
    await waitFor(() => expect(layers()[1]!.hasAttribute('inert')).toBe(true));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(draws).toBe(before);
  });
});
