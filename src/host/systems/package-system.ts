import { qorHostPlatform } from '../qor-host-platform';
import { getPackageInfo } from '../qor-system';
import { AppType, type VeskPackageSystem } from './platform-systems';

/** The host's static facts and the installed application's package information. */
export class HostPackageSystem implements VeskPackageSystem {
  appType: AppType = AppType.empty;
  packageName: string | null = null;
  version: string | null = null;
  uniqueID: string | null = null;
  readonly isReady: Promise<boolean>;

  constructor() {
    this.isReady = this._ready();
    // Whoever waits (start-up, the HTTP clients) sees a failure; nobody waiting is no error.
    this.isReady.catch(() => undefined);
  }

  private async _ready(): Promise<boolean> {
    // Start on the next turn, after the constructor's caller has finished setting up.
    await null;
    // Independent facts: both questions go out at once, the static parameters first.
    const hostAsked = qorHostPlatform();
    const infoAsked = getPackageInfo();
    // A refused static-parameter query is the failure that counts, whatever the other answers.
    infoAsked.catch(() => undefined);
    const host = await hostAsked;
    const info = await infoAsked;
    this.appType = new AppType(host.appType, info.appName);
    this.packageName = info.packageName;
    this.version = info.version;
    this.uniqueID = host.uniqueID;
    return true;
  }
}
