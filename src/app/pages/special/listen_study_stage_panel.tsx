import { ProviderWidget } from '../../../base/provider/provider_widget';
import type { RoutePageProps } from '../../managers/route_entry';
import { ListenStudyPlatform } from '../../platform/listen_study_platform';
import { ListenStudyStagePanelViewModel } from './view_model/listen_study_stage_panel_view_model';
import { MenuWidget } from './widgets/stage_panel/menu_widget';
import { PanelFrame } from './widgets/stage_panel/panel_frame';
import './listen_study_stage_panel.css';

/**
 * The transparent page the host lays over its study page: the edge menu, and the stage sheet
 * that opens from it. Where the page draws nothing, the host's page shows and takes touches.
 */
export function ListenStudyStagePanel(_props: RoutePageProps) {
  return (
    <ProviderWidget
      create={() => new ListenStudyStagePanelViewModel(ListenStudyPlatform())}
      onModelReady={(model) => model.initData()}
      builder={(model) => (
        // Inline, so the navigator's rule that page roots take touches does not apply here.
        <div class="qor-stage-panel" style={{ pointerEvents: 'none' }}>
          <PanelFrame model={model} />
          <MenuWidget model={model} />
        </div>
      )}
    />
  );
}
