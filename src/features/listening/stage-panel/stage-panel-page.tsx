import { useEffect, useRef } from 'preact/hooks';
import { useOwnedModel } from '../../../ui/view-state/use-owned-model';
import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { listenStudyBridge } from '../bridges/listen-study-bridge';
import { StagePanelModel } from './stage-panel-model';
import { EdgeMenu } from './edge-menu';
import { PanelFrame } from './panel-frame';
import './stage-panel-page.css';

/**
 * The transparent page the host lays over its study page: the edge menu, and the stage sheet
 * that opens from it. Where the page draws nothing, the host's page shows and takes touches.
 */
export function StagePanelPage(_props: RoutePageProps) {
  const model = useOwnedModel(
    () => new StagePanelModel(listenStudyBridge()),
    (m) => m.start(),
  );
  const root = useRef<HTMLDivElement>(null);
  useUnscrolled(root);
  return (
    // Inline, so the navigator's rule that page roots take touches does not apply here.
    <div ref={root} class="qor-stage-panel" style={{ pointerEvents: 'none' }}>
      <PanelFrame model={model} />
      <EdgeMenu model={model} />
    </div>
  );
}

/**
 * Where the engine cannot clip an overflow without letting it be scrolled (no `overflow: clip`,
 * see stage-panel-page.css), puts back at once any scroll the panel takes: scroll events come
 * before the frame is drawn, so no frame shows the panel moved.
 */
function useUnscrolled(ref: { readonly current: HTMLElement | null }): void {
  useEffect(() => {
    const panel = ref.current;
    if (!panel || CSS.supports('overflow', 'clip')) return;
    const putBack = (): void => {
      if (panel.scrollLeft !== 0) panel.scrollLeft = 0;
      if (panel.scrollTop !== 0) panel.scrollTop = 0;
    };
    panel.addEventListener('scroll', putBack, { passive: true });
    return () => panel.removeEventListener('scroll', putBack);
  }, [ref]);
}
