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
 * What a model owns and must let go of when it is disposed: subscriptions to app-wide values,
 * bridge listeners, timers. Each is added as its disposer; `dispose` runs them newest first.
 * Something added after `dispose` is let go of at once, so a start that finishes after its
 * page went holds nothing.
 */
export class DisposableStore {
  private _disposers: Disposer[] = [];
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  add(disposer: Disposer): void {
    if (this._disposed) disposer();
    else this._disposers.push(disposer);
  }

  dispose(): void {
    this._disposed = true;
    const disposers = this._disposers;
    this._disposers = [];
    for (let i = disposers.length - 1; i >= 0; i--) (disposers[i] as Disposer)();
  }
}

/** One subscription; its disposer marks it gone, so a notification under way skips it. */
interface Subscription {
  readonly listener: Listener;
  active: boolean;
}

/**
 * The base of every model: subscriptions, `notifyListeners` and `dispose`. A disposed notifier
 * ignores further notifications, so a load that finishes after its page went changes nothing,
 * and lets go of everything in its `disposables`.
 */
export class ChangeNotifier implements Listenable {
  /** What this model holds on to elsewhere; released by `dispose`. */
  protected readonly disposables = new DisposableStore();
  private _subscriptions: Subscription[] = [];
  private _disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._subscriptions.length > 0;
  }

  subscribe(listener: Listener): Disposer {
    if (this._disposed) return () => undefined;
    const subscription: Subscription = { listener, active: true };
    this._subscriptions.push(subscription);
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this._subscriptions.splice(this._subscriptions.indexOf(subscription), 1);
    };
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // Those subscribed when the round began, less any that ended during it.
    for (const subscription of this._subscriptions.slice()) {
      if (subscription.active) subscription.listener();
    }
  }

  dispose(): void {
    this._disposed = true;
    this.disposables.dispose();
    for (const subscription of this._subscriptions) subscription.active = false;
    this._subscriptions = [];
  }
}

/** A notice that its owner sends to any number of listeners, such as a call from the host. */
export class Emitter extends ChangeNotifier {
  emit(): void {
    this.notifyListeners();
  }
}
