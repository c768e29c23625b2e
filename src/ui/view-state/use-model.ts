import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Listenable } from '../../core/notifier';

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
 * A ref that holds the latest `value`, for handlers and listeners set up once that must call
 * the newest callback. It is brought up to date after each draw, never during one.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
