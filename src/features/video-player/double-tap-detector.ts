/**
 * Tells a single tap from a double tap: a tap is reported as single only once no second tap
 * followed within `timeout` milliseconds; two taps within it are one double tap.
 */
export class DoubleTapDetector {
  private _pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _onTap: () => void,
    private readonly _onDoubleTap: () => void,
    readonly timeout = 300,
  ) {}

  tap(): void {
    if (this._pending !== undefined) {
      clearTimeout(this._pending);
      this._pending = undefined;
      this._onDoubleTap();
      return;
    }
    this._pending = setTimeout(() => {
      this._pending = undefined;
      this._onTap();
    }, this.timeout);
  }

  dispose(): void {
    clearTimeout(this._pending);
    this._pending = undefined;
  }
}
