/*
 * Checks how the run platform is worked out from the page's query and user agent, how an entry and
 * a platform together give a host mode, and how the process settles on one mode. The mode is fixed
 * by the first decide() or the first read, whichever comes first, and a later decide() throws.
 * Since it is shared by the whole process, it is reset after each test here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostMode, hostModeOf, type HostEntry } from '../../../src/host/host-mode';
import { pagePlatform, platformOf, type RunPlatform } from '../../../src/host/run-platform';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const IPAD_UA = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0';

describe('platformOf', () => {
  // A known platform in the query wins over the user agent, wherever it stands in the query. An
  // unknown or empty one is ignored: "windows" on an iPhone still gives "ios".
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

describe('host mode of an entry', () => {
  // main keeps the module's package and is embedded on Android only; iosMain has the assets at
  // the root and is embedded everywhere else.
  it.each<[HostEntry, RunPlatform, string | null, boolean]>([
    ['main', 'android', 'qor_module_app', true],
    ['main', 'ios', 'qor_module_app', false],
    ['main', 'other', 'qor_module_app', false],
    ['iosMain', 'android', null, false],
    ['iosMain', 'ios', null, true],
    ['iosMain', 'other', null, true],
  ])('%s on %s: package %s, bridges talk to the host = %s', (entry, platform, pkg, embedded) => {
    expect(hostModeOf(entry, platform)).toEqual({ platform, assetPackage: pkg, embedded });
  });

  it('cannot be changed once made', () => {
    // The cast only gets the assignment past the type checker; at run time it must throw, as
    // writing to a read-only property does in module code.
    const mode = hostModeOf('main', 'android') as { embedded: boolean };
    expect(() => (mode.embedded = false)).toThrow(TypeError);
    expect(mode.embedded).toBe(true);
  });
});

describe('the process host mode', () => {
  afterEach(() => {
    hostMode.reset();
  });

  it("is main's on this page until an entry decides", () => {
    expect(hostMode()).toEqual(hostModeOf('main', pagePlatform()));
  });

  it('keeps what the entry decided', () => {
    const decided = hostModeOf('iosMain', 'ios');
    hostMode.decide(decided);
    // Identity, not equality: each read hands back the very object that was decided.
    expect(hostMode()).toBe(decided);
    expect(hostMode()).toBe(decided);
  });

  // Reading counts as deciding. In the first row the read alone settles the default mode, so the
  // later decide() is refused just as it is after an explicit one.
  it.each<[string, () => void]>([
    ['after it was read', () => void hostMode()],
    ['a second time', () => hostMode.decide(hostModeOf('main', 'android'))],
  ])('refuses to be decided %s, and keeps the first', (_name, before) => {
    before();
    const first = hostMode();
    expect(() => hostMode.decide(hostModeOf('iosMain', 'other'))).toThrow(/decided before/);
    expect(hostMode()).toBe(first);
  });
});
