import { buildSettings } from '../core/build-settings';
import { isJsonMap, type JsonMap } from '../core/json/json-values';
import { service } from '../core/service';
import { appUserInfo } from './app-values/app-info';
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

/** What keeping and removing entries needs; its code comes with the first write. */
const writes = () => import('./content-cache-writes');

/**
 * The decoded answers a page last showed, kept on the device so that its next open draws them at
 * once. Each entry is one storage key, its value the format, the time written and the JSON of
 * the page's records. Any trouble with the store (missing, full, refused) reads as no entry and
 * drops the write: the page then loads as it would without the cache. An entry that does not
 * read (another format, too old, not the page's records) is removed without a word. Reading is
 * all a page's first draw needs; the code that writes, bounds and removes entries is loaded with
 * the first write, after a page's answers are in.
 */
export class ContentCache {
  private _unfollow: (() => void) | undefined;

  constructor(readonly sources: ContentCacheSources) {}

  /** The entry of `key` as `read` makes it from the stored JSON, or null. */
  read<T>(key: ContentKey, read: (json: JsonMap) => T): T | null {
    const storage = this.storageFor(key);
    if (!storage) return null;
    const name = this.nameOf(key);
    try {
      const value = storage.getItem(name);
      if (value === null) return null;
      const json: unknown =
        value.startsWith(`${CONTENT_CACHE_FORMAT}|`) && this._fresh(writtenAt(value))
          ? JSON.parse(value.slice(value.indexOf('|', value.indexOf('|') + 1) + 1))
          : null;
      if (isJsonMap(json)) return read(json);
    } catch {
      // A record of the wrong type, or a refused store: the entry goes.
    }
    try {
      storage.removeItem(name);
    } catch {
      // Nothing more to do for a refused store.
    }
    return null;
  }

  /**
   * Keeps `json` as the entry of `key`, putting out the oldest entries to stay in bounds;
   * settles once it is stored or dropped.
   */
  async write(key: ContentKey, json: JsonMap): Promise<void> {
    if (!this.storageFor(key)) return;
    // The records as they are now: the page may change them before the code comes.
    const value = `${CONTENT_CACHE_FORMAT}|${this.sources.now()}|${JSON.stringify(json)}`;
    const storage = this.storageFor(key);
    if (storage) (await writes()).keepEntry(storage, this.nameOf(key), value);
  }

  /** Removes every entry of `userId` (a sign-out), whatever environment or package. */
  async removeUser(userId: number): Promise<void> {
    const storage = this.storageFor();
    if (storage) (await writes()).removeEntries(storage, (parts) => parts[2] === String(userId));
  }

  /** Removes every entry. */
  async clear(): Promise<void> {
    const storage = this.storageFor();
    if (storage) (await writes()).removeEntries(storage, () => true);
  }

  /** Whether the store takes a value and gives it back. */
  async works(): Promise<boolean> {
    const storage = this.storageFor();
    return storage ? (await writes()).storageWorks(storage) : false;
  }

  /** Removes every entry of the user who signs out of `user` from then on. */
  followSignOut(user: SignedInUser): void {
    let signedIn = user.current.userID;
    this._unfollow?.();
    this._unfollow = user.subscribe(() => {
      const now = user.current.userID;
      if (now < 1 && signedIn >= 1) void this.removeUser(signedIn);
      signedIn = now;
    });
  }

  /** Stops following the user. */
  dispose(): void {
    this._unfollow?.();
    this._unfollow = undefined;
  }

  /** The store, when it can be reached; none for nobody signed in (a user id below 1). */
  storageFor(key?: ContentKey): ContentStorage | null {
    if (key && !(Number.isInteger(key.userId) && key.userId >= 1)) return null;
    try {
      return this.sources.storage();
    } catch {
      return null;
    }
  }

  /** The storage key of `key`: the prefix, then scope, user, subject and page, each encoded. */
  nameOf(key: ContentKey): string {
    const parts = [...this.sources.scope(), String(key.userId), String(key.skuId), key.page];
    return CONTENT_KEY_PREFIX + parts.map((part) => encodeURIComponent(part)).join('/');
  }

  private _fresh(at: number): boolean {
    const age = this.sources.now() - at;
    return age >= 0 && age <= CONTENT_MAX_AGE_MS;
  }
}

/** The app-wide user as the cache follows it. */
interface SignedInUser {
  readonly current: { readonly userID: number };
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
