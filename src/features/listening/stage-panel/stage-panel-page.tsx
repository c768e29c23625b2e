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
  return (
    // Inline, so the navigator's rule that page roots take touches does not apply here.
    <div class="qor-stage-panel" style={{ pointerEvents: 'none' }}>
      <PanelFrame model={model} />
      <EdgeMenu model={model} />
    </div>
  );
}
