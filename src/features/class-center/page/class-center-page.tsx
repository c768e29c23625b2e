import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { appUserInfo } from '../../../host/app-values/app-info';
import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { appFonts, NumberFontFamily } from '../../../ui/theme/app-fonts';
import { LoadingFrame } from '../../../ui/view-state/loading-frame';
import { useLatest, useModel } from '../../../ui/view-state/use-model';
import { useForeground } from '../../../ui/lifecycle/use-foreground';
import { useModelAhead } from '../../../ui/view-state/model-ahead';
import { classCenterAhead } from './class-center-ahead';
import type { ClassCenterViewModel } from './class-center-view-model';
import { tabIndexAt } from './tab-position';
import { TabPages, type TabPagesControl } from './tab-pages';
import { TabStrip } from './tab-strip';
import './class-center-page.css';

/**
 * The class center: a tab per opened subject and the learner's class tab, the strip on top and
 * the swipeable pages below. Coming back to the foreground re-reads the user and lets the model
 * reload or re-check the tab the host wants.
 */
export function ClassCenterPage(_props: RoutePageProps) {
  const model = useModelAhead(classCenterAhead);

  // The commodity cards' number faces (prices, cash back) load while the page waits for its
  // data: once the page's code is in, so that they never hold up its files.
  useLayoutEffect(() => {
    appFonts().preload(NumberFontFamily.dinPro, [700]);
    appFonts().preload(NumberFontFamily.yousheshuzi, [400]);
  }, []);

  useForeground(() => {
    // A changed user reloads through the model's subscription.
    appUserInfo()
      .sync()
      .catch(() => undefined);
    void model.onResume();
  });

  return (
    <div class="qor-class-center">
      <LoadingFrame model={model} reloadOnTap>
        {/* Keyed by the tab list itself: each load's tabs get a strip and pages of their own. */}
        <ClassCenterTabs key={model.tabs} model={model} />
      </LoadingFrame>
    </div>
  );
}

/**
 * The strip and the pages of one load's tabs. The pages' scroll position is the record of the
 * current tab: the strip shows the index it rounds to, a tap on the strip scrolls the pages, and
 * a move to the tab the host names sets both at once, whether or not the pages scroll for it (a
 * page not laid out yet scrolls once it is), so the two cannot disagree, also in the middle of a
 * fling. A tab's dot is cleared when the tab is reached, and only then.
 */
function ClassCenterTabs({ model }: { model: ClassCenterViewModel }) {
  useModel(model);
  const { tabs } = model;
  const pagesBox = useRef<HTMLDivElement>(null);
  const pages = useRef<TabPagesControl | null>(null);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  /** Whether a tab has been reached yet. */
  const reached = useRef(false);
  // Where the pages were last scrolled to, in tabs: kept from the scroll events and the moves
  // made here, so that no tick reads the layout of a page drawn since.
  const position = useRef(0);

  /** Clears the dot of the tab the swipe position rounds to, when it is a new one or forced. */
  const tick = useLatest((force: boolean): void => {
    const index = Math.min(Math.max(tabIndexAt(position.current), 0), tabs.length - 1);
    const tab = tabs[index];
    if (!tab || (index === shown.current && !force && reached.current)) return;
    reached.current = true;
    shown.current = index;
    model.clearDot(tab);
    setCurrent(index);
  });

  // The width of a page as the pages' resize observer last reported it, after layout: a move
  // asked for before the first report waits for it instead of laying out the pages itself.
  const pageWidth = useRef(0);
  const waitingMove = useRef<{ index: number; behavior: ScrollBehavior } | null>(null);
  const scrollTo = (index: number, behavior: ScrollBehavior): void => {
    const box = pagesBox.current;
    if (!box) return;
    if (pageWidth.current > 0) box.scrollTo({ left: index * pageWidth.current, behavior });
    else waitingMove.current = { index, behavior };
  };
  useLayoutEffect(() => {
    const box = pagesBox.current;
    if (!box) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      pageWidth.current = entry.contentRect.width;
      const move = waitingMove.current;
      waitingMove.current = null;
      if (move) scrollTo(move.index, move.behavior);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The first tab counts as reached once the tabs first show, unless a move reached one first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!reached.current) tick.current(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [tick]);

  // Every draw takes the tab the host asked for, once: its page draws at once, and after the
  // frame the pages, the strip and the dot move there together.
  useLayoutEffect(() => {
    const index = model.initialTab.value;
    if (index < 0 || index >= tabs.length) return;
    pages.current?.show(index, false);
    requestAnimationFrame(() => {
      position.current = index;
      scrollTo(index, 'auto');
      tick.current(false);
    });
  });

  // The same element while the tabs stay: clearing a dot or moving the strip redraws the
  // strip alone, not every page under it.
  const tabPages = useMemo(
    () => (
      <TabPages
        tabs={tabs}
        control={pages}
        pagesRef={pagesBox}
        onScroll={(at) => {
          position.current = at;
          tick.current(false);
        }}
        commodities={(skuId) => model.takeCommodities(skuId)}
      />
    ),
    [tabs, model, tick],
  );

  return (
    <div class="qor-class-center__tabs">
      <TabStrip
        tabs={tabs}
        current={current}
        onTap={(index) => {
          pages.current?.show(index, true);
          scrollTo(index, 'smooth');
        }}
      />
      {tabPages}
    </div>
  );
}
