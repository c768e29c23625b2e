// An entry page opened from a file: URL, as a host that loads its assets by path would: the
// module's scripts need an origin, and the page says so rather than that there is no host. Runs
// in Chromium (index.html) and in WebKit (ios.html) on the build in dist/.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { type EnginePage, openEnginePage } from '../../../harness/engine';

let page: EnginePage;
beforeAll(async () => {
  page = await openEnginePage();
});
afterAll(() => page?.close());

/** The notice's reason and text once it shows, else null. */
function shownNotice(): { reason: string; text: string } | null {
  const notice = document.getElementById('qor-no-host');
  if (!notice || notice.hidden) return null;
  return { reason: notice.dataset.reason ?? '', text: notice.innerText.replace(/\s+/g, ' ') };
}

it('the entry page opened as a file says the pages must be served from an origin', async () => {
  const entry = page.engine === 'webkit' ? 'ios.html' : 'index.html';
  await page.goto(pathToFileURL(resolve(import.meta.dirname, '../../../dist', entry)).href);
  const shown = await vi.waitFor(
    async () => {
      const notice = await page.evaluate(shownNotice);
      if (!notice) throw new Error('no notice shown');
      return notice;
    },
    { timeout: 10_000, interval: 50 },
  );
  expect(shown?.reason).toBe('file');
  expect(shown?.text).toContain('Serve these pages from an origin');
  expect(shown?.text).toContain('请从网址加载这些页面');
  expect(shown?.text).not.toContain('Open this module in its host app');
});
