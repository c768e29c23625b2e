import { ChangeNotifier } from '../../core/notifier';

/** Whether a group of card parts is enabled. Every write notifies; a changed value is stored. */
export class EnabledController extends ChangeNotifier {
  private _enabled: boolean;

  constructor(enabled: boolean) {
    super();
    this._enabled = enabled;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value !== this._enabled) this._enabled = value;
    this.notifyListeners();
  }
}
