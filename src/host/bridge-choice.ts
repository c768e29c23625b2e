import { PackageConstants } from './package-constants';

/**
 * Picks a bridge once: the channel implementation when the module runs inside a host,
 * otherwise the stand-alone mock.
 */
export function byPlatformEnable<T>(channel: () => T, mock: () => T): T {
  return PackageConstants.platformEnable ? channel() : mock();
}

/** A process-wide bridge created on first use. */
export function lazyBridge<T>(channel: () => T, mock: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= byPlatformEnable(channel, mock));
}
