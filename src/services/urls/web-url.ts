/**
 * `text` as the absolute http or https address it reads as, in its normalised form, else empty.
 * Pictures and videos named by servers are handed to elements only in this form: another
 * scheme (javascript:, data:, file:, blob:) gives empty, and a text that the URL parser reads
 * as an absolute address but an element would resolve against the module's own page
 * ("http:evil.example/x.png" is "http://evil.example/x.png" to the parser, a path of the page's
 * own origin to `<img src>`) is given as the absolute address the check read.
 */
export function webUrl(text: string): string {
  let url: URL;
  try {
    // Not URL.canParse: older WebViews lack it.
    url = new URL(text);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

/** A text that begins with a URL scheme of its own ("javascript:", "data:", "HTTP:"). */
export function hasScheme(text: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(text);
}
