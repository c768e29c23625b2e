import { service } from '../../core/service';
import { appPlatform } from '../../host/systems/app-platform';
import { ChangeNotifier, type Disposer } from '../../core/notifier';
import type { ResourceProvider } from '../../host/systems/platform-systems';
import { hostMode } from '../../host/host-mode';

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The re-skinnable colours: key in the colour file, default, and CSS custom property. */
export const NAMED_COLORS = {
  main: { key: 'main', fallback: 0xffffd656, cssVar: '--qor-main' },
  mainLight: { key: 'main_light', fallback: 0xffffe373, cssVar: '--qor-main-light' },
  listenMenuBgColor: {
    key: 'listen_menu_bg',
    fallback: 0xffffc716,
    cssVar: '--qor-listen-menu-bg',
  },
  listenPaperMore: {
    key: 'listen_paper_more',
    fallback: 0xffffe17d,
    cssVar: '--qor-listen-paper-more',
  },
  listenMainBgText: {
    key: 'listen_main_bg_text',
    fallback: 0xff333333,
    cssVar: '--qor-listen-main-bg-text',
  },
  listenMainBgSubText: {
    key: 'listen_main_bg_sub_text',
    fallback: 0xff666666,
    cssVar: '--qor-listen-main-bg-sub-text',
  },
  statisticsTextColor: {
    key: 'listen_statistics_text',
    fallback: 0xffffc30f,
    cssVar: '--qor-listen-statistics-text',
  },
} as const;

export type NamedColor = keyof typeof NAMED_COLORS;

/**
 * The screens' colours. Named colours come from the colour file (with built-in defaults) and
 * are also set as CSS custom properties on the root element, so that a re-skin repaints every
 * style that uses `var(--qor-…)` without re-rendering; fixed colours never change.
 */
export class AppColors extends ChangeNotifier {
  private readonly _stopResources: Disposer;

  constructor(
    private readonly _provider: ResourceProvider,
    private readonly _root: HTMLElement | null = document.documentElement,
  ) {
    super();
    this._stopResources = _provider.subscribe(this._onResources);
    this.applyCssProperties();
  }

  private readonly _onResources = (): void => {
    this.applyCssProperties();
    this.notifyListeners();
  };

  override dispose(): void {
    this._stopResources();
    super.dispose();
  }

  private _color(key: string, fallback: number): number {
    return this._provider.findColor(key, fallback);
  }

  private _named(name: NamedColor): number {
    const { key, fallback } = NAMED_COLORS[name];
    return this._color(key, fallback);
  }

  /** Writes every named colour to its CSS custom property. */
  applyCssProperties(): void {
    if (!this._root) return;
    for (const name of Object.keys(NAMED_COLORS) as NamedColor[]) {
      this._root.style.setProperty(NAMED_COLORS[name].cssVar, cssColor(this._named(name)));
    }
  }

  get main(): number {
    return this._named('main');
  }
  get mainLight(): number {
    return this._named('mainLight');
  }
  get listenMenuBgColor(): number {
    return this._named('listenMenuBgColor');
  }
  get listenPaperMore(): number {
    return this._named('listenPaperMore');
  }
  get listenMainBgText(): number {
    return this._named('listenMainBgText');
  }
  get listenMainBgSubText(): number {
    return this._named('listenMainBgSubText');
  }
  get statisticsTextColor(): number {
    return this._named('statisticsTextColor');
  }

  readonly c000000 = 0xff000000;
  readonly c333333 = 0xff333333;
  readonly c666666 = 0xff666666;
  readonly c999999 = 0xff999999;
  readonly cE5E5E5 = 0xffe5e5e5;
  readonly cF5F5F5 = 0xfff5f5f5;
  readonly pageBackground = 0xfff5f5f5;
  readonly cF8F8F8 = 0xfff8f8f8;
  readonly cFA6E67 = 0xfffa6e67;
  readonly c1CC795 = 0xff1cc795;
  readonly black70 = 0xb3000000;
  readonly commodityDisabledColor = 0xff909296;
}

/**
 * The module's colours over the platform's resource provider; the first read moves the provider
 * to the asset package, reloading the colour file from there.
 */
export const appColors = service(() => {
  const provider = appPlatform().resourceProvider;
  const colors = new AppColors(provider);
  provider.changePackageName(hostMode().assetPackage ?? '');
  return colors;
});
