import { URLProviders } from './url-providers';
import { hasScheme, isWebUrl } from './web-url';

/** The absolute address of a server picture. */
export class VeskImageURL {
  private constructor(readonly url: string) {}

  /**
   * Empty stays empty, "http…" is used as it is, anything else is appended to the picture host's
   * base URL (which ends with a slash) without adding or removing one. What is not then an http
   * or https address (a text with another scheme, "http…" that is no absolute address) is empty,
   * so no element loads it.
   */
  static fromUrl(text: string, pictureBase: () => string = pictureBaseUrl): VeskImageURL {
    if (text.length === 0) return new VeskImageURL('');
    let url: string;
    if (text.startsWith('http')) url = text;
    else if (hasScheme(text) && !/^https?:/i.test(text)) url = '';
    else url = pictureBase() + text;
    return new VeskImageURL(isWebUrl(url) ? url : '');
  }
}

function pictureBaseUrl(): string {
  return URLProviders.veskPicture().url.url;
}
