import { useEffect, useState } from 'preact/hooks';
import { appPlatform } from '../../base/config/app/app_platform';
import { setAssetPackage } from '../../base/provider/asset_image';
import { PackageConstants } from '../constants/package_constants';
import { InfoSyncWidget } from '../provider/info_sync_widget';
import { appNavigator } from './app_navigator';
import { GlobalProviders } from './global_providers';
import { NavigatorView } from './navigator_view';
import { QorRoute } from './qor_route';
import './qor_module_app.css';

/** Sets what the page itself shows of the module: title, locale, asset package. */
function applyAppSettings(): void {
  document.title = appPlatform().packageSystem.appType.name;
  document.documentElement.lang = 'zh-CN';
  setAssetPackage(PackageConstants.packageName);
}

/**
 * The application root: the user sync, the global providers and the navigator, which starts at
 * the route the host names in the start URL, else at the splash. The theme colours are CSS
 * custom properties that `AppColors` keeps on the root element.
 */
export function QorModuleApp() {
  useState(() => {
    applyAppSettings();
    if (!appNavigator.top) appNavigator.start(QorRoute.initialRoute());
    return null;
  });
  useEffect(() => () => appNavigator.stop(), []);
  return (
    <InfoSyncWidget>
      <GlobalProviders>
        <div class="qor-app">
          <NavigatorView navigator={appNavigator} />
        </div>
      </GlobalProviders>
    </InfoSyncWidget>
  );
}
