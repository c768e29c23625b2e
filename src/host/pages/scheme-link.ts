/** Everything but the unreserved characters is percent-encoded as UTF-8; a space becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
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
  return `vesk://${host}/${path}${query === '' ? '' : `?${query}`}`;
}
