import { appUserInfo } from '../../../host/app-values/app-info';
import { LoadingType } from '../../../ui/view-state/loading-type';
import type { LoadingTypeProvider } from '../../../ui/view-state/loading-type-provider';
import { ViewStateModel } from '../../../ui/view-state/view-state-model';
import type { ClassInfo } from '../records/class-info';
import { ClassRepository } from '../service/class-repository';

/**
 * The learner's classes of the class tab. The first load shows the full loading view and, when
 * it fails, the error view; a refresh (pulled, or on return to the foreground) shows nothing of
 * its own and, when it fails, keeps the list it had.
 */
export class ClassListViewModel extends ViewStateModel implements LoadingTypeProvider {
  private _data: readonly ClassInfo[] = [];
  private _loadingType: LoadingType = LoadingType.global;

  /** The classes in the repository's order: live first, expired last. */
  get data(): readonly ClassInfo[] {
    return this._data;
  }

  get loadingType(): LoadingType {
    return this._loadingType;
  }

  start(): Promise<void> {
    return this._loadWrap(LoadingType.global);
  }

  refresh(): Promise<void> {
    return this._loadWrap(LoadingType.none);
  }

  reload(): Promise<void> {
    return this.start();
  }

  private async _loadWrap(loadingType: LoadingType): Promise<void> {
    const isCurrent = this.beginLoad();
    this._loadingType = loadingType;
    this.setBusy();
    try {
      // The user as last known: the app-wide value re-reads it on every return to the front.
      const userId = appUserInfo().current.userID;
      const data = await ClassRepository.getClassList(userId);
      if (!isCurrent()) return;
      this._data = data;
      console.log(`lc ClassListViewModel _refresh userId = ${userId} data.length = ${data.length}`);
      if (data.length > 0) this.setIdle();
      else this.setEmpty();
    } catch (error) {
      if (!isCurrent()) return;
      if (loadingType === LoadingType.global) this.setError(error);
      else this.setIdle();
    }
  }
}
