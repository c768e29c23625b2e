/**
 * The text with every lone surrogate replaced by U+FFFD, as a well-formed-string conversion
 * does: UTF-8 has no form for half a pair, so the link carries the replacement character in its
 * place instead of failing. Pairs and every other character stay as they are. (A regular
 * expression rather than `toWellFormed`, which older WebViews lack.)
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (match) =>
    match.length === 2 ? match : '\uFFFD',
  );
}

/** Everything but the unreserved characters is percent-encoded as UTF-8; a space becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The host part, percent-encoded but for its dots: a package name is the host's to choose, and a
 * "/", "?", "#", "@" or ":" in it must not start the link's path, query, fragment, user or port.
 * Real package identifiers (letters, digits, "_", "-" and dots) pass unchanged.
 */
function encodeHost(host: string): string {
  return encodeURIComponent(wellFormed(host));
}

/** A standard URI query: pairs in order joined by "&", a pair with an empty value as its key alone. */
export function encodeQuery(data: ReadonlyMap<string, string>): string {
  return [...data]
    .map(([key, value]) =>
      value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

/** A reverse-domain package identifier as a domain-style host: a.b.c becomes c.b.a. */
export function hostFromPackageName(packageName: string): string {
  return packageName.split('.').reverse().join('.');
}

/** The "vesk" link to a host page. */
export function schemeLink(host: string, path: string, data: ReadonlyMap<string, string>): string {
  const query = encodeQuery(data);
  return `vesk://${encodeHost(host)}/${path}${query === '' ? '' : `?${query}`}`;
}
