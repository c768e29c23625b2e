import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/notifier';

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
  const mounted = useRef(false);
  holder.current ??= props.create();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ready = useRef(props.onModelReady);
  ready.current = props.onModelReady;

  useLayoutEffect(() => {
    mounted.current = true;
    const model = holder.current as T;
    const unsubscribe = model.subscribe(() => redraw(undefined));
    ready.current?.(model);
    return () => {
      mounted.current = false;
      unsubscribe();
      model.dispose();
    };
    // Once per mount: later `create` and ready functions are not used.
  }, []);

  const model = holder.current;
  let page: VNode | null;
  try {
    page = props.builder(model, props.children);
  } catch (error) {
    // A first draw that fails never mounts, so no clean-up would ever release the model.
    if (!mounted.current) {
      model.dispose();
      holder.current = null;
    }
    throw error;
  }
  return <ProvidedModel.Provider value={model}>{page}</ProvidedModel.Provider>;
}

/** The nearest model of type `type` that a `ProviderWidget` above offers. */
export function useProvidedModel<T extends ChangeNotifier>(
  type: abstract new (...args: never[]) => T,
): T {
  const model = useContext(ProvidedModel);
  if (!(model instanceof type)) throw new Error(`No ${type.name} is provided above this screen.`);
  return model;
}
