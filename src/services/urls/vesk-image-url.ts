import { URLProviders } from './url-providers';

/** The absolute address of a server picture. */
export class VeskImageURL {
  private constructor(readonly url: string) {}

  /**
   * Empty stays empty, "http…" is used as it is, anything else is appended to the picture host's
   * base URL (which ends with a slash) without adding or removing one.
   */
  static fromUrl(text: string, pictureBase: () => string = pictureBaseUrl): VeskImageURL {
    if (text.length === 0) return new VeskImageURL('');
    if (text.startsWith('http')) return new VeskImageURL(text);
    return new VeskImageURL(pictureBase() + text);
  }
}

function pictureBaseUrl(): string {
  return URLProviders.veskPicture().url.url;
}
