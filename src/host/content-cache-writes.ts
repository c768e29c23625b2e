import type { JsonMap } from '../core/json/json-values';
import { dropContent, type ContentCache, type ContentKey } from './content-cache';
import {
  CONTENT_CACHE_FORMAT,
  CONTENT_KEY_PREFIX,
  writtenAt,
  type ContentStorage,
} from './content-cache-format';

// Writing, bounding and removing the content cache's entries (content-cache.ts): none of it
// is needed before a page's first draw, so it is loaded after one.

/** What all entries may take together, keys included, at two bytes a character. */
export const CONTENT_CACHE_LIMIT_BYTES = 256 * 1024;

interface Stored {
  readonly name: string;
  readonly at: number;
  readonly bytes: number;
}

const bytesOf = (name: string, value: string): number => 2 * (name.length + value.length);

/** The cache's entries with their times (0 for one that does not parse) and sizes. */
function entriesIn(storage: ContentStorage): Stored[] {
  const entries: Stored[] = [];
  try {
    for (let index = 0; index < storage.length; index++) {
      const name = storage.key(index);
      if (name === null || !name.startsWith(CONTENT_KEY_PREFIX)) continue;
      const value = storage.getItem(name) ?? '';
      const at = writtenAt(value);
      entries.push({ name, at: Number.isFinite(at) ? at : 0, bytes: bytesOf(name, value) });
    }
  } catch {
    // A store refused halfway: what was listed is what there is.
  }
  return entries;
}

/**
 * Keeps `json` as the entry of `key`, putting out the cache's oldest entries to stay within
 * `CONTENT_CACHE_LIMIT_BYTES`; an entry larger than that, or one the store will not take even
 * with the cache's other entries gone, is dropped with the entry it replaces. Nothing is
 * written for nobody signed in, nor through a cache let go of.
 */
export function writeContent(cache: ContentCache, key: ContentKey, json: JsonMap): void {
  const storage = cache.storageFor(key);
  if (!storage || cache.disposed) return;
  const name = cache.nameOf(key);
  try {
    const value = `${CONTENT_CACHE_FORMAT}|${cache.sources.now()}|${JSON.stringify(json)}`;
    const bytes = bytesOf(name, value);
    if (bytes > CONTENT_CACHE_LIMIT_BYTES) throw new RangeError('larger than the cache');
    const others = entriesIn(storage)
      .filter((entry) => entry.name !== name)
      .sort((a, b) => a.at - b.at);
    let total = others.reduce((sum, entry) => sum + entry.bytes, bytes);
    while (total > CONTENT_CACHE_LIMIT_BYTES) {
      const oldest = others.shift();
      if (!oldest) break;
      dropContent(storage, oldest.name);
      total -= oldest.bytes;
    }
    for (;;) {
      try {
        storage.setItem(name, value);
        return;
      } catch (error) {
        // The store is full of other things: make room from the oldest of ours, else give up.
        const oldest = others.shift();
        if (!oldest) throw error;
        dropContent(storage, oldest.name);
      }
    }
  } catch {
    dropContent(storage, name);
  }
}

/** Removes the entries whose key parts (scope, user, subject, page) `match` takes. */
function removeEntries(cache: ContentCache, match: (parts: string[]) => boolean): void {
  const storage = cache.storageFor();
  if (!storage || cache.disposed) return;
  for (const entry of entriesIn(storage)) {
    const parts = entry.name.slice(CONTENT_KEY_PREFIX.length).split('/').map(decodeURIComponent);
    if (match(parts)) dropContent(storage, entry.name);
  }
}

/** Removes every entry of `userId` (a sign-out), whatever environment or package. */
export function removeUserContent(cache: ContentCache, userId: number): void {
  removeEntries(cache, (parts) => parts[2] === String(userId));
}

/** Removes every entry. */
export function clearContent(cache: ContentCache): void {
  removeEntries(cache, () => true);
}

/** Whether the cache's store takes a value and gives it back. */
export function contentStorageWorks(cache: ContentCache): boolean {
  const storage = cache.storageFor();
  if (!storage) return false;
  const probe = `${CONTENT_KEY_PREFIX}probe`;
  try {
    storage.setItem(probe, '1');
    const back = storage.getItem(probe);
    storage.removeItem(probe);
    return back === '1';
  } catch {
    return false;
  }
}
