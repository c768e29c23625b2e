// A "toScheme" link taken apart the way the host reads it: scheme, host, path and the decoded
// query (UTF-8 form encoding, "+" for a space).

export interface DecodedScheme {
  scheme: string;
  host: string;
  path: string;
  query: [string, string][];
}

/** Null when the link is not an absolute URL. */
export function decodeSchemeLink(link: string): DecodedScheme | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return {
    scheme: url.protocol.replace(/:$/, ''),
    host: url.host,
    path: url.pathname,
    query: [...url.searchParams.entries()],
  };
}
