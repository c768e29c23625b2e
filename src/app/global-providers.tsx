import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { Listenable } from '../core/notifier';
import { appPlatform } from '../host/systems/app-platform';
import type { ResourceProvider } from '../host/systems/platform-systems';
import { useModel } from '../ui/view-state/use-model';
import type { AppColors } from '../ui/theme/app-colors';
import { appColors } from '../ui/theme/app-colors';
import { type AppFonts, appFonts } from '../ui/theme/app-fonts';
import { appSkuID, appUserInfo } from '../host/app-values/app-info';
import type { PlatformValueSynchronizer } from '../host/app-values/platform-value';
import type { UserInfo } from '../host/app-values/user-info';

/**
 * The app-wide values every page can read, in their order. Each is read lazily, so a page that
 * never asks for the colours or fonts never creates them.
 */
interface GlobalValues {
  resourceProvider: () => ResourceProvider;
  skuID: () => PlatformValueSynchronizer<number>;
  userInfo: () => PlatformValueSynchronizer<UserInfo>;
  // 4: the learner's class-list model goes here when the class list is built: created on first
  // read (then its first load), told of every change of `userInfo` and once right after
  // creation, and released with the providers.
  appColors: () => AppColors;
  appFonts: () => AppFonts;
}

const processValues: GlobalValues = {
  resourceProvider: () => appPlatform().resourceProvider,
  skuID: appSkuID,
  userInfo: appUserInfo,
  appColors,
  appFonts,
};

const GlobalContext = createContext<GlobalValues>(processValues);

/** Offers the app-wide values to every page below it. */
export function GlobalProviders({ children }: { children?: ComponentChildren }) {
  return <GlobalContext.Provider value={processValues}>{children}</GlobalContext.Provider>;
}

function useObserved<T extends Listenable>(pick: (values: GlobalValues) => () => T): T {
  return useModel(pick(useContext(GlobalContext))());
}

/** The resource provider; the caller redraws when the colour file is reloaded. */
export const useResourceProvider = (): ResourceProvider => useObserved((v) => v.resourceProvider);
/** The current subject holder; the caller redraws when the subject changes. */
export const useSkuID = (): PlatformValueSynchronizer<number> => useObserved((v) => v.skuID);
/** The signed-in user holder; the caller redraws when the user changes. */
export const useUserInfo = (): PlatformValueSynchronizer<UserInfo> =>
  useObserved((v) => v.userInfo);
/** The module's colours; the caller redraws when they are re-skinned. */
export const useAppColors = (): AppColors => useObserved((v) => v.appColors);
/** The module's number fonts. */
export const useAppFonts = (): AppFonts => useObserved((v) => v.appFonts);
