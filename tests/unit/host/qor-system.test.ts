/*
 * Tests the calls for package information, screen orientation, status bar, closing and wake lock
 * on the host's system channel, several of which fall back to the browser page or the build values
 * when the host does not implement them. The handlers a test installs choose the path: with one,
 * the answer or the recorded arguments are checked; without one, a mocked browser API or the build
 * values stand in. A host error or a wrongly typed answer is passed on and starts no fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostTypeError, PlatformException } from '../../../src/host/bridge/platform-errors';
import {
  closeScreen,
  type DeviceOrientation,
  getPackageInfo,
  orientationLockOf,
  OWN_PACKAGE_INFO,
  setOrientations,
  setStatusBarStyle,
} from '../../../src/host/qor-system';
import { isWakeLockOn, pageWakeLock, setWakeLock } from '../../../src/host/screen-system';
import { InMemoryHost } from '../../support/in-memory-host';
import pkg from '../../../package.json';

const SYSTEM = 'qor.plugin/qor_system';
let host: InMemoryHost | null = null;

afterEach(() => {
  // The next test starts with a page wake lock of its own.
  pageWakeLock.reset();
  host?.uninstall();
  host = null;
});

describe('getPackageInfo', () => {
  it('reads the host answer, missing texts as empty', async () => {
    host = new InMemoryHost().on(SYSTEM, 'getPackageInfo', () => ({
      appName: 'Host',
      packageName: 'com.host',
      version: '2.0.1',
    }));
    // buildNumber is absent from the answer and comes back as an empty text. A field that is
    // present with another type, such as version 2, is rejected instead.
    expect(await getPackageInfo()).toEqual({
      appName: 'Host',
      packageName: 'com.host',
      version: '2.0.1',
      buildNumber: '',
    });
  });

  it('falls back to the build values when the host does not implement it', async () => {
    host = new InMemoryHost();
    expect(await getPackageInfo()).toEqual(OWN_PACKAGE_INFO);
  });

  // Both version values have to move together: changing one and not the other fails here.
  it('the build values follow package.json', () => {
    expect(OWN_PACKAGE_INFO.version).toBe(pkg.version);
  });

  it.each([
    ['a text', 'com.host'],
    ['a number field', { appName: 'A', version: 2 }],
  ])('an answer of the wrong type (%s) is a type error', async (_name, answer) => {
    host = new InMemoryHost().on(SYSTEM, 'getPackageInfo', () => answer);
    await expect(getPackageInfo()).rejects.toBeInstanceOf(HostTypeError);
  });

  it('a host error is not hidden by the fallback', async () => {
    host = new InMemoryHost().on(SYSTEM, 'getPackageInfo', () => {
      throw new PlatformException('E_PKG', 'no');
    });
    await expect(getPackageInfo()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('orientations', () => {
  // One direction locks to its primary or secondary form, and both directions of one axis lock to
  // the axis. A mix across axes has no single lock type and gives null, as the empty list does.
  it.each<[DeviceOrientation[], OrientationLockType | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('%j locks to %s', (list, lock) => {
    expect(orientationLockOf(list)).toBe(lock);
  });

  it('sends the list to the host when it implements the call', async () => {
    host = new InMemoryHost().on(SYSTEM, 'setOrientations', () => null);
    await setOrientations(['portraitUp']);
    expect(host.callsOf('setOrientations')[0]?.args).toEqual({ orientations: ['portraitUp'] });
  });

  it('locks the screen orientation without a host implementation', async () => {
    host = new InMemoryHost();
    // Browsers can refuse a lock outside full screen. The rejection must be swallowed, since
    // setOrientations has to resolve anyway.
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')));
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });
    await expect(setOrientations(['landscapeLeft', 'landscapeRight'])).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('landscape');
  });
});

describe('status bar and closing', () => {
  it('passes the status-bar style as it is', async () => {
    host = new InMemoryHost().on(SYSTEM, 'setStatusBarStyle', () => null);
    const style = { background: 0, brightness: 'light', iconBrightness: 'dark' } as const;
    await setStatusBarStyle(style);
    // A background of 0 has to arrive as 0 and not be taken for a missing value.
    expect(host.callsOf('setStatusBarStyle')[0]?.args).toEqual(style);
  });

  it('closes the window when the host does not', async () => {
    host = new InMemoryHost();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    await closeScreen();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('wake lock', () => {
  it('asks the host when it implements both calls', async () => {
    host = new InMemoryHost()
      .on(SYSTEM, 'setWakeLock', () => null)
      .on(SYSTEM, 'isWakeLockOn', () => true);
    await setWakeLock(true);
    expect(await isWakeLockOn()).toBe(true);
    expect(host.callsOf('setWakeLock')[0]?.args).toEqual({ on: true });
  });

  it('keeps its own state over the Screen Wake Lock API', async () => {
    host = new InMemoryHost();
    // The mock's released flag stays false even after release(), so the off state at the end
    // cannot come from that flag.
    const sentinel = { released: false, release: vi.fn(async () => undefined) };
    const request = vi.fn(async () => sentinel);
    // The property stays on navigator after the test; configurable lets the next test define it
    // again.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    expect(await isWakeLockOn()).toBe(false);
    await setWakeLock(true);
    // A lock already held is not requested again: a second sentinel would need a release of its
    // own, while setWakeLock(false) below makes one.
    await setWakeLock(true);
    expect(request).toHaveBeenCalledOnce();
    expect(await isWakeLockOn()).toBe(true);
    await setWakeLock(false);
    expect(sentinel.release).toHaveBeenCalledOnce();
    expect(await isWakeLockOn()).toBe(false);
  });

  it('released, the page lets go of the lock it holds, and the next one holds none', async () => {
    host = new InMemoryHost();
    const sentinel = { released: false, release: vi.fn(async () => undefined) };
    Object.defineProperty(navigator, 'wakeLock', {
      value: { request: async () => sentinel },
      configurable: true,
    });
    await setWakeLock(true);
    // The reset does the release itself, without a setWakeLock(false) before it.
    pageWakeLock.reset();
    expect(sentinel.release).toHaveBeenCalledOnce();
    expect(await isWakeLockOn()).toBe(false);
  });

  it('a host answer of the wrong type is a type error', async () => {
    // "yes" is truthy, but a real boolean is required; reading it as on would hide a broken host.
    host = new InMemoryHost().on(SYSTEM, 'isWakeLockOn', () => 'yes');
    await expect(isWakeLockOn()).rejects.toBeInstanceOf(HostTypeError);
  });
});
