import { keepLoaded } from '../../../ui/navigator/route-entry';
import { useKeptLoad } from '../../../ui/navigator/use-kept-load';
import { useOwnedModel } from '../../../ui/view-state/use-owned-model';
import { ClassListViewModel } from '../class-list/class-list-view-model';
import type { CommoditiesListModel } from '../commodities/commodities-list-model';
import { CommoditiesListPage } from '../commodities/commodities-list-page';
import { ClassListTab, type ClassCenterTab } from '../models/class-center-tab';

/**
 * The class tab's screen comes when its page first draws: a class center that opens on a subject
 * shows its commodities without it.
 */
const classListPage = keepLoaded(() =>
  import('../class-list/class-list-page').then((m) => m.ClassListPage),
);

/** The learner's classes, asked for at once; their screen's code arrives beside the answer. */
function ClassTabPage() {
  const model = useOwnedModel(
    () => new ClassListViewModel(),
    (m) => m.start(),
  );
  const Page = useKeptLoad(classListPage);
  return Page ? <Page model={model} /> : null;
}

/**
 * The screen under one tab: the learner's classes, or the commodities of the tab's subject. A
 * subject id that is no integer cannot be asked for and shows why instead.
 */
export function TabPage({
  tab,
  commodities,
}: {
  tab: ClassCenterTab;
  /** Hands out a commodity list the class center started ahead of the page. */
  commodities?: ((skuId: number) => CommoditiesListModel | undefined) | undefined;
}) {
  if (tab instanceof ClassListTab) return <ClassTabPage />;
  if (!Number.isInteger(tab.id)) {
    return <div class="qor-class-center-tab__placeholder">参数错误</div>;
  }
  return <CommoditiesListPage skuId={tab.id} take={commodities} />;
}
