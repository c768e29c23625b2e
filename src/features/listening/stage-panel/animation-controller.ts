import { DisposableStore } from '../../../core/disposable-store';
import { Emitter } from '../../../core/emitter';
import type { Disposer } from '../../../core/notifier';

/** Where a run is heading, or where it rests. */
export const AnimationStatus = {
  forward: 'forward',
  reverse: 'reverse',
  completed: 'completed',
  dismissed: 'dismissed',
} as const;

export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

/** The ease-in-out cubic curve. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * A value that runs between 0 and 1 in `durationMs`, frame by frame. A run started while another
 * is on its way takes over from the current value; the interrupted run's promise never settles,
 * so a step chained to its completion is dropped.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = AnimationStatus.dismissed;
  private _frame = 0;
  /** Told on every frame's value, and on every change of the status. */
  private readonly _valueChanged = new Emitter();
  private readonly _statusChanged = new Emitter();
  /** The pending frame and the subscriptions; let go of on dispose. */
  private readonly _disposables = new DisposableStore();

  constructor(readonly durationMs: number) {
    this._disposables.add(() => this._valueChanged.dispose());
    this._disposables.add(() => this._statusChanged.dispose());
    this._disposables.add(() => cancelAnimationFrame(this._frame));
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Calls `listener` with the value on every frame until the returned disposer is called. */
  subscribe(listener: (value: number) => void): Disposer {
    return this._valueChanged.subscribe(() => listener(this._value));
  }

  /** Calls `listener` on every change of the status until the returned disposer is called. */
  subscribeStatus(listener: (status: AnimationStatus) => void): Disposer {
    return this._statusChanged.subscribe(() => listener(this._status));
  }

  /** Runs to 1; resolves when it gets there, never when a newer run interrupts it. */
  forward(): Promise<void> {
    return this._runTo(1);
  }

  /** Runs to 0; resolves when it gets there, never when a newer run interrupts it. */
  reverse(): Promise<void> {
    return this._runTo(0);
  }

  dispose(): void {
    this._disposables.dispose();
  }

  private _runTo(target: 0 | 1): Promise<void> {
    cancelAnimationFrame(this._frame);
    if (this._disposables.isDisposed) return new Promise(() => undefined);
    const start = this._value;
    const rest: AnimationStatus =
      target === 1 ? AnimationStatus.completed : AnimationStatus.dismissed;
    if (start === target) {
      this._setStatus(rest);
      return Promise.resolve();
    }
    this._setStatus(target === 1 ? AnimationStatus.forward : AnimationStatus.reverse);
    // The remaining distance takes its share of the full duration.
    const duration = this.durationMs * Math.abs(target - start);
    return new Promise((resolve) => {
      let begin: number | null = null;
      const step = (now: number): void => {
        begin ??= now;
        const t = Math.min(1, (now - begin) / duration);
        this._setValue(start + (target - start) * t);
        if (t < 1) {
          this._frame = requestAnimationFrame(step);
          return;
        }
        this._setStatus(rest);
        resolve();
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  private _setValue(value: number): void {
    this._value = value;
    this._valueChanged.emit();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this._statusChanged.emit();
  }
}
