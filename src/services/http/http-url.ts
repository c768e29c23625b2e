/** A URL value: equal when the texts are equal. */
export class UrlDP {
  constructor(readonly url: string) {}

  equals(other: unknown): boolean {
    return other instanceof UrlDP && other.url === this.url;
  }
}

/** A service base URL. */
export class HttpUrl extends UrlDP {
  override toString(): string {
    return `Http Url = ${this.url}`;
  }
}

/** Anything that yields the current base URL. */
export interface HttpUrlProvider {
  readonly url: HttpUrl;
}
