/*
 * Checks the store of boolean flags over localStorage, with the key that listen-api builds from a
 * user id. An unset flag reads as null, which keeps it apart from a stored false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localStoragePreferences } from '../../../../../src/features/listening/service/bool-preferences';
import { listenSynchronizedKey } from '../../../../../src/features/listening/service/listen-api';

afterEach(() => localStorage.clear());

describe('the preferences store over localStorage', () => {
  it('keeps a user’s synchronisation flag under "<uid>_listen_synchronized"', async () => {
    const key = listenSynchronizedKey(42);
    expect(key).toBe('42_listen_synchronized');
    expect(localStoragePreferences.getBool(key)).toBeNull();
    await localStoragePreferences.setBool(key, true);
    expect(localStorage.getItem('42_listen_synchronized')).toBe('true');
    expect(localStoragePreferences.getBool(key)).toBe(true);
    // User 7 has another key, so the flag of user 42 must not show through.
    expect(localStoragePreferences.getBool(listenSynchronizedKey(7))).toBeNull();
  });

  // Only the exact text 'true' is expected to mean true; a foreign value such as 'yes' reads as
  // false and not as unset.
  it.each([
    ['false', false],
    ['yes', false],
  ])('reads a stored %j as %s', (stored, value) => {
    localStorage.setItem('k', stored);
    expect(localStoragePreferences.getBool('k')).toBe(value);
  });
});
