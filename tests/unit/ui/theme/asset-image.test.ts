import { afterEach, describe, expect, it } from 'vitest';
import { hostMode, hostModeOf, type HostEntry } from '../../../../src/host/host-mode';
import type { RunPlatform } from '../../../../src/host/run-platform';
import { assetImage } from '../../../../src/ui/theme/asset-image';

describe('assetImage', () => {
  afterEach(() => {
    hostMode.reset();
  });

  // Read from the host mode on every call, so a path made before the app root draws (a page's
  // module-level constant) lies where the others do.
  it.each<[HostEntry, RunPlatform, string]>([
    ['main', 'android', 'packages/qor_module_app/images/a.png'],
    ['main', 'other', 'packages/qor_module_app/images/a.png'],
    ['iosMain', 'ios', 'images/a.png'],
    ['iosMain', 'android', 'images/a.png'],
  ])('under %s on %s is %s', (entry, platform, url) => {
    hostMode.decide(hostModeOf(entry, platform));
    expect(assetImage('images/a.png')).toBe(url);
  });

  it("is below the module's package before any entry decides", () => {
    expect(assetImage('images/a.png')).toBe('packages/qor_module_app/images/a.png');
  });
});
