import { useState } from 'preact/hooks';

/** How long a tap that acted keeps the controls of its caller from acting again. */
export const TAP_INTERVAL_MS = 1000;

/**
 * Absorbs repeated taps: every callback made by `invoke` shares one lock, so after any of them
 * runs, all of them do nothing until `interval` has passed. Every control that hands something
 * to the host runs its action through a caller, so that a quick double or triple tap opens the
 * host's page once. (A push or a pop needs none: while a page enters or leaves, the navigator
 * lets no tap through.)
 */
export class IntervalCaller {
  locked = false;

  /** @param interval milliseconds during which further calls are ignored */
  constructor(readonly interval: number = TAP_INTERVAL_MS) {}

  invoke<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
    return (...args) => {
      if (this.locked) return;
      this.locked = true;
      setTimeout(() => {
        this.locked = false;
      }, this.interval);
      void action(...args);
    };
  }
}

/** One caller with the tap interval for as long as the calling component lives. */
export function useIntervalCaller(): IntervalCaller {
  const [caller] = useState(() => new IntervalCaller());
  return caller;
}
