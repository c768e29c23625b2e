import type { Listenable } from '../../src/core/notifier';

/**
 * Resolves once `holds` is true: at once when it already is, else at the first notification of
 * `notifier` after which it is. A model that never gets there leaves the test to its time-out.
 */
export function untilNotified(notifier: Listenable, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds()) {
      resolve();
      return;
    }
    const stop = notifier.subscribe(() => {
      if (!holds()) return;
      stop();
      resolve();
    });
  });
}
