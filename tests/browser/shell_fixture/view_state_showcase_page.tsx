import { ClassicQorLoading } from '../../../src/base/provider/classic_qor_loading';
import { ProviderWidget } from '../../../src/base/provider/provider_widget';
import { QorAppBar } from '../../../src/app/widget/qor_app_bar';
import { ViewStateShowcaseModel } from './view_state_showcase_model';
import './view_state_showcase_page.css';

function Showcase({ reloads }: { reloads: boolean }) {
  return (
    <div class="qor-view-state-showcase">
      <QorAppBar title="加载状态" />
      <div class="qor-view-state-showcase__body">
        <ProviderWidget
          create={() => new ViewStateShowcaseModel()}
          onModelReady={(model) => model.load()}
          builder={(model) => (
            <ClassicQorLoading
              model={model}
              reloadModel={reloads ? model : null}
              loadingTypeProvider={model}
              builder={(m) => (
                <ul class="qor-view-state-showcase__list">
                  {m.items.map((item) => (
                    <li key={item}>{item}</li>
                  ))}
                </ul>
              )}
            />
          )}
        />
      </div>
    </div>
  );
}

/** Diagnostic page: the standard loading frame over a host-driven load; a tap reloads. */
export function ViewStateShowcasePage() {
  return <Showcase reloads />;
}

/** The same frame built without a model to reload: taps on its pictures do nothing. */
export function FixedViewStateShowcasePage() {
  return <Showcase reloads={false} />;
}
