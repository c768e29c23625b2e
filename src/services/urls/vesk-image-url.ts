import { service } from '../../core/service';
import type { EnvironmentType } from '../../host/systems/platform-systems';
import { URLProviders } from './url-providers';
import type { EnvironmentUrlProvider } from './environment-url-provider';
import { hasScheme, webUrl } from './web-url';

/** The absolute address of a server picture. */
export class VeskImageURL {
  private constructor(readonly url: string) {}

  /**
   * Empty stays empty, "http…" is used as it is, anything else is appended to the picture host's
   * base URL (which ends with a slash) without adding or removing one. The address is then kept
   * in the normalised absolute form an element loads as it is (`webUrl`); what is no http or
   * https address (a text with another scheme, "http…" that is no absolute address) is empty,
   * so no element loads it.
   */
  static fromUrl(text: string, pictureBase: () => string = pictureBaseUrl): VeskImageURL {
    if (text.length === 0) return new VeskImageURL('');
    let url: string;
    if (text.startsWith('http')) url = text;
    else if (hasScheme(text) && !/^https?:/i.test(text)) url = '';
    else url = pictureBase() + text;
    return new VeskImageURL(webUrl(url));
  }
}

/**
 * The picture host's base URL, read from the provider again only when it or the server
 * environment changed: each read writes the environment to the log, and a page names its
 * pictures by the dozen (a class center's covers and buyers), each through here.
 */
export class PictureBase {
  /** The URL as last read, with what it was read from. */
  private _last:
    { provider: EnvironmentUrlProvider; environment: EnvironmentType; url: string } | undefined;

  get url(): string {
    const provider = URLProviders.veskPicture();
    const environment = provider.environmentType;
    if (this._last?.provider !== provider || this._last.environment !== environment)
      this._last = { provider, environment, url: provider.url.url };
    return this._last.url;
  }
}

/** The picture host's base URL of the module. */
export const pictureBase = service(() => new PictureBase());

function pictureBaseUrl(): string {
  return pictureBase().url;
}
