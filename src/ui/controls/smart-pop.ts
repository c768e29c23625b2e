import { appNavigator, type AppNavigator } from '../navigator/app-navigator';
import { commonPageBridge } from '../../host/pages/common-page-bridge';

/**
 * Leaves the current page: pops it when the module has a page beneath, otherwise asks the host
 * to close the module's screen.
 */
export function smartPop(navigator: AppNavigator = appNavigator(), result?: unknown): void {
  if (navigator.canPop()) navigator.pop(result);
  else void commonPageBridge().pop();
}
