import { buildShellFixture } from '../../tests/browser/shell-fixture/build-shell-fixture';
import type { Shot } from '../../tools/screenshots';

const TOOLS_LOAD = 'qor.page/tools#load';
// The loading frame's states are shown on the diagnostic page of the shell's test build.
const fixture = await buildShellFixture();

/** The shell's own pages and the standard loading frame in each of its states. */
export const shots: Shot[] = [
  { name: 'splash', open: {}, waitForText: 'qor.page/listen/homePage' },
  {
    name: 'feedback_entry',
    open: { route: 'qor.page/feedbackEntry', platform: 'android' },
    waitForText: '联系教务',
  },
  {
    name: 'empty_page',
    open: { route: 'qor.page/no/such/page' },
    waitForText: '如果你看到了这个页面，软件可能出现了一些问题',
  },
  {
    name: 'loading_state',
    open: {
      route: 'qor.page/tools/viewState',
      host: { [TOOLS_LOAD]: { never: true } },
      files: fixture,
    },
    prepare: async (page) => {
      await page.locator('.qor-loading__ring').waitFor();
    },
  },
  {
    name: 'empty_state',
    open: {
      route: 'qor.page/tools/viewState',
      host: { [TOOLS_LOAD]: { result: [] } },
      files: fixture,
    },
    waitForText: '暂无数据',
  },
  {
    name: 'error_state',
    open: {
      route: 'qor.page/tools/viewState',
      host: { [TOOLS_LOAD]: { error: { code: 'E_DOWN', message: 'down' } } },
      files: fixture,
    },
    waitForText: '网络连接失败，点击重新加载',
  },
];
