// Every unit test begins on a device whose local storage is empty: what one test's pages kept
// there (their content, their flags) never shows in another's.
import { beforeEach } from 'vitest';

beforeEach(() => {
  globalThis.localStorage?.clear();
});
