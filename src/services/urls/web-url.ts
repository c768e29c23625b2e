/**
 * Whether `text` is an absolute http or https address. Pictures and videos named by servers
 * are loaded only from such addresses: another scheme (javascript:, data:, file:, blob:) or a
 * text that would resolve against the module's own page is never handed to an element.
 */
export function isWebUrl(text: string): boolean {
  let protocol: string;
  try {
    // Not URL.canParse: older WebViews lack it.
    protocol = new URL(text).protocol;
  } catch {
    return false;
  }
  return protocol === 'http:' || protocol === 'https:';
}

/** A text that begins with a URL scheme of its own ("javascript:", "data:", "HTTP:"). */
export function hasScheme(text: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(text);
}
