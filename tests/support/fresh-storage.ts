// Every unit test begins on a device whose local storage is empty: what one test's pages kept
// there (their content, their flags) never shows in another's.
// A write that an earlier test's page began is dropped with the cache it began in.
import { beforeEach } from 'vitest';
import { contentCache } from '../../src/host/content-cache';

beforeEach(() => {
  contentCache.reset();
  globalThis.localStorage?.clear();
});
