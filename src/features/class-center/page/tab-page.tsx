import { ClassListPage } from '../class-list/class-list-page';
import type { CommoditiesListViewModel } from '../commodities/commodities-list-model';
import { CommoditiesListPage } from '../commodities/commodities-list-page';
import { ClassListTab, type ClassCenterTab } from '../models/class-center-tab';

/**
 * The screen under one tab: the learner's classes, or the commodities of the tab's subject. A
 * subject id that is no integer cannot be asked for and shows why instead.
 */
export function TabPage({
  tab,
  commodities,
  onSettled,
}: {
  tab: ClassCenterTab;
  /** Hands out a commodity list the class center started ahead of the page. */
  commodities?: ((skuId: number) => CommoditiesListViewModel | undefined) | undefined;
  /** Called after each draw that shows no loading. */
  onSettled?: (() => void) | undefined;
}) {
  if (tab instanceof ClassListTab) return <ClassListPage onSettled={onSettled} />;
  if (!Number.isInteger(tab.id)) {
    return (
      <div
        class="qor-class-center-tab__placeholder"
        ref={(element) => {
          if (element) onSettled?.();
        }}
      >
        参数错误
      </div>
    );
  }
  return <CommoditiesListPage skuId={tab.id} take={commodities} onSettled={onSettled} />;
}
