import { useLayoutEffect, useState } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/notifier';
import { useModel } from './use-model';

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
