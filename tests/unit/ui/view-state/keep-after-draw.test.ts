import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUserInfo } from '../../../../src/host/app-values/app-info';
import { PlatformValueSynchronizer } from '../../../../src/host/app-values/platform-value';
import { UserInfo } from '../../../../src/host/app-values/user-info';
import { contentCache } from '../../../../src/host/content-cache';
import { keepAfterDraw } from '../../../../src/ui/view-state/keep-after-draw';

function signedIn(userID: number): void {
  appUserInfo.override(
    new PlatformValueSynchronizer(new UserInfo(userID), async () => new UserInfo(userID)),
  );
}

afterEach(() => appUserInfo.reset());

describe('keepAfterDraw', () => {
  it('keeps for the learner still signed in, and nothing for one who left meanwhile', async () => {
    signedIn(7);
    const kept: number[] = [];
    const load = vi.fn(async () => ({ keep: (id: number) => kept.push(id) }));
    // Both wait as long; the second to be asked is the second to be decided.
    keepAfterDraw(8, load, (code) => code.keep(8));
    keepAfterDraw(7, load, (code) => code.keep(7));
    await vi.waitFor(() => expect(kept).toEqual([7]), { timeout: 5000 });
    // The code that writes was asked for only where something is kept.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing through a cache let go of meanwhile', async () => {
    signedIn(7);
    const caches: boolean[] = [];
    keepAfterDraw(
      7,
      async () => null,
      (_code, cache) => caches.push(cache.disposed),
    );
    contentCache.reset();
    keepAfterDraw(
      7,
      async () => null,
      (_code, cache) => caches.push(cache.disposed),
    );
    await vi.waitFor(() => expect(caches).toHaveLength(2), { timeout: 5000 });
    // The first was handed the cache it began with, which is let go of: its write keeps nothing.
    expect(caches).toEqual([true, false]);
  });
});
