export type Listener = () => void;

/** Undoes one thing: ends a subscription, removes a handler, cancels a timer. */
export type Disposer = () => void;

/** Something that tells its listeners when it changed. */
export interface Listenable {
  /** Calls `listener` on every change until the returned disposer is called. */
  subscribe(listener: Listener): Disposer;
  /** Counts the notifications sent, so a late subscriber can tell that it missed one. */
  readonly version: number;
}

/**
 * The base of every model: subscriptions, `notifyListeners` and `dispose`. A disposed notifier
 * ignores further notifications, so a load that finishes after its page went changes nothing.
 */
export class ChangeNotifier implements Listenable {
  /** One function per subscription, so that one listener may be subscribed twice. */
  private readonly _subscriptions = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._subscriptions.size > 0;
  }

  subscribe(listener: Listener): Disposer {
    const subscription = (): void => listener();
    if (!this._disposed) this._subscriptions.add(subscription);
    return () => void this._subscriptions.delete(subscription);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // Those subscribed when the round began, less any that ended during it.
    for (const subscription of [...this._subscriptions]) {
      if (this._subscriptions.has(subscription)) subscription();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._subscriptions.clear();
  }
}

/** Settles at `source`'s next notification or after `timeoutMs`, whichever comes first. */
export function nextNotification(source: Listenable, timeoutMs: number): Promise<void> {
  return new Promise((settled) => {
    const done = (): void => {
      stop();
      clearTimeout(timer);
      settled();
    };
    const stop = source.subscribe(done);
    const timer = setTimeout(done, timeoutMs);
  });
}
