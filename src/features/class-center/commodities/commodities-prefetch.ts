import type { CommoditiesListModel } from './commodities-list-model';

/**
 * Commodity lists whose first loads start as soon as the class center knows its subjects, so
 * that their requests run beside the class list instead of after the tabs show. Each is handed
 * to the first page of its subject that asks; one nobody took is disposed with the holder. A
 * subject whose page has asked already, or a holder disposed, starts nothing more.
 */
export class CommoditiesPrefetch {
  private readonly _lists = new Map<number, CommoditiesListModel>();
  private readonly _asked = new Set<number>();
  private _disposed = false;

  constructor(private readonly _create: (skuId: number) => CommoditiesListModel) {}

  /** Starts the lists of `skuIds`, in that order; a subject id that is no integer gets no list. */
  start(skuIds: readonly number[]): void {
    if (this._disposed) return;
    for (const skuId of skuIds) {
      if (!Number.isInteger(skuId) || this._lists.has(skuId) || this._asked.has(skuId)) continue;
      const list = this._create(skuId);
      this._lists.set(skuId, list);
      void list.start();
    }
  }

  /** The started list of `skuId`, once; later calls get nothing. */
  take(skuId: number): CommoditiesListModel | undefined {
    this._asked.add(skuId);
    const list = this._lists.get(skuId);
    this._lists.delete(skuId);
    return list;
  }

  dispose(): void {
    this._disposed = true;
    for (const list of this._lists.values()) list.dispose();
    this._lists.clear();
  }
}
