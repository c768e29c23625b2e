import { service } from '../../core/service';
import { appPlatform } from '../systems/app-platform';
import { qorHostPlatform } from '../qor-host-platform';
import { PackageConstants } from '../package-constants';
import { PlatformValueSynchronizer } from './platform-value';
import { UserInfo } from './user-info';

/** The subject shown when the module runs without a host. */
const STAND_ALONE_SKU_ID = 4;

/** A holder that is let go of notifies nobody again. */
const dispose = (holder: { dispose(): void }): void => holder.dispose();

/** The app's current exam subject, created on first use; re-read on every read of `value`. */
export const appSkuID = service(
  () =>
    new PlatformValueSynchronizer<number>(0, async () =>
      // Read at every sync, so a stand-alone run never asks the host.
      PackageConstants.platformEnable ? (await qorHostPlatform()).skuID : STAND_ALONE_SKU_ID,
    ),
  dispose,
);

/** The app's signed-in user, created on first use; re-read when the app returns to the front. */
export const appUserInfo = service(
  () =>
    new PlatformValueSynchronizer<UserInfo>(
      new UserInfo(0),
      async () => new UserInfo(await appPlatform().userSystem.userID),
      (a, b) => a.equals(b),
    ),
  dispose,
);
