import './fonts.css';
import { ChangeNotifier } from '../../core/notifier';
import { service } from '../../core/service';
import { PackageConstants } from '../../host/package-constants';

export type NumberFontFamily = 'DINPro' | 'DINCond' | 'yousheshuzi';

/** The module's number fonts; a family resolves below the asset package when there is one. */
export class AppFonts extends ChangeNotifier {
  static readonly DINPro = 'DINPro';
  static readonly DINCond = 'DINCond';
  static readonly yousheshuzi = 'yousheshuzi';

  /** The family name a style uses: "packages/<name>/<family>" under a package. */
  familyName(family: NumberFontFamily): string {
    const pkg = PackageConstants.packageName;
    return pkg ? `packages/${pkg}/${family}` : family;
  }

  /** A CSS `font-family` value for the family, with a generic fallback. */
  fontFamily(family: NumberFontFamily = 'DINPro'): string {
    return `'${this.familyName(family)}', sans-serif`;
  }
}

/** The module's number fonts. */
export const appFonts = service(() => new AppFonts());
