/** The commodities on sale for one subject. */
export function CommoditiesListPage({ skuId }: { skuId: number }) {
  return <div class="qor-class-center-tab__placeholder">{`商品 ${skuId}`}</div>;
}
