import { asBool } from './bridge/host-values';
import { hostOr } from './qor-system';

/**
 * The system channel's calls that only full-screen playback makes: the system bars and the
 * screen's wake lock. Apart from the other system calls, so that only the pages that play full
 * screen load them.
 */

export async function setSystemBarsVisible(visible: boolean): Promise<void> {
  await hostOr('setSystemBarsVisible', { visible }, async () => {
    try {
      if (visible) {
        if (document.fullscreenElement) await document.exitFullscreen();
      } else if (!document.fullscreenElement) {
        await document.documentElement.requestFullscreen?.();
      }
    } catch {
      // Full screen needs a user gesture in most browsers; without it the bars stay.
    }
  });
}

let _sentinel: WakeLockSentinel | null = null;
let _wakeLockOn = false;

export async function isWakeLockOn(): Promise<boolean> {
  const answer = await hostOr('isWakeLockOn', null, () => _wakeLockOn && !_sentinel?.released);
  return answer.host ? asBool(answer.value, 'isWakeLockOn') : (answer.value as boolean);
}

export async function setWakeLock(on: boolean): Promise<void> {
  await hostOr('setWakeLock', { on }, async () => {
    if (on) {
      if (_sentinel && !_sentinel.released) return;
      try {
        _sentinel = (await navigator.wakeLock?.request('screen')) ?? null;
      } catch {
        // Refused (hidden page, no permission): the screen may dim, nothing else changes.
        _sentinel = null;
      }
    } else {
      const sentinel = _sentinel;
      _sentinel = null;
      await sentinel?.release().catch(() => undefined);
    }
  });
  _wakeLockOn = on;
}
