/*
 * Checks how the running platform is detected and how the start-up values decide whether bridges
 * talk to the host. Detection is a function of the query and the user agent alone. The start-up
 * tests write to the shared `PackageConstants` object, so its load values are copied first and put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PackageConstants } from '../../../src/host/package-constants';
import { platformOf, type RunPlatform } from '../../../src/host/run-platform';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const IPAD_UA = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0';

describe('platformOf', () => {
  // A known platform name in the query wins over the user agent. An unknown one is ignored:
  // '?platform=windows' on an iPhone still gives ios.
  it.each<[string, string, RunPlatform]>([
    ['', ANDROID_UA, 'android'],
    ['', IPHONE_UA, 'ios'],
    ['', IPAD_UA, 'ios'],
    ['', DESKTOP_UA, 'other'],
    ['?platform=ios', ANDROID_UA, 'ios'],
    ['?platform=android', IPHONE_UA, 'android'],
    ['?platform=other', ANDROID_UA, 'other'],
    ['?route=x&platform=ios', DESKTOP_UA, 'ios'],
    ['?platform=windows', IPHONE_UA, 'ios'],
    ['?platform=', ANDROID_UA, 'android'],
  ])('%j with %s is %s', (search, ua, platform) => {
    expect(platformOf(search, ua)).toBe(platform);
  });
});

describe('start-up paths', () => {
  // Taken while the tests are being collected, before any of them writes to the object, so it
  // holds the true load values.
  const saved = { ...PackageConstants };
  afterEach(() => {
    PackageConstants.packageName = saved.packageName;
    PackageConstants.isIOSIndependentRun = saved.isIOSIndependentRun;
    PackageConstants.platform = saved.platform;
  });

  // Entry values: main keeps the load values; iosMain clears the package and the iOS flag.
  const MAIN = { packageName: 'qor_module_app', isIOSIndependentRun: true };
  // With no package name the bridges are off on Android; with the flag false they are on for ios
  // and other. The load values give the reverse.
  const IOS_MAIN = { packageName: null, isIOSIndependentRun: false };

  it.each<[string, typeof MAIN | typeof IOS_MAIN, RunPlatform, boolean]>([
    ['main', MAIN, 'android', true],
    ['main', MAIN, 'ios', false],
    ['main', MAIN, 'other', false],
    ['iosMain', IOS_MAIN, 'android', false],
    ['iosMain', IOS_MAIN, 'ios', true],
    ['iosMain', IOS_MAIN, 'other', true],
  ])('%s on %s: bridges talk to the host = %s', (_entry, values, platform, enabled) => {
    // Sets only the inputs; the two values read below follow from them and must stay opposites.
    Object.assign(PackageConstants, values, { platform });
    expect(PackageConstants.platformEnable).toBe(enabled);
    expect(PackageConstants.isIndependentRun).toBe(!enabled);
  });

  it.each([true, false])('on Android the iOS flag (%s) is never read', (flag) => {
    Object.assign(PackageConstants, { platform: 'android', isIOSIndependentRun: flag });
    PackageConstants.packageName = 'qor_module_app';
    // The package name alone decides on Android: set gives true, null gives false, under either
    // flag.
    expect(PackageConstants.platformEnable).toBe(true);
    PackageConstants.packageName = null;
    expect(PackageConstants.platformEnable).toBe(false);
  });

  it('loads with the module package and the stand-alone iOS flag', () => {
    // Reads the copy, since earlier tests have written to the live object.
    expect([saved.packageName, saved.isIOSIndependentRun]).toEqual(['qor_module_app', true]);
  });
});
