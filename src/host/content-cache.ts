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
 * refused) reads as no entry: the page then loads as it would without the cache. An entry that
 * does not read (another format, too old, not the page's records) is removed without a word.
 * A page's first draw only reads; writing, bounds and removal are content-cache-writes.ts,
 * loaded once a page's answers are drawn.
 */
export interface ContentCache {
  readonly sources: ContentCacheSources;
  /** The entry of `key` as `read` makes it from the stored JSON, or null. */
  read<T>(key: ContentKey, read: (json: JsonMap) => T): T | null;
  /** The store for `key`, when it can be reached; none for nobody signed in (a user id below 1). */
  storageFor(key?: ContentKey): ContentStorage | null;
  /** The storage key of `key`: the prefix, then scope, user, subject and page, each encoded. */
  nameOf(key: ContentKey): string;
  /** Let go of: what was to be written through it is dropped. */
  readonly disposed: boolean;
  dispose(): void;
}

/** Removes `name`, if the store lets it. */
export function dropContent(storage: ContentStorage, name: string): void {
  try {
    storage.removeItem(name);
  } catch {
    // Nothing more to do for a refused store.
  }
}

/** A content cache over the store and scope of `sources`. */
export function contentCacheOn(sources: ContentCacheSources): ContentCache {
  const cache: ContentCache = {
    sources,
    disposed: false,
    storageFor(key) {
      if (key && !(Number.isInteger(key.userId) && key.userId >= 1)) return null;
      try {
        return sources.storage();
      } catch {
        return null;
      }
    },
    nameOf: (key) =>
      CONTENT_KEY_PREFIX +
      [...sources.scope(), String(key.userId), String(key.skuId), key.page]
        .map(encodeURIComponent)
        .join('/'),
    read(key, read) {
      const storage = cache.storageFor(key);
      if (!storage) return null;
      const name = cache.nameOf(key);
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
      dropContent(storage, name);
      return null;
    },
    dispose() {
      (cache as { disposed: boolean }).disposed = true;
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
