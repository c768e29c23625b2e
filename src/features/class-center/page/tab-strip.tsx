import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { ClassCenterTab } from '../models/class-center-tab';
import '../../../ui/controls/sideways-scroller.css';
import './tab-strip.css';

/** The strip's width and each tab's place in it, in CSS pixels. */
interface StripGeometry {
  width: number;
  tabs: ({ left: number; width: number } | null)[];
}

interface TabStripProps {
  tabs: readonly ClassCenterTab[];
  current: number;
  onTap: (index: number) => void;
}

/**
 * The tab titles, the current one large, black and bold over the indicator bar, each with a red
 * dot while its count is 1 or more. Scrolls sideways when the titles are wider than the screen.
 */
export function TabStrip({ tabs, current, onTap }: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const geometry = useRef<StripGeometry | null>(null);
  // Where the tabs lie, read when the resize observer reports a change of the strip or of a
  // tab (a title turning bold is one), after layout: read when the current tab changes, it
  // would lay out a page just drawn once more.
  useLayoutEffect(() => {
    const box = strip.current;
    if (!box) return undefined;
    const observer = new ResizeObserver(() => {
      geometry.current = {
        width: box.clientWidth,
        tabs: [...box.children].map((tab) =>
          tab instanceof HTMLElement ? { left: tab.offsetLeft, width: tab.offsetWidth } : null,
        ),
      };
    });
    observer.observe(box);
    for (const tab of box.children) observer.observe(tab);
    return () => observer.disconnect();
  }, [tabs.length]);
  // Effects run after the frame that shows the new current tab, whose layout the observer has
  // reported by then.
  useEffect(() => {
    const box = strip.current;
    const known = geometry.current;
    const tab = known?.tabs[current];
    // Only the strip scrolls: the page around it must not move.
    if (!box || !known || !tab) return;
    box.scrollTo({ left: tab.left - (known.width - tab.width) / 2, behavior: 'smooth' });
  }, [current]);
  return (
    <div class="qor-sideways-scroller qor-cc-tabs" role="tablist" ref={strip}>
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            class={`qor-cc-tabs__tab${selected ? ' qor-cc-tabs__tab--current' : ''}`}
            onClick={() => onTap(index)}
          >
            <span class="qor-cc-tabs__label">
              {tab.title}
              {tab.dotNum >= 1 && <span class="qor-cc-tabs__dot" />}
            </span>
          </button>
        );
      })}
    </div>
  );
}
