import { buildSettings } from '../core/build-settings';
import { isJsonMap, type JsonMap } from '../core/json/json-values';
import { service } from '../core/service';
import { appUserInfo } from './app-values/app-info';
import { appPlatform } from './systems/app-platform';

/** The layout of every entry's content; an entry written in another is dropped unread. */
export const CONTENT_CACHE_FORMAT = 1;

/** An entry older than this is not shown, and goes. */
export const CONTENT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** What all entries may take together, keys included, at two bytes a character. */
export const CONTENT_CACHE_LIMIT_BYTES = 256 * 1024;

/** Every storage key of the cache begins so; nothing else in the store is touched. */
export const CONTENT_KEY_PREFIX = 'qor_content/';

/** Whose content, of which page: what one entry answers for. */
export interface ContentKey {
  /** The page's own name for what it keeps. */
  readonly page: string;
  /** The signed-in learner; below 1 (nobody) nothing is read or written. */
  readonly userId: number;
  readonly skuId: number;
}

/** The part of the store the cache uses; `localStorage` in the WebView. */
export type ContentStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Where the entries are, and what beside the key sets them apart (environment, package). */
export interface ContentCacheSources {
  /** The store, or null where it is missing or refused; asked at every use. */
  storage(): ContentStorage | null;
  /** The environment and the package the answers came from. */
  scope(): readonly string[];
  now(): number;
}

interface Stored {
  readonly key: string;
  readonly at: number;
  readonly bytes: number;
}

const bytesOf = (key: string, value: string): number => 2 * (key.length + value.length);

/** The time an entry was written, or NaN for a value that is not one of this cache's. */
function writtenAt(value: string): number {
  const first = value.indexOf('|');
  const second = value.indexOf('|', first + 1);
  if (first < 0 || second < 0) return Number.NaN;
  return Number(value.slice(first + 1, second));
}

/**
 * The decoded answers a page last showed, kept on the device so that its next open draws them at
 * once. Each entry is one storage key, its value the format, the time written and the JSON of
 * the page's records. Any trouble with the store (missing, full, refused) reads as no entry and
 * drops the write: the page then loads as it would without the cache. An entry that does not
 * read (another format, too old, not the page's records) is removed without a word.
 */
export class ContentCache {
  private _unfollow: (() => void) | undefined;

  constructor(private readonly _sources: ContentCacheSources) {}

  /** The entry of `key` as `read` makes it from the stored JSON, or null. */
  read<T>(key: ContentKey, read: (json: JsonMap) => T): T | null {
    const storage = this._storage(key);
    if (!storage) return null;
    const name = this._nameOf(key);
    try {
      const value = storage.getItem(name);
      if (value === null) return null;
      const entry = this._decode(value);
      if (entry !== null) return read(entry);
    } catch {
      // A record of the wrong type, or a refused store: the entry goes.
    }
    this._remove(storage, name);
    return null;
  }

  /** Keeps `json` as the entry of `key`, putting out the oldest entries to stay in bounds. */
  write(key: ContentKey, json: JsonMap): void {
    const storage = this._storage(key);
    if (!storage) return;
    const name = this._nameOf(key);
    try {
      const value = `${CONTENT_CACHE_FORMAT}|${this._sources.now()}|${JSON.stringify(json)}`;
      const bytes = bytesOf(name, value);
      if (bytes > CONTENT_CACHE_LIMIT_BYTES) {
        storage.removeItem(name);
        return;
      }
      const others = this._entries(storage).filter((entry) => entry.key !== name);
      let total = others.reduce((sum, entry) => sum + entry.bytes, bytes);
      others.sort((a, b) => a.at - b.at);
      while (total > CONTENT_CACHE_LIMIT_BYTES) {
        const oldest = others.shift();
        if (!oldest) break;
        storage.removeItem(oldest.key);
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
          storage.removeItem(oldest.key);
        }
      }
    } catch {
      this._remove(storage, name);
    }
  }

  /** Removes every entry of `userId` (a sign-out), whatever environment or package. */
  removeUser(userId: number): void {
    const storage = this._open();
    if (!storage) return;
    const user = String(userId);
    for (const entry of this._entries(storage)) {
      if (entry.key.slice(CONTENT_KEY_PREFIX.length).split('/')[2] === user) {
        this._remove(storage, entry.key);
      }
    }
  }

  /** Removes every entry. */
  clear(): void {
    const storage = this._open();
    if (!storage) return;
    for (const entry of this._entries(storage)) this._remove(storage, entry.key);
  }

  /** Whether the store takes a value and gives it back. */
  works(): boolean {
    const storage = this._open();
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

  /** Removes every entry of the user who signs out of `user` from then on. */
  followSignOut(user: { readonly current: { readonly userID: number } } & Subscribable): void {
    let signedIn = user.current.userID;
    this._unfollow?.();
    this._unfollow = user.subscribe(() => {
      const now = user.current.userID;
      if (now < 1 && signedIn >= 1) this.removeUser(signedIn);
      signedIn = now;
    });
  }

  /** Stops following the user. */
  dispose(): void {
    this._unfollow?.();
    this._unfollow = undefined;
  }

  private _storage(key: ContentKey): ContentStorage | null {
    return Number.isInteger(key.userId) && key.userId >= 1 ? this._open() : null;
  }

  private _open(): ContentStorage | null {
    try {
      return this._sources.storage();
    } catch {
      return null;
    }
  }

  private _nameOf(key: ContentKey): string {
    const parts = [...this._sources.scope(), String(key.userId), String(key.skuId), key.page];
    return CONTENT_KEY_PREFIX + parts.map((part) => encodeURIComponent(part)).join('/');
  }

  /** The JSON of a stored value of this format and age, else null. */
  private _decode(value: string): JsonMap | null {
    const first = value.indexOf('|');
    if (value.slice(0, first) !== String(CONTENT_CACHE_FORMAT)) return null;
    const at = writtenAt(value);
    const age = this._sources.now() - at;
    if (!Number.isFinite(at) || age < 0 || age > CONTENT_MAX_AGE_MS) return null;
    const json: unknown = JSON.parse(value.slice(value.indexOf('|', first + 1) + 1));
    return isJsonMap(json) ? json : null;
  }

  /** The cache's entries with their times (0 for one that does not parse) and sizes. */
  private _entries(storage: ContentStorage): Stored[] {
    const entries: Stored[] = [];
    try {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key === null || !key.startsWith(CONTENT_KEY_PREFIX)) continue;
        const value = storage.getItem(key) ?? '';
        const at = writtenAt(value);
        entries.push({ key, at: Number.isFinite(at) ? at : 0, bytes: bytesOf(key, value) });
      }
    } catch {
      // A store refused halfway: what was listed is what there is.
    }
    return entries;
  }

  private _remove(storage: ContentStorage, name: string): void {
    try {
      storage.removeItem(name);
    } catch {
      // Nothing more to do for a refused store.
    }
  }
}

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** The WebView's local storage, when the build keeps content and the store can be reached. */
function webStorage(): ContentStorage | null {
  return buildSettings.contentCache ? (globalThis.localStorage ?? null) : null;
}

/**
 * The module's content cache, keyed beside each entry's own key by the environment and the
 * package the host named; a sign-out removes that learner's entries.
 */
export const contentCache = service(
  () => {
    const platform = appPlatform();
    const cache = new ContentCache({
      storage: webStorage,
      scope: () => [
        platform.environmentSystem.environmentType ?? '',
        platform.packageSystem.packageName ?? '',
      ],
      now: () => Date.now(),
    });
    cache.followSignOut(appUserInfo());
    return cache;
  },
  (cache) => cache.dispose(),
);
