import { ChangeNotifier } from '../../core/notifier';

export const PanelSlideStatus = {
  dismissed: 'dismissed',
  forward: 'forward',
  completed: 'completed',
  reverse: 'reverse',
} as const;

export type PanelSlideStatus = (typeof PanelSlideStatus)[keyof typeof PanelSlideStatus];

/**
 * The show/hide state of a sliding panel. The slide itself is a CSS transition of the same
 * duration; this keeps the status, so that taps can tell "at rest" from "moving".
 */
export class PanelAnimation extends ChangeNotifier {
  private _status: PanelSlideStatus = PanelSlideStatus.dismissed;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** @param duration milliseconds of one slide */
  constructor(readonly duration: number) {
    super();
  }

  get status(): PanelSlideStatus {
    return this._status;
  }

  /** Whether the panel is shown or on its way in. */
  get isShowing(): boolean {
    return this._status === PanelSlideStatus.forward || this._status === PanelSlideStatus.completed;
  }

  forward(): void {
    this._run(PanelSlideStatus.forward, PanelSlideStatus.completed);
  }

  reverse(): void {
    this._run(PanelSlideStatus.reverse, PanelSlideStatus.dismissed);
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }

  private _run(moving: PanelSlideStatus, rest: PanelSlideStatus): void {
    if (this._status === rest || this._status === moving) return;
    clearTimeout(this._timer);
    this._status = moving;
    this.notifyListeners();
    this._timer = setTimeout(() => {
      this._status = rest;
      this.notifyListeners();
    }, this.duration);
  }
}
