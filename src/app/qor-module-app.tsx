import { useEffect, useState } from 'preact/hooks';
import { appPlatform } from '../host/systems/app-platform';
import { InfoSync } from '../ui/lifecycle/info-sync';
import { appNavigator } from '../ui/navigator/app-navigator';
import { NavigatorView } from '../ui/navigator/navigator-view';
import { QorRoute } from './routes';
import './qor-module-app.css';

/** Sets what the page itself shows of the module: title, locale. */
function applyAppSettings(): void {
  document.title = appPlatform().packageSystem.appType.name;
  document.documentElement.lang = 'zh-CN';
}

/**
 * The application root: the user sync and the navigator, which starts at the route the host
 * names in the start URL, else at the splash, and resolves names with the module's route table.
 * The first page draws once `firstPage` settles (start-up's wait for it, see main.ts). The theme
 * colours are CSS custom properties that `AppColors` keeps on the root element.
 */
export function QorModuleApp({ firstPage }: { firstPage: Promise<void> }) {
  useState(() => {
    applyAppSettings();
    // Asked for in the first draw, not in an effect, which would wait for a frame.
    void firstPage.then(() => {
      if (!appNavigator().top)
        appNavigator().start(QorRoute.initialRoute(), QorRoute.generateRoute);
    });
  });
  useEffect(() => () => appNavigator().stop(), []);
  return (
    <InfoSync>
      <div class="qor-app">
        <NavigatorView navigator={appNavigator()} />
      </div>
    </InfoSync>
  );
}
