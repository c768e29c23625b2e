import { appUserInfo } from '../../../host/app-values/app-info';
import { LoadingType } from '../../../ui/view-state/loading-type';
import type { LoadingTypeProvider } from '../../../ui/view-state/loading-type-provider';
import { ViewStateModel } from '../../../ui/view-state/view-state-model';
import type { ClassInfo } from '../records/class-info';
import { classRepository } from '../service/class-repository';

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
      async (isCurrent) => {
        // The user as last known: the app-wide value re-reads it on every return to the front.
        const userId = appUserInfo().current.userID;
        const data = await classRepository().getClassList(userId);
        if (!isCurrent()) return;
        this._data = data;
        console.log(
          `lc ClassListViewModel _refresh userId = ${userId} data.length = ${data.length}`,
        );
      },
      { loadingType, isEmpty: () => this._data.length === 0 },
    );
  }
}
