import type { VNode } from 'preact';
import type { ViewStateModel } from './view-state-model';

export type IdleBuilder<T> = (model: T) => VNode | null;
export type StateBuilder<T> = (model: T, idle: IdleBuilder<T>) => VNode | null | undefined;

export interface ViewStateFrameProps<T extends ViewStateModel> {
  model: T;
  idle: IdleBuilder<T>;
  busy?: StateBuilder<T>;
  empty?: StateBuilder<T>;
  error?: StateBuilder<T>;
}

/** Draws the builder of the model's current state; a state without a drawing shows the idle one. */
export function ViewStateFrame<T extends ViewStateModel>(props: ViewStateFrameProps<T>) {
  const { model } = props;
  const { idle } = props;
  let chosen: VNode | null | undefined;
  switch (model.viewState) {
    case 'busy':
      chosen = props.busy?.(model, idle);
      break;
    case 'empty':
      chosen = props.empty?.(model, idle);
      break;
    case 'error':
      chosen = props.error?.(model, idle);
      break;
    case 'idle':
      break;
  }
  return chosen ?? idle(model);
}
