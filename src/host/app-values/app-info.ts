import { appPlatform } from '../systems/app-platform';
import { QorHostPlatform } from '../qor-host-platform';
import { PackageConstants } from '../package-constants';
import { PlatformValueSynchronizer } from './platform-value';
import { UserInfo } from './user-info';

/** The subject shown when the module runs without a host. */
const STAND_ALONE_SKU_ID = 4;

let _skuID: PlatformValueSynchronizer<number> | null = null;
let _userInfo: PlatformValueSynchronizer<UserInfo> | null = null;

/** The app-wide host values, each created on first use and kept for the process. */
export const AppInfo = {
  /** The current exam subject; re-read on every read of `value`. */
  get skuID(): PlatformValueSynchronizer<number> {
    _skuID ??= new PlatformValueSynchronizer(0, async () =>
      // Read at every sync, so a stand-alone run never asks the host.
      PackageConstants.platformEnable
        ? (await QorHostPlatform.fromPlatform()).skuID
        : STAND_ALONE_SKU_ID,
    );
    return _skuID;
  },

  /** The signed-in user; re-read when the application returns to the foreground. */
  get userInfo(): PlatformValueSynchronizer<UserInfo> {
    _userInfo ??= new PlatformValueSynchronizer(
      new UserInfo(0),
      async () => new UserInfo(await appPlatform().userSystem.userID),
      (a, b) => a.equals(b),
    );
    return _userInfo;
  },

  /** Drops both holders, so that the next read creates them against a fresh host. */
  reset(): void {
    _skuID?.dispose();
    _userInfo?.dispose();
    _skuID = null;
    _userInfo = null;
  },
};
