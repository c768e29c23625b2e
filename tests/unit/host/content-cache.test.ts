/*
 * Tests the store of page contents kept per environment, package, user, subject and page. Writes
 * and removals are free functions that work on a cache, while reading is a method of the cache and
 * takes a reader for the JSON. The caches here sit on localStorage or on a wrapper around it, so
 * two caches made in one test see the same entries unless their scopes differ. Time comes from a
 * clock the tests move by hand, which decides the age of an entry and which one is put out first.
 */
import { describe, expect, it } from 'vitest';
import {
  contentCacheOn,
  type ContentCache,
  type ContentKey,
} from '../../../src/host/content-cache';
import {
  clearContent,
  CONTENT_CACHE_LIMIT_BYTES,
  contentStorageWorks,
  removeUserContent,
  writeContent,
} from '../../../src/host/content-cache-writes';
import {
  CONTENT_KEY_PREFIX,
  CONTENT_MAX_AGE_MS,
  type ContentStorage,
} from '../../../src/host/content-cache-format';
import { recordType, Strict } from '../../../src/core/json/record-schema';
import type { JsonMap } from '../../../src/core/json/json-values';

const Entry = recordType('TestEntry', { title: Strict.string, count: Strict.int });
const readEntry = (json: JsonMap) => Entry.read(json);

const DAY = 24 * 60 * 60 * 1000;

interface Device {
  cache: ContentCache;
  storage: ContentStorage;
  clock: { now: number };
  scope: string[];
}

function device(storage: ContentStorage | null = localStorage, scope = ['test', 'com.a']): Device {
  // The cache reads the time through this object, so a test that changes now moves the time of a
  // cache already built.
  const clock = { now: 1_700_000_000_000 };
  const cache = contentCacheOn({
    storage: () => storage,
    scope: () => scope,
    now: () => clock.now,
  });
  // With null the cache has no store at all; localStorage only fills the field of the returned
  // record.
  return { cache, storage: storage ?? localStorage, clock, scope };
}

const key = (userId: number, skuId = 4, page = 'home'): ContentKey => ({ page, userId, skuId });

/** A store that records every call and may refuse some. */
function recordingStorage(refuse: { get?: boolean; set?: boolean } = {}) {
  const calls: string[] = [];
  const storage: ContentStorage = {
    get length() {
      return localStorage.length;
    },
    key: (index) => localStorage.key(index),
    getItem(name) {
      calls.push(`get ${name}`);
      if (refuse.get) throw new DOMException('refused', 'SecurityError');
      return localStorage.getItem(name);
    },
    setItem(name, value) {
      calls.push(`set ${name}`);
      if (refuse.set) throw new DOMException('full', 'QuotaExceededError');
      localStorage.setItem(name, value);
    },
    removeItem(name) {
      calls.push(`remove ${name}`);
      localStorage.removeItem(name);
    },
  };
  return { storage, calls };
}

/**
 * Lists only names with the prefix of the cache, so entries of others in the store are not
 * counted.
 */
const cacheKeys = (): string[] =>
  Object.keys(localStorage).filter((name) => name.startsWith(CONTENT_KEY_PREFIX));

describe('ContentCache', () => {
  describe('keys', () => {
    it('gives back what was kept under the same environment, package, user, subject and page', async () => {
      const { cache } = device();
      writeContent(cache, key(7), Entry.write({ title: '四级', count: 3 }));
      expect(cache.read(key(7), readEntry)).toEqual({ title: '四级', count: 3 });
    });

    it.each([
      ['another user', key(8)],
      ['another subject', key(7, 202)],
      ['another page', key(7, 4, 'classCenter')],
    ])('finds nothing for %s', async (_name, other) => {
      const { cache } = device();
      writeContent(cache, key(7), Entry.write({ title: 'a', count: 1 }));
      expect(cache.read(other, readEntry)).toBeNull();
    });

    it.each([
      ['another environment', ['release', 'com.a']],
      ['another package', ['test', 'com.b']],
    ])('finds nothing under %s', async (_name, scope) => {
      // Written under test and com.a, then looked up in the same store with one of the two
      // changed.
      writeContent(device().cache, key(7), Entry.write({ title: 'a', count: 1 }));
      expect(device(localStorage, scope).cache.read(key(7), readEntry)).toBeNull();
    });

    // Only positive whole ids have content of their own. The list of calls must be empty, since
    // even a lookup or a removal would count as touching the store.
    it.each([0, -1, 0.5, Number.NaN])('never touches the store for user id %s', async (userId) => {
      const { storage, calls } = recordingStorage();
      const { cache } = device(storage);
      writeContent(cache, key(userId), Entry.write({ title: 'a', count: 1 }));
      expect(cache.read(key(userId), readEntry)).toBeNull();
      expect(calls).toEqual([]);
      expect(localStorage.length).toBe(0);
    });
  });

  describe('entries that do not read are dropped', () => {
    // Writes one valid entry and returns the name it was stored under, so a test can spoil its
    // value without knowing how names are built. It relies on this being the only entry of the
    // cache.
    const name = async (d: Device): Promise<string> => {
      writeContent(d.cache, key(7), Entry.write({ title: 'a', count: 1 }));
      const [stored] = cacheKeys();
      return stored!;
    };

    // A stored value is the format number, the time of writing and the JSON, separated by bars.
    // Each row breaks one of these, and the rows with a number for the time use the current one,
    // so age is not what rejects them.
    it.each([
      ['not JSON', (at: number) => `1|${at}|{"title":`],
      ['not an object', (at: number) => `1|${at}|[1,2]`],
      ['a wrong type', (at: number) => `1|${at}|{"title":5,"count":1}`],
      ['an older format', (at: number) => `0|${at}|{"title":"a","count":1}`],
      ['no header', () => `{"title":"a","count":1}`],
      ['a time that is no number', () => `1|soon|{"title":"a","count":1}`],
    ])('%s', async (_kind, value) => {
      const d = device();
      const stored = await name(d);
      localStorage.setItem(stored, value(d.clock.now));
      expect(d.cache.read(key(7), readEntry)).toBeNull();
      // The failed read also removes the entry, so it is not tried again next time.
      expect(localStorage.getItem(stored)).toBeNull();
    });

    it('an entry older than seven days, and not one of exactly seven', async () => {
      const d = device();
      await name(d);
      // The limit is inclusive: at exactly the maximum age the entry still reads, and one
      // millisecond more drops it.
      d.clock.now += CONTENT_MAX_AGE_MS;
      expect(d.cache.read(key(7), readEntry)).not.toBeNull();
      d.clock.now += 1;
      expect(d.cache.read(key(7), readEntry)).toBeNull();
      expect(cacheKeys()).toEqual([]);
    });

    it('an entry from a time after now (a clock set back)', async () => {
      const d = device();
      await name(d);
      // The entry now appears to be written a day in the future. Its age would be negative, which
      // a check for too old alone would let through.
      d.clock.now -= DAY;
      expect(d.cache.read(key(7), readEntry)).toBeNull();
    });
  });

  describe('bounds', () => {
    it('puts out the oldest entries first to stay within its bound', async () => {
      const d = device();
      // Each entry takes a quarter of the bound: the fifth puts out the first.
      const title = 'x'.repeat(CONTENT_CACHE_LIMIT_BYTES / 2 / 4 - 200);
      for (const userId of [1, 2, 3, 4, 5]) {
        // Each entry gets its own time; with equal times there would be no oldest one to put out.
        d.clock.now += 1000;
        writeContent(d.cache, key(userId), Entry.write({ title, count: userId }));
      }
      const kept = [1, 2, 3, 4, 5].filter((u) => d.cache.read(key(u), readEntry) !== null);
      expect(kept).toEqual([2, 3, 4, 5]);
      // Adds up names as well as values, two bytes per character, since both take room in the
      // store.
      const bytes = cacheKeys().reduce(
        (sum, name) => sum + 2 * (name.length + (localStorage.getItem(name) ?? '').length),
        0,
      );
      expect(bytes).toBeLessThanOrEqual(CONTENT_CACHE_LIMIT_BYTES);
    });

    it('keeps no entry larger than its bound, and drops the one it had', async () => {
      const d = device();
      writeContent(d.cache, key(7), Entry.write({ title: 'small', count: 1 }));
      // The title alone takes twice the bound in bytes. The small entry under the same key must go
      // too, or a read would give back content that has since been replaced.
      writeContent(
        d.cache,
        key(7),
        Entry.write({ title: 'x'.repeat(CONTENT_CACHE_LIMIT_BYTES), count: 1 }),
      );
      expect(d.cache.read(key(7), readEntry)).toBeNull();
      expect(cacheKeys()).toEqual([]);
    });

    it('writes and removes nothing through a cache let go of', async () => {
      const d = device();
      writeContent(d.cache, key(7), Entry.write({ title: 'a', count: 1 }));
      // From here on the cache still reads but no longer changes the store: the write for user 8
      // is ignored, and the entry of user 7 survives its removal.
      d.cache.dispose();
      writeContent(d.cache, key(8), Entry.write({ title: 'b', count: 1 }));
      removeUserContent(d.cache, 7);
      expect(cacheKeys()).toHaveLength(1);
      expect(d.cache.read(key(7), readEntry)).toEqual({ title: 'a', count: 1 });
    });

    it('leaves what others keep in the store alone', async () => {
      // A name without the prefix of the cache, which neither clearing everything nor removing a
      // user may touch.
      localStorage.setItem('listen_stage_panel_guide_is_shown', 'true');
      const d = device();
      writeContent(d.cache, key(7), Entry.write({ title: 'a', count: 1 }));
      clearContent(d.cache);
      removeUserContent(d.cache, 7);
      expect(localStorage.getItem('listen_stage_panel_guide_is_shown')).toBe('true');
    });
  });

  describe('a store that is missing, full or refused works as no store', () => {
    it('missing', async () => {
      const { cache } = device(null);
      expect(() =>
        writeContent(cache, key(7), Entry.write({ title: 'a', count: 1 })),
      ).not.toThrow();
      expect(cache.read(key(7), readEntry)).toBeNull();
      expect(contentStorageWorks(cache)).toBe(false);
    });

    it('refused when asked for', async () => {
      const cache = contentCacheOn({
        // Some browsers throw as soon as the store is asked for, so the failure comes before there
        // is any object to call.
        storage: () => {
          throw new DOMException('refused', 'SecurityError');
        },
        scope: () => [],
        now: () => 0,
      });
      expect(() =>
        writeContent(cache, key(7), Entry.write({ title: 'a', count: 1 })),
      ).not.toThrow();
      expect(cache.read(key(7), readEntry)).toBeNull();
      expect(contentStorageWorks(cache)).toBe(false);
    });

    it('refusing reads', async () => {
      // Written through a working cache first, so the null below comes from the refused read and
      // not from an empty store.
      writeContent(device().cache, key(7), Entry.write({ title: 'a', count: 1 }));
      const { cache } = device(recordingStorage({ get: true }).storage);
      expect(cache.read(key(7), readEntry)).toBeNull();
    });

    it('full: the write is dropped after putting out its own older entries', async () => {
      const d = device();
      // Both caches share localStorage, but only the second one refuses to write. This entry is
      // what it can put out to make room.
      writeContent(d.cache, key(1), Entry.write({ title: 'old', count: 1 }));
      const { storage } = recordingStorage({ set: true });
      const full = device(storage);
      expect(() =>
        writeContent(full.cache, key(7), Entry.write({ title: 'a', count: 1 })),
      ).not.toThrow();
      expect(full.cache.read(key(7), readEntry)).toBeNull();
      // The old entry was given up for the new one, and the write failed all the same, so nothing
      // is left.
      expect(cacheKeys()).toEqual([]);
      expect(contentStorageWorks(full.cache)).toBe(false);
      // The same store works through the first cache, so the check depends on whether a write
      // succeeds, not on what is stored.
      expect(contentStorageWorks(d.cache)).toBe(true);
    });
  });

  describe('sign-out', () => {
    it('removes every entry of that user and no other', async () => {
      const d = device();
      // User 7 has entries under two subjects and two pages, and both must go. User 17 shares the
      // digit, so a match on part of the id would wrongly remove that entry as well.
      writeContent(d.cache, key(7, 4), Entry.write({ title: 'a', count: 1 }));
      writeContent(d.cache, key(7, 202, 'classCenter'), Entry.write({ title: 'b', count: 1 }));
      writeContent(d.cache, key(17), Entry.write({ title: 'c', count: 1 }));
      removeUserContent(d.cache, 7);
      expect(d.cache.read(key(7, 4), readEntry)).toBeNull();
      expect(d.cache.read(key(7, 202, 'classCenter'), readEntry)).toBeNull();
      expect(d.cache.read(key(17), readEntry)).toEqual({ title: 'c', count: 1 });
    });
  });
});
