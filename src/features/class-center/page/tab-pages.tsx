import type { Ref, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextFrame } from '../../../ui/lifecycle/after-next-frame';
import type { CommoditiesListModel } from '../commodities/commodities-list-model';
import type { ClassCenterTab } from '../models/class-center-tab';
import { swipePosition, tabIndexAt } from './tab-position';
import { TabPage } from './tab-page';
import './tab-pages.css';

/** A swipe position this close to a whole page (in pages) is at rest on that page. */
const AT_PAGE = 0.01;

/** What the class center asks of its pages. */
export interface TabPagesControl {
  /**
   * Draws the page of `index` at once, if it is not drawn yet. `sliding`: the pages are about
   * to slide there, and the pages they pass on the way are not drawn for it.
   */
  show(index: number, sliding: boolean): void;
}

interface TabPagesProps {
  tabs: readonly ClassCenterTab[];
  /** Set here to what the class center asks of the pages. */
  control: { current: TabPagesControl | null };
  pagesRef: Ref<HTMLDivElement>;
  /** The swipe position in tabs after each scroll. */
  onScroll: (position: number) => void;
  commodities: (skuId: number) => CommoditiesListModel | undefined;
}

/**
 * One page per tab, side by side and snapping to whole pages. A page is built, and loads, the
 * first time its tab shows, and stays mounted after: while the pages are swiped, the ones in
 * view draw; a move to a tab draws that tab's page, not the ones slid past. The host names its
 * tab mostly within the first frame; until then, or that frame, no page draws, so that the first
 * drawn is the one it names.
 */
export function TabPages({ tabs, control, pagesRef, onScroll, commodities }: TabPagesProps) {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const shown = useRef(0);
  /** The page a slide is heading for, until the pages get there or a touch takes over. */
  const target = useRef<number | null>(null);
  const draw = (first: number, last = first): void =>
    setDrawn((now) => {
      let next: Set<number> | null = null;
      for (let index = Math.max(first, 0); index <= Math.min(last, tabs.length - 1); index++) {
        if (now.has(index) || next?.has(index)) continue;
        next ??= new Set(now);
        next.add(index);
      }
      return next ?? now;
    });
  useEffect(() => {
    return afterNextFrame(() => {
      setDrawn((now) => (now.size === 0 ? new Set([shown.current]) : now));
    });
  }, []);
  useLayoutEffect(() => {
    control.current = {
      show(index, sliding) {
        shown.current = index;
        target.current = sliding ? index : null;
        draw(index);
      },
    };
    return () => {
      control.current = null;
    };
  });
  // One element per tab, kept: drawing more pages must not redraw the ones already drawn.
  const pages = useRef(new WeakMap<ClassCenterTab, VNode>());
  const pageOf = (tab: ClassCenterTab): VNode => {
    let page = pages.current.get(tab);
    if (!page) {
      page = <TabPage tab={tab} commodities={commodities} />;
      pages.current.set(tab, page);
    }
    return page;
  };
  const moved = (event: Event): void => {
    const box = event.currentTarget;
    // WebKit reports a scroll to 0 for pages taken off the screen (a reload's busy view): that
    // is no swipe, and must not reach, nor clear the dot of, the first tab.
    if (!(box instanceof HTMLElement) || !box.isConnected) return;
    const position = swipePosition(box);
    const goal = target.current;
    if (goal === null) draw(Math.floor(position + AT_PAGE), Math.ceil(position - AT_PAGE));
    else if (Math.abs(position - goal) < AT_PAGE) target.current = null;
    shown.current = tabIndexAt(position);
    onScroll(position);
  };
  // A finger on the pages takes over from a slide: what it brings into view draws.
  const touched = (): void => {
    target.current = null;
  };
  return (
    <div class="qor-cc-pages" ref={pagesRef} onScroll={moved} onPointerDown={touched}>
      {tabs.map((tab, index) => (
        <div key={index} class="qor-cc-pages__page" role="tabpanel" aria-label={tab.title}>
          {drawn.has(index) && pageOf(tab)}
        </div>
      ))}
    </div>
  );
}
