import { describe, expect, it } from 'vitest';
import { openListenModule as openOwnModule, type ListenModule } from './listen_module';
import { listenModuleOpener } from './listen_test_hooks';

// The file's hooks: the browser closes after the last test.
listenModuleOpener();
const PAPER_LIST = 'qor.page/listen/paperList';
const PAPER_LIST_PATH = 'english/learn-app/listen-paper/p-l';

/** The forms of the paper-list requests the services received. */
function listRequests(module: ListenModule): Record<string, string>[] {
  return module.services.local.requests
    .filter((r) => r.path === PAPER_LIST_PATH)
    .map((r) => r.form);
}

describe('past-paper list as the start route', () => {
  it(
    'shows the papers on every open, from one request with the subject and user read from the host',
    { timeout: 180_000 },
    async () => {
      for (let open = 1; open <= 20; open++) {
        // Opened and closed here, one after the other: the hooks close only a test's last module.
        const m = await openOwnModule({ route: PAPER_LIST });
        try {
          await m.page.locator('.qor-paper-item').first().waitFor();
          // Every load that was started has been answered once the network is quiet.
          await m.page.waitForLoadState('networkidle');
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
});
