/** One exam subject: the id used everywhere as "skuId" and its display name. */
export class SKU {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export const qor4 = new SKU(4, '四级');
export const qor6 = new SKU(202, '六级');
export const netem = new SKU(765, '考研');

/** The built-in subjects, in tab order. */
export const skus: readonly SKU[] = [qor4, qor6, netem];

/** The built-in subject with this id; an unknown id is an error. */
export function findSKUInfo(currentSkuID: number): SKU {
  const sku = skus.find((s) => s.id === currentSkuID);
  if (!sku) throw new RangeError(`No element: no subject with id ${currentSkuID}`);
  return sku;
}
