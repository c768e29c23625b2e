/*
 * Checks how packed alpha-red-green-blue numbers become CSS, how AppColors follows a resource
 * provider, and how font families are named under an asset package. MemoryResources plays the
 * provider: `skin` replaces its colours and notifies, upon which AppColors updates its named
 * colours and their custom properties on the document root and tells its own listeners. The host
 * mode and the root element are shared by the tests, so the mode is reset after each font test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors, cssColor, NAMED_COLORS } from '../../../../src/ui/theme/app-colors';
import { appFonts } from '../../../../src/ui/theme/app-fonts';
import { hostMode } from '../../../../src/host/host-mode';
import { ChangeNotifier } from '../../../../src/core/notifier';
import type { ResourceProvider } from '../../../../src/host/systems/platform-systems';

/** A resource provider holding colours in memory, re-skinned by `skin`. */
class MemoryResources extends ChangeNotifier implements ResourceProvider {
  private _colors = new Map<string, number>();
  findColor(key: string, fallback: number): number {
    // Only a missing key gives the fallback: a stored 0, fully transparent black, is a colour like
    // the others and is returned.
    return this._colors.get(key) ?? fallback;
  }
  injectColor(colors: Map<string, number>): void {
    // Replaces the whole map, so a key left out of the new one returns to its fallback. The copy
    // keeps later changes to the caller's map out.
    this._colors = new Map(colors);
  }
  changePackageName(): void {}
  skin(entries: Record<string, number>): void {
    // The colours go in before the listeners are told, since a listener reads them during the
    // notification.
    this.injectColor(new Map(Object.entries(entries)));
    this.notifyListeners();
  }
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('cssColor', () => {
  // Full alpha gives the short hex form. Otherwise alpha is divided by 255 and rounded to three
  // places: 0x80 is 128, and 128 / 255 gives 0.502; 0xb3 is 179 and gives 0.702.
  it.each([
    [0xffffd656, '#ffd656'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0xb3000000, 'rgba(0, 0, 0, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('AppColors', () => {
  let colors: AppColors | null = null;
  // The last test disposes its colours itself, so a second dispose must do no harm.
  afterEach(() => colors?.dispose());

  it('without loaded colours every named colour is its default', () => {
    colors = new AppColors(new MemoryResources());
    expect([
      colors.main,
      colors.mainLight,
      colors.listenMenuBgColor,
      colors.listenPaperMore,
      colors.listenMainBgText,
      colors.listenMainBgSubText,
      colors.statisticsTextColor,
    ]).toEqual([
      0xffffd656, 0xffffe373, 0xffffc716, 0xffffe17d, 0xff333333, 0xff666666, 0xffffc30f,
    ]);
    // No skin has been applied yet: creating AppColors is enough to write the properties.
    expect(rootVar('--qor-main')).toBe('#ffd656');
    expect(rootVar('--qor-listen-statistics-text')).toBe('#ffc30f');
  });

  it('a re-skin changes the named colour, its CSS property and notifies once', () => {
    const resources = new MemoryResources();
    colors = new AppColors(resources);
    const listener = vi.fn();
    colors.subscribe(listener);
    resources.skin({ main: 0xffff0000, listen_menu_bg: 0x80ffffff });
    expect(colors.main).toBe(0xffff0000);
    expect(colors.mainLight).toBe(NAMED_COLORS.mainLight.fallback);
    expect(rootVar('--qor-main')).toBe('#ff0000');
    expect(rootVar('--qor-listen-menu-bg')).toBe('rgba(255, 255, 255, 0.502)');
    expect(rootVar('--qor-main-light')).toBe('#ffe373');
    // Two colours changed in one skin, yet listeners hear of it once, not once per colour.
    expect(listener).toHaveBeenCalledOnce();
  });

  it('fixed colours ignore the colour file', () => {
    const resources = new MemoryResources();
    colors = new AppColors(resources);
    // The keys are the fixed colours' own names, so a lookup by name would turn them black.
    resources.skin({ c333333: 0xff000000, pageBackground: 0xff000000 });
    expect([colors.c333333, colors.pageBackground, colors.cF5F5F5]).toEqual([
      0xff333333, 0xfff5f5f5, 0xfff5f5f5,
    ]);
    expect(colors.black70).toBe(0xb3000000);
  });

  it('stops following the provider once disposed', () => {
    const resources = new MemoryResources();
    colors = new AppColors(resources);
    colors.dispose();
    resources.skin({ main: 0xff00ff00 });
    // Looks at the subscription itself: an AppColors that merely ignored the news would still be
    // held by the provider.
    expect(resources.hasListeners).toBe(false);
  });
});

describe('AppFonts', () => {
  afterEach(() => {
    hostMode.reset();
  });

  // With a package the family gets the prefix 'packages/<package>/'; with null it stands alone.
  // sans-serif follows in both cases.
  it.each([
    ['qor_module_app', 'DINPro', "'packages/qor_module_app/DINPro', sans-serif"],
    ['qor_module_app', 'yousheshuzi', "'packages/qor_module_app/yousheshuzi', sans-serif"],
    [null, 'DINCond', "'DINCond', sans-serif"],
  ] as const)('under the package %s, %s is %s', (pkg, family, css) => {
    hostMode.override({ platform: 'other', assetPackage: pkg, embedded: false });
    expect(appFonts().fontFamily(family)).toBe(css);
  });
});
