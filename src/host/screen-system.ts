import { service } from '../core/service';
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

/** The page's own wake lock, used where the host has none: the Screen Wake Lock API. */
export class PageWakeLock {
  private _sentinel: WakeLockSentinel | null = null;
  private _on = false;

  /** Whether the module asked for the lock, and the page has not lost it since. */
  get isOn(): boolean {
    return this._on && !this._sentinel?.released;
  }

  /** Takes the screen's wake lock, or lets go of it. */
  async set(on: boolean): Promise<void> {
    if (on) {
      if (this._sentinel && !this._sentinel.released) return;
      try {
        this._sentinel = (await navigator.wakeLock?.request('screen')) ?? null;
      } catch {
        // Refused (hidden page, no permission): the screen may dim, nothing else changes.
        this._sentinel = null;
      }
    } else {
      await this.release();
    }
  }

  /** Lets go of the lock the page holds. */
  async release(): Promise<void> {
    const sentinel = this._sentinel;
    this._sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  /** Notes what the module last asked for, answered by the host or by the page. */
  noteAsked(on: boolean): void {
    this._on = on;
  }
}

/** The page's wake lock, let go of on release. */
export const pageWakeLock = service(
  () => new PageWakeLock(),
  (lock) => void lock.release(),
);

export async function isWakeLockOn(): Promise<boolean> {
  const answer = await hostOr('isWakeLockOn', null, () => pageWakeLock().isOn);
  return answer.host ? asBool(answer.value, 'isWakeLockOn') : (answer.value as boolean);
}

export async function setWakeLock(on: boolean): Promise<void> {
  await hostOr('setWakeLock', { on }, () => pageWakeLock().set(on));
  pageWakeLock().noteAsked(on);
}
