/**
 * Absorbs repeated taps: every callback made by `invoke` shares one lock, so after any of them
 * runs, all of them do nothing until `interval` has passed.
 */
export class IntervalCaller {
  locked = false;

  /** @param interval milliseconds during which further calls are ignored */
  constructor(readonly interval: number) {}

  invoke(action: () => unknown): () => void {
    return () => {
      if (this.locked) return;
      this.locked = true;
      setTimeout(() => {
        this.locked = false;
      }, this.interval);
      void action();
    };
  }
}
