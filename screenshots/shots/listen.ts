import type { Page } from 'playwright-core';
import { listenAnswers, SPECIAL } from '../../harness/listen-module';
import { startServicesFor } from '../../harness/local-services';
import type { Shot } from '../../tools/screenshots';

const HOME = 'qor.page/listen/homePage';
const PAPER_LIST = 'qor.page/listen/paperList';
const ERROR_TEXT = '网络连接失败，点击重新加载';

/**
 * The page opens without services and shows its error view; then the local services start and
 * a tap on the error view loads the page from them. Waits for `text` and for the pictures
 * (which fade in over a second), then stops the services again.
 */
async function loadFromServices(page: Page, text: string, more?: () => Promise<void>) {
  const services = await startServicesFor(page);
  try {
    await page.getByText(ERROR_TEXT).click();
    await page.getByText(text).first().waitFor();
    await more?.();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1200);
  } finally {
    await services.close();
  }
}

/** The inline introduction video once it has played for a while, fully buffered. */
async function playingVideo(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('.qor-intro-video__video video');
    if (!video || video.currentTime < 1) return false;
    const { buffered } = video;
    return buffered.length > 0 && buffered.end(buffered.length - 1) >= video.duration - 0.1;
  });
}

const open = { platform: 'android' as const, host: listenAnswers() };

/** The listening pages: home in its three states, past-paper list, preparation, player. */
export const shots: Shot[] = [
  {
    name: 'listen_home',
    open: { ...open, route: HOME },
    waitForText: ERROR_TEXT,
    prepare: (page) => loadFromServices(page, '继续学习'),
  },
  {
    name: 'listen_home_loading',
    open: {
      ...open,
      route: HOME,
      host: { ...open.host, [`${SPECIAL}#getItemID`]: { never: true } },
    },
    prepare: async (page) => {
      await page.locator('.qor-loading__ring').waitFor();
    },
  },
  {
    // The paper cards scrolled to the "more" card, with the special list below.
    name: 'listen_home_more',
    open: { ...open, route: HOME },
    waitForText: ERROR_TEXT,
    prepare: (page) =>
      loadFromServices(page, '继续学习', async () => {
        await page.locator('.qor-paper-cards').evaluate((list) => {
          list.scrollLeft = list.scrollWidth;
        });
        await page.locator('.qor-listen-home__scroll').evaluate((scroll) => {
          const papers = scroll.querySelector<HTMLElement>('.qor-paper-cards');
          scroll.scrollTop = (papers?.offsetTop ?? 0) - 40;
        });
      }),
  },
  {
    // The end of the page: the playing introduction video, the teaching videos, the closing line.
    name: 'listen_home_videos',
    open: { ...open, route: HOME },
    waitForText: ERROR_TEXT,
    prepare: (page) =>
      loadFromServices(page, '继续学习', async () => {
        await playingVideo(page);
        await page.locator('.qor-listen-home__scroll').evaluate((scroll) => {
          scroll.scrollTop = scroll.scrollHeight;
        });
      }),
  },
  { name: 'listen_home_error', open: { ...open, route: HOME }, waitForText: ERROR_TEXT },
  {
    name: 'listen_paper_list',
    open: { ...open, route: PAPER_LIST },
    waitForText: ERROR_TEXT,
    prepare: (page) => loadFromServices(page, '本课程包含'),
  },
  {
    name: 'listen_prepare',
    open: { ...open, route: 'qor.page/listen/prepare' },
    waitForText: '开始做题',
  },
  {
    name: 'listen_full_screen_player',
    open: { ...open, route: HOME, viewport: { width: 812, height: 375 } },
    waitForText: ERROR_TEXT,
    prepare: async (page) => {
      await loadFromServices(page, '继续学习', async () => {
        await page.getByText('导学视频').scrollIntoViewIfNeeded();
        await playingVideo(page);
        await page.getByRole('button', { name: '全屏播放导学视频' }).click();
        await page.locator('.qor-controls[data-panel="completed"]').waitFor();
      });
    },
  },
];
