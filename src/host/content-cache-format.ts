// How the content cache lays out what it stores: one storage key per entry, below a prefix of
// its own, whose value is the format, the time written and the JSON of the page's records,
// separated by "|".

/** The layout of every entry's content; an entry written in another is dropped unread. */
export const CONTENT_CACHE_FORMAT = 1;

/** An entry older than this is not shown, and goes. */
export const CONTENT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Every storage key of the cache begins so; nothing else in the store is touched. */
export const CONTENT_KEY_PREFIX = 'qor_content/';

/** The part of the store the cache uses; `localStorage` in the WebView. */
export type ContentStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The time a stored value was written, or NaN for a value that is not one of this cache's. */
export function writtenAt(value: string): number {
  const first = value.indexOf('|');
  const second = value.indexOf('|', first + 1);
  return first < 0 || second < 0 ? Number.NaN : Number(value.slice(first + 1, second));
}
