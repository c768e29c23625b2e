import { QorHostPlatform } from '../qor-host-platform';
import type { UserSystem } from './platform-systems';

/** Holds nothing: every read asks the host. */
export class HostUserSystem implements UserSystem {
  get isLogin(): Promise<boolean> {
    return QorHostPlatform.fromPlatform().then((host) => host.isLogin);
  }

  get userID(): Promise<number> {
    return QorHostPlatform.fromPlatform().then((host) => host.userID);
  }

  get hasClass(): Promise<boolean> {
    return QorHostPlatform.fromPlatform().then((host) => host.hasClass);
  }
}
