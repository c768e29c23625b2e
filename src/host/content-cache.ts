import { buildSettings } from '../core/build-settings';
import { isJsonMap, type JsonMap } from '../core/json/json-values';
import { service } from '../core/service';
import { appPlatform } from './systems/app-platform';
import {
  CONTENT_CACHE_FORMAT,
  CONTENT_KEY_PREFIX,
  CONTENT_MAX_AGE_MS,
  writtenAt,
  type ContentStorage,
} from './content-cache-format';

/** Whose content, of which page: what one entry answers for. */
export interface ContentKey {
  /** The page's own name for what it keeps. */
  readonly page: string;
  /** The signed-in learner; below 1 (nobody) nothing is read or written. */
  readonly userId: number;
  readonly skuId: number;
}

/** Where the entries are, and what beside the key sets them apart (environment, package). */
export interface ContentCacheSources {
  /** The store, or null where it is missing or refused; asked at every use. */
  storage(): ContentStorage | null;
  /** The environment and the package the answers came from. */
  scope(): readonly string[];
  now(): number;
}

/**
 * The decoded answers a page last showed, kept on the device so that its next open draws them at
 * once. Each entry is one storage key, its value the format, the time written and the JSON of
 * the page's records (content-cache-format.ts). Any trouble with the store (missing, full,
 * refused) reads as no entry and drops the write: the page then loads as it would without the
 * cache. An entry that does not read (another format, too old, not the page's records) is
 * removed without a word.
 */
export interface ContentCache {
  /** The entry of `key` as `read` makes it from the stored JSON, or null. */
  read<T>(key: ContentKey, read: (json: JsonMap) => T): T | null;
  /**
   * Keeps `json` as the entry of `key`, putting out the oldest entries to stay in bounds;
   * settles once it is stored or dropped.
   */
  write(key: ContentKey, json: JsonMap): Promise<void>;
  /** Removes every entry of `userId` (a sign-out), whatever environment or package. */
  removeUser(userId: number): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
  /** Whether the store takes a value and gives it back. */
  works(): Promise<boolean>;
  /** Lets go of the cache: writes and removals not done yet are dropped. */
  dispose(): void;
}

/**
 * The code that writes, bounds and removes entries: a page's first draw only reads, so it comes
 * with the first write, once a page's answers are in.
 */
const writes = () => import('./content-cache-writes');

/** Removes `name`, if the store lets it. */
function drop(storage: ContentStorage, name: string): void {
  try {
    storage.removeItem(name);
  } catch {
    // Nothing more to do for a refused store.
  }
}

/** A content cache over the store and scope of `sources`. */
export function contentCacheOn(sources: ContentCacheSources): ContentCache {
  let disposed = false;
  const open = (): ContentStorage | null => {
    try {
      return sources.storage();
    } catch {
      return null;
    }
  };
  // Nobody signed in (a user id below 1) has no store.
  const storageFor = (key: ContentKey): ContentStorage | null =>
    Number.isInteger(key.userId) && key.userId >= 1 ? open() : null;
  const nameOf = (key: ContentKey): string =>
    CONTENT_KEY_PREFIX +
    [...sources.scope(), String(key.userId), String(key.skuId), key.page]
      .map(encodeURIComponent)
      .join('/');
  const withWrites = async <T>(
    none: T,
    run: (code: Awaited<ReturnType<typeof writes>>, storage: ContentStorage) => T,
  ): Promise<T> => {
    const storage = open();
    if (!storage) return none;
    const code = await writes();
    // A cache let go of meanwhile writes nothing more.
    return disposed ? none : run(code, storage);
  };
  const cache: ContentCache = {
    read(key, read) {
      const storage = storageFor(key);
      if (!storage) return null;
      const name = nameOf(key);
      try {
        const value = storage.getItem(name);
        if (value === null) return null;
        const age = sources.now() - writtenAt(value);
        const json: unknown =
          value.startsWith(`${CONTENT_CACHE_FORMAT}|`) && age >= 0 && age <= CONTENT_MAX_AGE_MS
            ? JSON.parse(value.slice(value.indexOf('|', value.indexOf('|') + 1) + 1))
            : null;
        if (isJsonMap(json)) return read(json);
      } catch {
        // A record of the wrong type, or a refused store: the entry goes.
      }
      drop(storage, name);
      return null;
    },
    async write(key, json) {
      if (!storageFor(key)) return;
      // The records as they are now: the page may change them before the code comes.
      const value = `${CONTENT_CACHE_FORMAT}|${sources.now()}|${JSON.stringify(json)}`;
      await withWrites(undefined, (code, storage) => code.keepEntry(storage, nameOf(key), value));
    },
    removeUser: (userId) =>
      withWrites(undefined, (code, storage) =>
        code.removeEntries(storage, (parts) => parts[2] === String(userId)),
      ),
    clear: () => withWrites(undefined, (code, storage) => code.removeEntries(storage, () => true)),
    works: () => withWrites(false, (code, storage) => code.storageWorks(storage)),
    dispose() {
      disposed = true;
    },
  };
  return cache;
}

/**
 * The module's content cache in the WebView's local storage (when the build keeps content),
 * keyed beside each entry's own key by the environment and the package the host named; a
 * sign-out removes that learner's entries (`appUserInfo`).
 */
export const contentCache = service(
  () => {
    const platform = appPlatform();
    return contentCacheOn({
      storage: () => (buildSettings.contentCache ? (globalThis.localStorage ?? null) : null),
      scope: () => [
        platform.environmentSystem.environmentType ?? '',
        platform.packageSystem.packageName ?? '',
      ],
      now: () => Date.now(),
    });
  },
  (cache) => cache.dispose(),
);
