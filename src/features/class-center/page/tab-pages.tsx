import type { Ref } from 'preact';
import type { ClassCenterTab } from '../models/class-center-tab';
import { TabPage } from './tab-page';
import './tab-pages.css';

interface TabPagesProps {
  tabs: readonly ClassCenterTab[];
  pagesRef: Ref<HTMLDivElement>;
  onScroll: () => void;
}

/** One page per tab, side by side and snapping to whole pages; pages off screen stay mounted. */
export function TabPages({ tabs, pagesRef, onScroll }: TabPagesProps) {
  return (
    <div class="qor-cc-pages" ref={pagesRef} onScroll={onScroll}>
      {tabs.map((tab, index) => (
        <div key={index} class="qor-cc-pages__page" role="tabpanel" aria-label={tab.title}>
          <TabPage tab={tab} />
        </div>
      ))}
    </div>
  );
}
