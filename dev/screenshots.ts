// Screenshots of the host simulator: the listening home and the past-paper list in its phone,
// and its bridge log. Writes screenshots/out/simulator-*.png
// (run: node --import tsx dev/screenshots.ts).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { launchChromium } from '../harness/chromium';
import { startDevEnvironment } from './dev-environment';

const OUT = resolve(import.meta.dirname, '..', 'screenshots', 'out');

/** The frame of the top module screen once its page shows `text`. */
async function moduleShows(page: Page, text: string): Promise<Frame> {
  const handle = await page.locator('#sim-stack .sim-screen:last-child iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no module frame');
  await frame.getByText(text, { exact: false }).first().waitFor({ timeout: 20_000 });
  // Pictures fade in over a second.
  await page.waitForTimeout(1500);
  return frame;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const environment = await startDevEnvironment({
    mode: 'build',
    stateFile: null,
    outDir: 'dist-local',
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(`${environment.url}?route=${encodeURIComponent('qor.page/listen/homePage')}`);
    await moduleShows(page, '已完成试卷');
    await page.screenshot({ path: join(OUT, 'simulator-listen-home.png') });

    await page.evaluate(() => window.qorSimulator.openRoute('qor.page/listen/paperList'));
    await moduleShows(page, '本课程包含');
    await page.screenshot({ path: join(OUT, 'simulator-paper-list.png') });

    await page.getByRole('button', { name: '调用日志' }).click();
    await page.screenshot({ path: join(OUT, 'simulator-bridge-log.png') });
    console.log(`screenshots written to ${OUT}`);
  } finally {
    await browser.close();
    await environment.close();
  }
}

await main();
