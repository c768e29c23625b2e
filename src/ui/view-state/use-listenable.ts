import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { Listenable } from '../../core/notifier';

/**
 * Redraws the calling component whenever `notifier` notifies and returns it, so a screen reads
 * its model directly: `const model = useListenable(props.model)`. Subscribes in a layout effect,
 * so no notification between the first render and the first paint is missed, and an unmounted
 * screen stops listening at once.
 */
export function useListenable<T extends Listenable | null | undefined>(notifier: T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (!notifier) return undefined;
    return notifier.subscribe(() => redraw(undefined));
  }, [notifier]);
  return notifier;
}

/**
 * Redraws only when `select(notifier)` changes (by `Object.is`), for observers that care about
 * one value of a busy model.
 */
export function useSelected<N extends Listenable, V>(notifier: N, select: (n: N) => V): V {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = select(notifier);
  useLayoutEffect(() => {
    let last = select(notifier);
    const listener = (): void => {
      const next = select(notifier);
      if (!Object.is(next, last)) {
        last = next;
        redraw(undefined);
      }
    };
    return notifier.subscribe(listener);
    // `select` is read fresh on every notification; re-subscribing on each render is not needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  return value;
}
