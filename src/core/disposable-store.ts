import type { Disposer } from './notifier';

/**
 * What a model owns and must let go of when it is disposed: subscriptions to app-wide values,
 * bridge listeners, timers. Each is added as its disposer; `dispose` runs them newest first.
 * Something added after `dispose` is let go of at once, so a start that finishes after its
 * page went holds nothing.
 */
export class DisposableStore {
  /** Null once disposed. */
  private _disposers: Disposer[] | null = [];

  get isDisposed(): boolean {
    return this._disposers === null;
  }

  add(disposer: Disposer): void {
    if (this._disposers) this._disposers.push(disposer);
    else disposer();
  }

  dispose(): void {
    const disposers = this._disposers ?? [];
    this._disposers = null;
    for (const disposer of disposers.reverse()) disposer();
  }
}
