import { useModel } from '../view-state/use-model';
import { useEnabledController } from './default-enabled-controller';

/**
 * Follows the nearest `DefaultEnabledController` and returns whether the calling part is
 * enabled (always true outside any controller). The part redraws only when that value changes,
 * not on every notification of the controller.
 */
export function useDefaultEnabledObserver(): boolean {
  return useModel(useEnabledController(), (controller) => controller?.enabled ?? true);
}
