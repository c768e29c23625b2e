/** A URL value: equal when the texts are equal. */
export class UrlValue {
  constructor(readonly url: string) {}

  equals(other: unknown): boolean {
    return other instanceof UrlValue && other.url === this.url;
  }
}

/** A service base URL. */
export class BaseUrl extends UrlValue {
  override toString(): string {
    return `Http Url = ${this.url}`;
  }
}

/** Anything that yields the current base URL. */
export interface BaseUrlProvider {
  readonly url: BaseUrl;
}
