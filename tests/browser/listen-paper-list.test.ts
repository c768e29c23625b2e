/*
 * Tests of the past-paper list opened as the start route, without the home beneath it. They cover
 * repeated opens with one request each, the order in which entries are drawn, and the view for a
 * subject without papers. The last case needs its own seed directory, which is built when the
 * module loads and removed after all tests.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_DIR } from '../../dev/services/seed';
import { openListenModule as openOwnModule, type ListenModule } from '../../harness/listen-module';
import { listenModuleOpener } from './listen-test-hooks';

const openListenModule = listenModuleOpener();
const PAPER_LIST = 'qor.page/listen/paperList';
const PAPER_LIST_PATH = 'english/learn-app/listen-paper/p-l';

/** The forms of the paper-list requests the services received. */
function listRequests(module: ListenModule): Record<string, string>[] {
  return module.services.local.requests
    .filter((r) => r.path === PAPER_LIST_PATH)
    .map((r) => r.form);
}

/** The default seed with subject 4 holding no papers. */
const emptySeedDir = mkdtempSync(join(tmpdir(), 'qor-empty-papers-'));
// The full copy comes first and then only papers.json is replaced, so every other part of the seed
// stays as in the default.
cpSync(DEFAULT_SEED_DIR, emptySeedDir, { recursive: true });
writeFileSync(join(emptySeedDir, 'papers.json'), JSON.stringify({ subjects: { '4': [] } }));
afterAll(() => rmSync(emptySeedDir, { recursive: true, force: true }));

describe('past-paper list as the start route', () => {
  it(
    'shows the papers on every open, from one request with the subject and user read from the host',
    { timeout: 180_000 },
    async () => {
      // Twenty opens share the 180 s timeout, 9 s each on average. A fresh module each time lets a
      // fault that shows only now and then come to light.
      for (let open = 1; open <= 20; open++) {
        // Opened and closed here, one after the other: the hooks close only a test's last module.
        const m = await openOwnModule({ route: PAPER_LIST });
        try {
          await m.page.locator('.qor-paper-item').first().waitFor();
          // Every load that was started has been answered once the network is quiet.
          await m.page.waitForLoadState('networkidle');
          // All observations are gathered before comparing, so a failure shows them side by side
          // with the number of the open.
          const seen = {
            papers: await m.page.locator('.qor-paper-item').count(),
            errorView: await m.page.getByText('网络连接失败，点击重新加载').count(),
            requests: listRequests(m).map((f) => [f.skuId, f.uid]),
            pageErrors: m.pageErrors().map(String),
          };
          expect(seen, `open ${open}`).toEqual({
            papers: 10,
            errorView: 0,
            requests: [['4', '10001']],
            pageErrors: [],
          });
        } finally {
          await m.close();
        }
      }
    },
  );

  it('draws only the visible papers in the frame that first shows them, and the rest after it', async () => {
    const m = await openListenModule({ route: PAPER_LIST });
    const first = await m.page.evaluate(
      () =>
        new Promise<{ drawn: number; outOfView: number }>((done) => {
          const look = (): boolean => {
            const entries = [...document.querySelectorAll('.qor-paper-list__entry')];
            if (entries.length === 0) return false;
            const view = document.querySelector('.qor-paper-list__scroll')!.getBoundingClientRect();
            // An entry that merely touches the view's edge counts as outside, since none of it can
            // be seen.
            const outOfView = entries.filter((e) => {
              const box = e.getBoundingClientRect();
              return box.bottom <= view.top || box.top >= view.bottom;
            }).length;
            done({ drawn: entries.length, outOfView });
            return true;
          };
          // An observer reports only later changes. If the entries are already there, this first
          // look settles the promise, which might otherwise stay open.
          if (look()) return;
          new MutationObserver((_records, observer) => {
            if (look()) observer.disconnect();
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    // Zero entries out of view would also hold for an empty list, so at least one must have been
    // drawn.
    expect(first.drawn).toBeGreaterThan(0);
    expect(first.outOfView).toBe(0);
    // The seed's ten papers are within a view of the visible ones: all of them follow.
    await expect.poll(() => m.page.locator('.qor-paper-list__entry').count()).toBe(10);
  });

  it('shows the empty view for a subject without papers and loads again on a tap', async () => {
    const m = await openListenModule({ route: PAPER_LIST, services: { seedDir: emptySeedDir } });
    const empty = m.page.getByText('暂无数据');
    await empty.waitFor();
    expect(await m.page.locator('.qor-paper-item').count()).toBe(0);
    // The single request of the open is the baseline; the tap must bring exactly one more.
    expect(listRequests(m)).toHaveLength(1);
    await empty.click();
    await expect.poll(() => listRequests(m).length).toBe(2);
    await empty.waitFor();
  });
});
