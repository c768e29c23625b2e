import { LoadingFrame } from '../../../src/ui/view-state/loading-frame';
import { useOwnedModel } from '../../../src/ui/view-state/use-owned-model';
import { QorAppBar } from '../../../src/ui/controls/qor-app-bar';
import { ViewStateShowcaseModel } from './view-state-showcase-model';
import './view-state-showcase-page.css';

function Showcase({ reloads }: { reloads: boolean }) {
  const model = useOwnedModel(
    () => new ViewStateShowcaseModel(),
    (m) => m.load(),
  );
  return (
    <div class="qor-view-state-showcase">
      <QorAppBar title="加载状态" />
      <div class="qor-view-state-showcase__body">
        <LoadingFrame model={model} reloadOnTap={reloads}>
          <ul class="qor-view-state-showcase__list">
            {model.items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        </LoadingFrame>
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
