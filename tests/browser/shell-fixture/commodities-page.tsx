import { CommoditiesListPage } from '../../../src/features/class-center/commodities/commodities-list-page';

/** The commodity list of subject 4 as a page of its own. */
export function CommoditiesFixturePage() {
  return (
    <div style={{ height: '100%', background: '#f5f5f5' }}>
      <CommoditiesListPage skuId={4} />
    </div>
  );
}
