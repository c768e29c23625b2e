/*
 * Answers each user query in two steps, the host platform first and then its matching getter, so a
 * failed static-parameter read rejects the query too.
 */
import { qorHostPlatform } from '../qor-host-platform';
import type { UserSystem } from './platform-systems';

/** Holds nothing: every read asks the host. */
export class HostUserSystem implements UserSystem {
  get isLogin(): Promise<boolean> {
    return qorHostPlatform().then((host) => host.isLogin);
  }

  get userID(): Promise<number> {
    return qorHostPlatform().then((host) => host.userID);
  }

  get hasClass(): Promise<boolean> {
    return qorHostPlatform().then((host) => host.hasClass);
  }
}
