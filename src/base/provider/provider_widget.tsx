import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../change_notifier';

const ProvidedModel = createContext<ChangeNotifier | null>(null);

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Creates the page's model; called once per mount. */
  create: () => T;
  /** Draws the page from the model; called again whenever the model notifies. */
  builder: (model: T, child?: ComponentChildren) => VNode | null;
  /** Called once with each model before the first paint, to start its first load. */
  onModelReady?: (model: T) => unknown;
  children?: ComponentChildren;
}

/**
 * Owns a page's view model: creates it once, calls the ready callback once, redraws when it
 * notifies, offers it to descendants (`useProvidedModel`) and disposes it when the page goes.
 */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const holder = useRef<T | null>(null);
  holder.current ??= props.create();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ready = useRef(props.onModelReady);
  ready.current = props.onModelReady;

  useLayoutEffect(() => {
    // Mounted again after an unmount: the old model was disposed, so start over with a new one.
    if (holder.current?.isDisposed) holder.current = props.create();
    const model = holder.current as T;
    const listener = (): void => redraw(undefined);
    model.addListener(listener);
    ready.current?.(model);
    return () => {
      model.removeListener(listener);
      model.dispose();
    };
    // The model is created once per mount; later `create` functions are not used.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = holder.current;
  return (
    <ProvidedModel.Provider value={model}>
      {props.builder(model, props.children)}
    </ProvidedModel.Provider>
  );
}

/** The nearest model of type `type` that a `ProviderWidget` above offers. */
export function useProvidedModel<T extends ChangeNotifier>(
  type: abstract new (...args: never[]) => T,
): T {
  const model = useContext(ProvidedModel);
  if (!(model instanceof type)) throw new Error(`No ${type.name} is provided above this screen.`);
  return model;
}
