import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useModel } from '../view-state/use-model';
import { appNavigator, type AppNavigator } from './app-navigator';
import { PageErrorBoundary } from './page-error-boundary';
import { PageRouteContext } from './page-route-context';
import { useKeptLoad } from './use-kept-load';
import { PageTransitionStyle, pageTransitionStyle } from './page-transition';
import { keepLoaded, RouteKind, type RouteRecord } from './route-entry';
import { afterNextFrame } from '../lifecycle/after-next-frame';
import { whenIdle } from '../lifecycle/when-idle';
import './navigator-view.css';

/**
 * The filter that keeps taps from the pages while one moves. No page moves before the first push,
 * so it is not in the start's code: it loads at the first idle moment after the first page, or
 * with the first push, whichever comes first.
 */
export const navigatorTapFilter = keepLoaded(() =>
  import('./absorb-taps').then((m) => m.absorbTapsWhile),
);

/** The longest the tap filter waits for an idle moment. */
const TAP_FILTER_WAIT_MS = 1000;

/** How long an animated page takes to enter or leave; matches navigator_view.css. */
export const PAGE_TRANSITION_MS = 350;

interface LayerProps {
  route: RouteRecord;
  navigator: AppNavigator;
  transition: PageTransitionStyle;
  animateEnter: boolean;
  exiting: boolean;
  /** An iOS-style page lies directly above: drift left beneath it. */
  covered: boolean;
  /** An opaque page lies somewhere above: out of reach of touches, focus and readers. */
  hidden: boolean;
  /** Called as the page begins to enter; the function it gives is called once it is in place. */
  onEnter: (id: number) => () => void;
}

/**
 * Tells `onEnter` of a page's entrance on the layer `layer`, and when that has ended: once its
 * enter animation has finished or been cancelled (a page that leaves while it enters), or at
 * once when the layer has none. The animation is looked for once its first frame is drawn:
 * looking earlier would restyle the page in the middle of the push.
 */
function useEntrance(
  layer: { readonly current: HTMLElement | null },
  enters: boolean,
  id: number,
  onEnter: (id: number) => () => void,
): void {
  useLayoutEffect(() => {
    if (!enters) return undefined;
    const settled = onEnter(id);
    const cancel = afterNextFrame(() => {
      // The layer's own animations only: its enter (a finished one resolves at once).
      const running = layer.current?.getAnimations?.() ?? [];
      void Promise.allSettled(running.map((a) => a.finished)).then(settled);
    });
    return () => {
      cancel();
      settled();
    };
    // Once per layer, as it was first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * `hidden` as a layer applies it: a page newly covered is made inert only once the frame that
 * draws the page above it has been drawn, because making a page inert restyles all of it and
 * would hold up the push's first frame; the page above takes every touch meanwhile. An uncovered
 * page is in reach again at once.
 */
function useHiddenAfterFrame(hidden: boolean): boolean {
  const [applied, setApplied] = useState(hidden);
  // A layout effect, so that the frame waited for is the one that draws this render.
  useLayoutEffect(() => {
    if (!hidden) {
      setApplied(false);
      return undefined;
    }
    return afterNextFrame(() => setApplied(true));
  }, [hidden]);
  return hidden && applied;
}

function RouteLayer(props: LayerProps) {
  const { route, navigator, transition } = props;
  const hidden = useHiddenAfterFrame(props.hidden);
  const layer = useRef<HTMLDivElement>(null);
  // A page loaded before (preloaded, or pushed once already) draws in this very render.
  const Page = useKeptLoad(route.load);

  // The same context and page element on every draw: a push or pop that only changes how this
  // layer lies (covered, hidden, leaving) leaves the page itself undrawn.
  const context = useMemo(() => ({ route, navigator }), [route, navigator]);
  const page = useMemo(() => (Page ? <Page args={route.args} /> : null), [Page, route]);

  const animated = route.kind !== RouteKind.noAnimation;
  useEntrance(layer, animated && props.animateEnter, route.id, props.onEnter);
  const motion = route.kind === RouteKind.standard ? transition : PageTransitionStyle.plain;
  const classes = ['qor-nav__page'];
  if (animated) classes.push('qor-nav__page--opaque');
  if (animated && props.animateEnter) classes.push(`qor-nav__page--enter-${motion}`);
  if (props.exiting) classes.push(`qor-nav__page--exit-${motion}`);
  if (props.covered) classes.push('qor-nav__page--covered');
  return (
    <div
      ref={layer}
      class={classes.join(' ')}
      data-route={route.name ?? ''}
      aria-hidden={props.exiting || hidden || undefined}
      inert={props.exiting || hidden || undefined}
    >
      <PageRouteContext.Provider value={context}>
        <PageErrorBoundary>{page}</PageErrorBoundary>
      </PageRouteContext.Provider>
    </div>
  );
}

/**
 * Draws the navigator's stack: every page stays mounted while covered, a popped animated page
 * stays drawn until its exit transition ends, and no-animation pages appear at once over
 * whatever lies beneath. While a page enters or leaves, no page takes a tap: a page sliding in
 * takes none until it is in place where the learner sees what they tap, and a second tap on a
 * back button reaches neither the page leaving nor the one it uncovers.
 */
export function NavigatorView({ navigator = appNavigator() }: { navigator?: AppNavigator }) {
  useModel(navigator);
  const transition = useRef(pageTransitionStyle()).current;
  const routes = navigator.routes;
  const first = useRef<number | null>(null);
  first.current ??= routes[0]?.id ?? null;

  // Pages that left the stack but still play their exit transition, newest last.
  const previous = useRef<readonly RouteRecord[]>([]);
  const exiting = useRef(new Map<number, RouteRecord>());
  const [, redraw] = useState(0);
  const current = new Set(routes.map((r) => r.id));
  for (const route of previous.current) {
    if (!current.has(route.id) && route.kind !== RouteKind.noAnimation)
      exiting.current.set(route.id, route);
  }
  previous.current = routes;

  const leaving = [...exiting.current.values()];
  const entering = useRef(new Set<number>());
  const root = useRef<HTMLDivElement>(null);
  const [motion] = useState(() => {
    const moving = (): boolean => entering.current.size > 0 || exiting.current.size > 0;
    /** Asks for the tap filter, for the root once it is drawn; set by the effect below. */
    let needFilter = (): void => undefined;
    // Shown on the root, for whoever must wait until the pages are in place.
    const show = (): void => {
      const isMoving = moving();
      if (isMoving) needFilter();
      root.current?.toggleAttribute('data-moving', isMoving);
    };
    const onEnter = (id: number): (() => void) => {
      entering.current.add(id);
      show();
      return () => {
        entering.current.delete(id);
        show();
      };
    };
    const filter = (element: HTMLElement): (() => void) => {
      let stop: (() => void) | null = null;
      let live = true;
      const attach = (absorb: NonNullable<typeof navigatorTapFilter.loaded>): void => {
        if (live && !stop) stop = absorb(element, moving);
      };
      needFilter = () => void navigatorTapFilter().then(attach, () => undefined);
      if (navigatorTapFilter.loaded) attach(navigatorTapFilter.loaded);
      else whenIdle(needFilter, TAP_FILTER_WAIT_MS);
      return () => {
        live = false;
        stop?.();
      };
    };
    return { moving, show, onEnter, filter };
  });
  useLayoutEffect(() => {
    const element = root.current;
    return element ? motion.filter(element) : undefined;
  }, [motion]);
  useLayoutEffect(() => motion.show());
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const route of leaving) {
      if (timers.current.has(route.id)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(route.id);
        exiting.current.delete(route.id);
        redraw((n) => n + 1);
      }, PAGE_TRANSITION_MS);
      timers.current.set(route.id, timer);
    }
  });
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  // One keyed list for the stack and the leaving pages: a page that leaves keeps its place and
  // its key, so it plays its exit as the very page that was shown (same DOM, same model) and is
  // unmounted only when the exit ends.
  return (
    <div class="qor-nav" ref={root}>
      {[...routes, ...leaving].map((route, index) => {
        const exiting = index >= routes.length;
        const above = routes[index + 1];
        return (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            transition={transition}
            animateEnter={!exiting && route.id !== first.current}
            exiting={exiting}
            covered={
              !exiting &&
              transition === PageTransitionStyle.ios &&
              above?.kind === RouteKind.standard
            }
            hidden={
              !exiting && routes.slice(index + 1).some((r) => r.kind !== RouteKind.noAnimation)
            }
            onEnter={motion.onEnter}
          />
        );
      })}
    </div>
  );
}
