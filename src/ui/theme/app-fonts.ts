import './fonts.css';
import { ChangeNotifier } from '../../core/notifier';
import { service } from '../../core/service';
import { hostMode } from '../../host/host-mode';

/** The number fonts, by their family names in the font files. */
export const NumberFontFamily = {
  dinPro: 'DINPro',
  dinCond: 'DINCond',
  yousheshuzi: 'yousheshuzi',
} as const;

export type NumberFontFamily = (typeof NumberFontFamily)[keyof typeof NumberFontFamily];

/** The module's number fonts; a family resolves below the asset package when there is one. */
export class AppFonts extends ChangeNotifier {
  /** The family name a style uses: "packages/<name>/<family>" under a package. */
  familyName(family: NumberFontFamily): string {
    const pkg = hostMode().assetPackage;
    return pkg ? `packages/${pkg}/${family}` : family;
  }

  /**
   * Starts loading the faces of `family` in `weights` now. A screen asks for those its first
   * content draws while it still waits for its data: that text then lays out once, in its own
   * font, instead of in a fallback first and again, in the same frame as the rest, when the
   * face has been fetched and decoded. A face that fails to load leaves the fallback.
   */
  preload(family: NumberFontFamily, weights: readonly number[]): void {
    // Without the font loading API the text swaps its font as it did before.
    if (!('fonts' in document) || __QOR_BENCH_OFF__ === 'font-preload') return;
    for (const weight of weights) {
      document.fonts.load(`${weight} 16px '${this.familyName(family)}'`).catch(() => undefined);
    }
  }

  /** A CSS `font-family` value for the family, with a generic fallback. */
  fontFamily(family: NumberFontFamily = NumberFontFamily.dinPro): string {
    return `'${this.familyName(family)}', sans-serif`;
  }
}

/** The module's number fonts. */
export const appFonts = service(() => new AppFonts());
