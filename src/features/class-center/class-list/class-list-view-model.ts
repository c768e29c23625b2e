import { appSkuID, appUserInfo } from '../../../host/app-values/app-info';
import { LoadingType } from '../../../ui/view-state/loading-type';
import type { LoadingTypeProvider } from '../../../ui/view-state/loading-type-provider';
import { type LoadControl, ViewStateModel } from '../../../ui/view-state/view-state-model';
import type { ClassInfo } from '../records/class-info';
import { classRepository } from '../service/class-repository';
import { readKeptClasses } from '../service/kept-class-content';
import { keepAfterDraw } from '../../../ui/view-state/keep-after-draw';

/**
 * The learner's classes of the class tab. The first load shows the full loading view and, when
 * it fails, the error view; a refresh (pulled, or on return to the foreground) shows nothing of
 * its own and, when it fails, keeps the list it had.
 */
export class ClassListViewModel extends ViewStateModel implements LoadingTypeProvider {
  private _data: readonly ClassInfo[] = [];

  /** The classes in the repository's order: live first, expired last. */
  get data(): readonly ClassInfo[] {
    return this._data;
  }

  start(): Promise<void> {
    return this._load(LoadingType.global);
  }

  refresh(): Promise<void> {
    return this._load(LoadingType.none);
  }

  reload(): Promise<void> {
    return this.start();
  }

  private async _load(loadingType: LoadingType): Promise<void> {
    await this.runLoad(
      async (isCurrent, control) => {
        // The user as last known: the app-wide value re-reads it on every return to the front.
        const userId = appUserInfo().current.userID;
        const skuId = appSkuID().current;
        const asked = classRepository().getClassList(userId);
        // A full load shows the classes kept from the last visit meanwhile.
        if (loadingType === LoadingType.global) this._showKept(userId, skuId, control);
        const data = await asked;
        if (!isCurrent()) return;
        this._data = data;
        keepAfterDraw(
          userId,
          () => import('../service/kept-writes'),
          (code, cache) => code.keepClasses(cache, userId, skuId, data),
        );
        console.log(
          `lc ClassListViewModel _refresh userId = ${userId} data.length = ${data.length}`,
        );
      },
      { loadingType, isEmpty: () => this._data.length === 0 },
    );
  }

  private _showKept(userId: number, skuId: number, control: LoadControl): void {
    if (this._data.length > 0) return;
    const kept = readKeptClasses(userId, skuId);
    if (!kept || kept.length === 0) return;
    this._data = kept;
    control.showKept();
  }
}
