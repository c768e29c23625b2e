import { useEffect, useState } from 'preact/hooks';
import { appNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { QorRoute } from './qor_route';
import './qor_module_app.css';

/**
 * The application root: Chinese locale, the module's theme and global providers around the
 * navigator, which starts at the route the host names in the start URL, else at the splash.
 */
export function QorModuleApp() {
  useState(() => {
    document.documentElement.lang = 'zh-CN';
    if (!appNavigator.top) appNavigator.start(QorRoute.initialRoute());
    return null;
  });
  useEffect(() => () => appNavigator.stop(), []);
  return <NavigatorView navigator={appNavigator} />;
}
