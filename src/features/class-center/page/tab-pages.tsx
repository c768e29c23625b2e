import type { Ref, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useLatest } from '../../../ui/view-state/use-model';
import type { CommoditiesListViewModel } from '../commodities/commodities-list-model';
import type { ClassCenterTab } from '../models/class-center-tab';
import { swipePosition, tabIndexAt } from './tab-position';
import { TabPage } from './tab-page';
import './tab-pages.css';

interface TabPagesProps {
  tabs: readonly ClassCenterTab[];
  /** Set here to what draws the page of an index at once (the tab the host names). */
  drawPage: { current: ((index: number) => void) | null };
  pagesRef: Ref<HTMLDivElement>;
  /** The swipe position in tabs after each scroll. */
  onScroll: (position: number) => void;
  commodities: (skuId: number) => CommoditiesListViewModel | undefined;
}

/** The page not yet drawn that lies nearest to `from`, the one before it first on a tie. */
function nearestUndrawn(drawn: ReadonlySet<number>, from: number, count: number): number | null {
  for (let distance = 1; distance < count; distance++) {
    for (const index of [from - distance, from + distance]) {
      if (index >= 0 && index < count && !drawn.has(index)) return index;
    }
  }
  return null;
}

/**
 * One page per tab, side by side and snapping to whole pages; pages off screen stay mounted.
 * At first only the page on screen draws, so that the pages off screen neither delay its
 * answers nor its first frame: the others follow one at a time, nearest first, each a frame
 * after the page before it shows its content or its failure, so that no task draws two. The
 * host names its tab mostly within the first frame; until then, or that frame, no page draws,
 * so that the first drawn is the one it names. A page scrolled to draws at once.
 */
export function TabPages({ tabs, drawPage, pagesRef, onScroll, commodities }: TabPagesProps) {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const shown = useRef(0);
  /** Pages that have shown their content or failure once. */
  const settledPages = useRef(new Set<number>());
  const count = useLatest(tabs.length);
  const draw = (index: number): void =>
    setDrawn((now) => (now.has(index) ? now : new Set([...now, index])));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setDrawn((now) => (now.size === 0 ? new Set([shown.current]) : now));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  useLayoutEffect(() => {
    drawPage.current = (index) => {
      shown.current = index;
      draw(index);
    };
    return () => {
      drawPage.current = null;
    };
  });
  // One element per tab, kept: drawing more pages must not redraw the ones already drawn.
  const pages = useRef(new WeakMap<ClassCenterTab, VNode>());
  const pageOf = (tab: ClassCenterTab, index: number): VNode => {
    let page = pages.current.get(tab);
    if (!page) {
      page = <TabPage tab={tab} commodities={commodities} onSettled={() => settled(index)} />;
      pages.current.set(tab, page);
    }
    return page;
  };
  const settled = (index: number): void => {
    if (settledPages.current.has(index)) return;
    settledPages.current.add(index);
    // The page on screen goes first: pages drawn before it settle without drawing more.
    if (!settledPages.current.has(shown.current)) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        setDrawn((now) => {
          const next = nearestUndrawn(now, shown.current, count.current);
          return next === null ? now : new Set([...now, next]);
        });
      }, 0),
    );
  };
  const moved = (event: Event): void => {
    const box = event.currentTarget;
    if (!(box instanceof HTMLElement)) return;
    const position = swipePosition(box);
    const index = tabIndexAt(position);
    shown.current = index;
    draw(index);
    onScroll(position);
  };
  return (
    <div class="qor-cc-pages" ref={pagesRef} onScroll={moved}>
      {tabs.map((tab, index) => (
        <div key={index} class="qor-cc-pages__page" role="tabpanel" aria-label={tab.title}>
          {drawn.has(index) && pageOf(tab, index)}
        </div>
      ))}
    </div>
  );
}
