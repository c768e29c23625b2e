import { CONTENT_KEY_PREFIX, writtenAt, type ContentStorage } from './content-cache-format';

/** What all entries may take together, keys included, at two bytes a character. */
export const CONTENT_CACHE_LIMIT_BYTES = 256 * 1024;

interface Stored {
  readonly name: string;
  readonly at: number;
  readonly bytes: number;
}

const bytesOf = (name: string, value: string): number => 2 * (name.length + value.length);

function remove(storage: ContentStorage, name: string): void {
  try {
    storage.removeItem(name);
  } catch {
    // Nothing more to do for a refused store.
  }
}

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
 * Stores `value` under `name`, putting out the cache's oldest entries to stay within
 * `CONTENT_CACHE_LIMIT_BYTES`; a value larger than that, or one the store will not take even
 * with the cache's other entries gone, is dropped with the entry it replaces.
 */
export function keepEntry(storage: ContentStorage, name: string, value: string): void {
  try {
    const bytes = bytesOf(name, value);
    if (bytes > CONTENT_CACHE_LIMIT_BYTES) throw new RangeError('larger than the cache');
    const others = entriesIn(storage)
      .filter((entry) => entry.name !== name)
      .sort((a, b) => a.at - b.at);
    let total = others.reduce((sum, entry) => sum + entry.bytes, bytes);
    while (total > CONTENT_CACHE_LIMIT_BYTES) {
      const oldest = others.shift();
      if (!oldest) break;
      remove(storage, oldest.name);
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
        remove(storage, oldest.name);
      }
    }
  } catch {
    remove(storage, name);
  }
}

/** Removes the entries whose key parts (scope, user, subject, page) `match` takes. */
export function removeEntries(storage: ContentStorage, match: (parts: string[]) => boolean): void {
  for (const entry of entriesIn(storage)) {
    const parts = entry.name.slice(CONTENT_KEY_PREFIX.length).split('/').map(decodeURIComponent);
    if (match(parts)) remove(storage, entry.name);
  }
}

/** Whether the cache's store takes a value and gives it back. */
export function storageWorks(storage: ContentStorage): boolean {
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
