import { service, type Service } from '../core/service';
import { hostMode } from './host-mode';

/**
 * Picks a bridge once: the channel implementation when the module runs inside a host,
 * otherwise the stand-alone mock.
 */
export function byPlatformEnable<T>(channel: () => T, mock: () => T): T {
  return hostMode().embedded ? channel() : mock();
}

/** A process-wide bridge, chosen and created on first use. */
export function bridgeService<T>(channel: () => T, mock: () => T): Service<T> {
  return service(() => byPlatformEnable(channel, mock));
}
