import type { ComponentChildren } from 'preact';
import type { ViewStateModel } from './view-state-model';

export interface ViewStateFrameProps {
  model: ViewStateModel;
  /** What the idle model shows, and what a state without a drawing of its own shows. */
  children?: ComponentChildren;
  busy?: ComponentChildren;
  empty?: ComponentChildren;
  error?: ComponentChildren;
}

/**
 * Draws what the model's current state shows. It reads the model as drawn: the page that reads
 * the model (`useModel`) redraws it on every change.
 */
export function ViewStateFrame({ model, children, busy, empty, error }: ViewStateFrameProps) {
  let chosen: ComponentChildren;
  switch (model.viewState) {
    case 'busy':
      chosen = busy;
      break;
    case 'empty':
      chosen = empty;
      break;
    case 'error':
      chosen = error;
      break;
    case 'idle':
      break;
  }
  return <>{chosen ?? children}</>;
}
