/*
 * Checks the loader that keepLoaded wraps around an import: calls share one import, the page is
 * readable from `loaded` once it has arrived, and a failure is not remembered.
 */
import { describe, expect, it } from 'vitest';
import { keepLoaded, type PageComponent } from '../../../../src/ui/navigator/route-entry';

const Page: PageComponent = () => null;

describe('keepLoaded', () => {
  it('imports once for every load and keeps the page once it has arrived', async () => {
    let imports = 0;
    const load = keepLoaded(() => {
      imports++;
      return Promise.resolve(Page);
    });
    expect(load.loaded).toBeUndefined();
    // Both calls are made before the import settles, so the second has to join the one in
    // progress.
    const [first, second] = await Promise.all([load(), load()]);
    expect([first, second, load.loaded]).toEqual([Page, Page, Page]);
    await load();
    expect(imports).toBe(1);
  });

  it('keeps no failed import: the next load tries again', async () => {
    const answers = [Promise.reject(new Error('chunk missing')), Promise.resolve(Page)];
    let imports = 0;
    // The first import takes the rejected answer and the second the resolved one.
    const load = keepLoaded(() => answers[imports++]!);
    await expect(load()).rejects.toThrow('chunk missing');
    expect(load.loaded).toBeUndefined();
    await expect(load()).resolves.toBe(Page);
    expect([imports, load.loaded]).toEqual([2, Page]);
  });
});
