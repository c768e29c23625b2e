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
    const listener = (): void => redraw(undefined);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}
