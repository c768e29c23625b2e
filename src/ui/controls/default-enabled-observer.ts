import { useModel } from '../view-state/use-model';
import { DefaultEnabledController } from './default-enabled-controller';

/**
 * Follows the nearest `DefaultEnabledController` and returns whether the calling part is
 * enabled (always true outside any controller). The part redraws only when that value changes,
 * not on every notification of the controller.
 */
export function useDefaultEnabledObserver(): boolean {
  return useModel(DefaultEnabledController.of(), (controller) => controller?.enabled ?? true);
}
