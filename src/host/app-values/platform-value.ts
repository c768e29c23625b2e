import { ChangeNotifier } from '../../core/notifier';

/**
 * A host-owned value: every sync re-reads it and notifies only when it really changed. Reading
 * `value` starts a sync and returns the last known value at once.
 */
export class PlatformValueSynchronizer<T> extends ChangeNotifier {
  private _value: T;

  constructor(
    initial: T,
    private readonly _fetcher: () => Promise<T>,
    private readonly _equals: (a: T, b: T) => boolean = Object.is,
    /** Told of every change before the listeners, with the value it replaced. */
    private readonly _onChange?: (previous: T, next: T) => void,
  ) {
    super();
    this._value = initial;
    // Not awaited: a failing first read surfaces as an uncaught error, reported to the host.
    void this.sync();
  }

  get value(): T {
    void this.sync();
    return this._value;
  }

  /** The last known value, without asking the host again. */
  get current(): T {
    return this._value;
  }

  async sync(): Promise<void> {
    const next = await this._fetcher();
    if (this._equals(next, this._value)) return;
    const previous = this._value;
    this._value = next;
    this._onChange?.(previous, next);
    this.notifyListeners();
  }
}
