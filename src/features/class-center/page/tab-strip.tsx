import { useEffect, useRef } from 'preact/hooks';
import type { ClassCenterTab } from '../models/class-center-tab';
import './tab-strip.css';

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
  useEffect(() => {
    // Measured in the next frame, once the page drawn with it is laid out for that frame
    // anyway; read now, a page just drawn would be laid out once more.
    const frame = requestAnimationFrame(() => {
      const box = strip.current;
      const tab = box?.children[current];
      // Only the strip scrolls: the page around it must not move.
      if (!box || !(tab instanceof HTMLElement)) return;
      const left = tab.offsetLeft - (box.clientWidth - tab.offsetWidth) / 2;
      box.scrollTo({ left, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [current]);
  return (
    <div class="qor-cc-tabs" role="tablist" ref={strip}>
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
