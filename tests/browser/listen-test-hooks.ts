import { afterAll, afterEach, expect } from 'vitest';
import { closeBrowser } from '../../harness/open-module';
import {
  openListenModule,
  type ListenModule,
  type ListenModuleOptions,
} from '../../harness/listen-module';

/**
 * Registers the hooks of a listening browser test file and returns its opener: the module a
 * test opened is closed after it, and an error thrown in the page fails that test.
 */
export function listenModuleOpener(): (options?: ListenModuleOptions) => Promise<ListenModule> {
  let opened: ListenModule | null = null;
  afterAll(closeBrowser);
  afterEach(async () => {
    const errors = opened?.pageErrors() ?? [];
    await opened?.close();
    opened = null;
    expect(errors.map(String)).toEqual([]);
  });
  return async (options) => (opened = await openListenModule(options));
}
