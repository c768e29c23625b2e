/*
 * Opens the module directly at three other routes and checks what each shows: the preparation
 * tips, the mock exam's empty card and the past-paper list's share button. Where a button is
 * pressed, the host calls recorded by the harness tell whether it had an effect.
 */
import { describe, expect, it } from 'vitest';
import type { ListenModule } from './listen-module';
import { listenModuleOpener } from './listen-test-hooks';

const openListenModule = listenModuleOpener();
let m: ListenModule;

describe('preparation and mock-exam pages', () => {
  it('lists the preparation tips in order; the start button without arguments does nothing', async () => {
    m = await openListenModule({ route: 'qor.page/listen/prepare' });
    const page = m.page;
    await page.getByText('开始做题').waitFor();
    expect(await page.locator('.qor-prepare-item__title').allTextContents()).toEqual([
      '开始前请尽量保证周围环境安静',
      '做题准备',
    ]);
    expect(await page.locator('.qor-prepare-item__subtitle').allTextContents()).toEqual([
      '主题词：注意4个选项的标志词；',
      '定位词：掌握关键信息时间/地点/大写/数字/实义名；',
      '判定词：最后再了解除以上两类to/the/and等词，多为动词，形容词，副词等；',
    ]);
    // Calls made while the page opened are cut off by this count. Of the later ones only those on
    // "qor.page" channels matter, so other traffic to the host does not fail the test.
    const before = (await m.calls()).length;
    await page.getByRole('button', { name: '开始做题' }).click();
    await m.caughtUp();
    expect((await m.calls()).slice(before).filter((c) => c.channel.startsWith('qor.page'))).toEqual(
      [],
    );
  });

  it('shows the mock exam as one empty card', async () => {
    m = await openListenModule({ route: 'qor.page/mock_exam' });
    const card = m.page.locator('.qor-me-card');
    await card.waitFor();
    expect(await card.count()).toBe(1);
    expect(await card.textContent()).toBe('');
  });

  it('shares the application from the past-paper list', async () => {
    m = await openListenModule({ route: 'qor.page/listen/paperList' });
    // Several papers carry this text, and Playwright refuses to wait on a locator that matches
    // more than one element.
    await m.page.getByText('本课程包含').first().waitFor();
    await m.page.getByRole('button', { name: '分享' }).click();
    const call = await m.waitForCall('toShareApp');
    expect(call.channel).toBe('qor.page/qorCommonAction');
  });
});
