import type { Ref } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { CommoditiesListViewModel } from '../commodities/commodities-list-model';
import type { ClassCenterTab } from '../models/class-center-tab';
import { swipePosition, tabIndexAt } from './tab-position';
import { TabPage } from './tab-page';
import './tab-pages.css';

interface TabPagesProps {
  tabs: readonly ClassCenterTab[];
  pagesRef: Ref<HTMLDivElement>;
  onScroll: () => void;
  commodities: (skuId: number) => CommoditiesListViewModel | undefined;
}

/**
 * One page per tab, side by side and snapping to whole pages; pages off screen stay mounted.
 * At first only the page scrolled to draws, so that the pages off screen neither delay its
 * answers nor its first frame: the others follow a frame after it shows its content or its
 * failure. A page scrolled to draws at once.
 */
export function TabPages({ tabs, pagesRef, onScroll, commodities }: TabPagesProps) {
  const [drawn, setDrawn] = useState<ReadonlySet<number> | 'all'>(() => new Set([0]));
  const shown = useRef(0);
  const scheduled = useRef(false);
  const settled = (index: number): void => {
    if (index !== shown.current || scheduled.current) return;
    scheduled.current = true;
    requestAnimationFrame(() => setTimeout(() => setDrawn('all'), 0));
  };
  const moved = (event: Event): void => {
    const box = event.currentTarget;
    if (box instanceof HTMLElement) {
      const index = tabIndexAt(swipePosition(box));
      shown.current = index;
      setDrawn((now) => (now === 'all' || now.has(index) ? now : new Set([...now, index])));
    }
    onScroll();
  };
  return (
    <div class="qor-cc-pages" ref={pagesRef} onScroll={moved}>
      {tabs.map((tab, index) => (
        <div key={index} class="qor-cc-pages__page" role="tabpanel" aria-label={tab.title}>
          {(drawn === 'all' || drawn.has(index)) && (
            <TabPage tab={tab} commodities={commodities} onSettled={() => settled(index)} />
          )}
        </div>
      ))}
    </div>
  );
}
