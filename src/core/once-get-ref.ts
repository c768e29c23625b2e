/** A value handed out once: a written value is read once, later reads give the fallback. */
export class OnceGetRef<T> {
  pendingValue: T | undefined = undefined;

  constructor(readonly fallbackValue: T) {}

  set value(value: T) {
    this.pendingValue = value;
  }

  get value(): T {
    const pending = this.pendingValue;
    this.pendingValue = undefined;
    return pending === undefined ? this.fallbackValue : pending;
  }
}
