import type { EarlyStart } from '../../../ui/navigator/route-entry';
import { ModelAhead } from '../../../ui/view-state/model-ahead';
import { ClassCenterViewModel } from './class-center-view-model';

/**
 * The class center's model with its first load begun; the start-up of a module that opens on
 * the class center begins it as soon as the host's facts are read, and the page's first draw
 * takes it over.
 */
export const classCenterAhead = new ModelAhead(() => {
  const model = new ClassCenterViewModel();
  model.start();
  return model;
});

/** What the class center begins before its first draw when the module opens on it. */
export const classCenterStart: EarlyStart = {
  model: classCenterAhead,
};
