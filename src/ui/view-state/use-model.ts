import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { ChangeNotifier, Listenable } from '../../core/notifier';

/**
 * How a screen reads a model: the calling component redraws whenever the model notifies, and
 * its parts, drawn with the model as a prop, redraw with it. With `select` (which must read the
 * model alone) it redraws only when the selected value changes, by `Object.is`, and returns that
 * value. Subscribes in a layout effect, so an unmounted screen stops listening at once; a
 * notification between the draw and the subscription still redraws.
 */
export function useModel<M extends Listenable | null | undefined>(model: M): M;
export function useModel<M extends Listenable | null | undefined, V>(
  model: M,
  select: (model: M) => V,
): V;
export function useModel<M extends Listenable | null | undefined, V>(
  model: M,
  select?: (model: M) => V,
): M | V {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const read = (): unknown => (select ? select(model) : model?.version);
  const drawn = read();
  useLayoutEffect(() => {
    if (!model) return undefined;
    let last = drawn;
    const check = (): void => {
      const next = read();
      if (Object.is(next, last)) return;
      last = next;
      redraw(undefined);
    };
    const unsubscribe = model.subscribe(check);
    check();
    return unsubscribe;
    // Per model: what was drawn and how to read it come from the draw that subscribed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return select ? (drawn as V) : model;
}

/**
 * A model that the calling screen owns: `create` runs on the first draw only, `start` once the
 * screen is on screen (to begin the first load), and the model is disposed when the screen goes.
 * The screen reads it as with `useModel`. A model's constructor should start nothing, so that a
 * first draw that fails, which never mounts, leaves nothing running.
 */
export function useOwnedModel<M extends ChangeNotifier>(
  create: () => M,
  start?: (model: M) => unknown,
): M {
  const [model] = useState(create);
  useLayoutEffect(() => {
    start?.(model);
    return () => model.dispose();
    // Once per mount: later `start` functions are not used.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return useModel(model);
}
