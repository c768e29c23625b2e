/*
 * Forwards three user facts to the host platform: each getter awaits the platform and then reads
 * one property, so a rejected platform lookup rejects the getter's promise too.
 */
import { QorHostPlatform } from '../../../host_platform/qor_host_platform';
import type { UserSystem } from './platform_systems';

/** Holds nothing: every read asks the host. */
export class DefaultUserSystemImpl implements UserSystem {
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
