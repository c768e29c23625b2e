import { service } from '../../../core/service';
import { appUserInfo } from '../../../host/app-values/app-info';
import { ViewStateModel } from '../../../ui/view-state/view-state-model';
import { classApi } from '../service/class-api';

/**
 * The learner's class list as a process-wide state: loaded for the current user, and again on
 * every change of the user. It keeps no classes, only how the last load went.
 */
export class ClassListModel extends ViewStateModel {
  /** Starts the first load at once and follows the signed-in user from then on. */
  constructor() {
    super();
    this.disposables.add(appUserInfo().subscribe(() => void this.onUserChanged()));
    void this.onUserChanged();
  }

  onUserChanged(): Promise<void> {
    return this._load();
  }

  private async _load(): Promise<void> {
    const isCurrent = this.beginLoad();
    this.setBusy();
    try {
      await classApi().getClassList(appUserInfo().current.userID);
      if (isCurrent()) this.setIdle();
    } catch (error) {
      if (isCurrent()) this.setError(error);
    }
  }
}

/**
 * The process-wide class-list state, created by its first reader, which also starts its first
 * load. Nothing reads it at start-up,
 * so the module asks for the class list only where a screen shows it: a start that loaded it
 * would add one class-list request to every opening of every page.
 */
export const classListModel = service(
  () => new ClassListModel(),
  (model) => model.dispose(),
);
