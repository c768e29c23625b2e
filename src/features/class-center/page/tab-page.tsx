import { ClassListPage } from '../class-list/class-list-page';
import { CommoditiesListPage } from '../commodities/commodities-list-page';
import { ClassListTab, type ClassCenterTab } from '../models/class-center-tab';

/**
 * The screen under one tab: the learner's classes, or the commodities of the tab's subject. A
 * subject id that is no integer cannot be asked for and shows why instead.
 */
export function TabPage({ tab }: { tab: ClassCenterTab }) {
  if (tab instanceof ClassListTab) return <ClassListPage />;
  if (!Number.isInteger(tab.id)) {
    return <div class="qor-class-center-tab__placeholder">参数错误</div>;
  }
  return <CommoditiesListPage skuId={tab.id} />;
}
