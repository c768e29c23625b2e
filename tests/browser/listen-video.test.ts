import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bringIntroVideoNear, type ListenModule } from '../../harness/listen-module';
import type { RecordedCall } from '../../harness/scripted-host';
import { listenModuleOpener } from './listen-test-hooks';

const openListenModule = listenModuleOpener();
let m: ListenModule;

interface MarkedVideo extends HTMLVideoElement {
  qorMark?: string;
}

/** The inline video, marked so that the full-screen page can be shown to hold the same one. */
async function playingInlineVideo(module: ListenModule): Promise<number> {
  const video = module.page.locator('.qor-intro-video__video video');
  await bringIntroVideoNear(module.page);
  await video.waitFor({ state: 'attached' });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  return video.evaluate((v: MarkedVideo) => {
    v.qorMark = 'inline';
    return v.currentTime;
  });
}

declare global {
  interface Window {
    __qorTransitions?: ViewTransition[];
    __qorTurnNow?: () => Promise<void>;
  }
}

const PORTRAIT = { width: 375, height: 812 };
const LANDSCAPE = { width: 812, height: 375 };

/**
 * A host that turns its screen when the module asks for other orientations: back to portrait at
 * once, to landscape only once the page has started drawing its new state in a view transition
 * (as on a phone, where the turn takes longer than the capture of the old state). Every view
 * transition is kept, untouched, for a look at how it ended.
 */
function turningHost() {
  let pending: typeof LANDSCAPE | null = null;
  return {
    async onCall(call: RecordedCall, page: Page): Promise<void> {
      if (call.method !== 'setOrientations') return;
      const { orientations } = call.args as { orientations: string[] };
      if (orientations[0]?.startsWith('landscape')) pending = LANDSCAPE;
      else await page.setViewportSize(PORTRAIT);
    },
    async install(page: Page): Promise<void> {
      await page.exposeFunction('__qorTurnNow', async () => {
        const size = pending;
        pending = null;
        if (size) await page.setViewportSize(size);
      });
      await page.evaluate(() => {
        const start = document.startViewTransition.bind(document);
        window.__qorTransitions = [];
        document.startViewTransition = (update) => {
          const transition = start(async () => {
            await window.__qorTurnNow!();
            if (typeof update === 'function') await update();
          });
          window.__qorTransitions!.push(transition);
          return transition;
        };
      });
    },
  };
}

/** How each kept transition's animation went: "ran", or the name of the error that ended it. */
function transitionOutcomes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const settled = await Promise.allSettled(window.__qorTransitions!.map((t) => t.ready));
    return settled.map((s) =>
      s.status === 'fulfilled' ? 'ran' : s.reason instanceof DOMException ? s.reason.name : 'other',
    );
  });
}

describe('introduction video and full-screen player', () => {
  it('continues the very same playing video full screen, and hands it back on close', async () => {
    m = await openListenModule();
    const page = m.page;
    await page.getByText('导学视频').waitFor();
    const inline = await playingInlineVideo(m);
    expect(
      await page
        .locator('.qor-intro-video__video video')
        .evaluate((v: HTMLVideoElement) => v.muted),
    ).toBe(true);

    await page.getByRole('button', { name: '全屏播放导学视频' }).click();
    const full = page.locator('.qor-full-screen-player__video video');
    await full.waitFor({ state: 'attached' });
    const state = await full.evaluate((v: MarkedVideo) => ({
      mark: v.qorMark,
      time: v.currentTime,
      paused: v.paused,
      muted: v.muted,
    }));
    expect(state.mark).toBe('inline');
    expect(state.time).toBeGreaterThanOrEqual(inline);
    expect(state.paused).toBe(false);
    expect(state.muted).toBe(false);
    expect(await page.locator('.qor-intro-video__video video').count()).toBe(0);

    // Landscape without bars before the push; the screen is kept on while the page shows.
    const orientations = (await m.calls('setOrientations')).map((c) => c.args);
    expect(orientations.at(-1)).toEqual({ orientations: ['landscapeRight', 'landscapeLeft'] });
    const bars = (await m.calls('setSystemBarsVisible')).map((c) => c.args);
    expect(bars.at(-1)).toEqual({ visible: false });
    await m.waitForCall('setWakeLock');
    expect((await m.calls('setWakeLock')).map((c) => c.args)).toEqual([{ on: true }]);

    await page.getByRole('button', { name: '退出全屏' }).click();
    const back = page.locator('.qor-intro-video__video video');
    await back.waitFor({ state: 'attached' });
    expect(await back.evaluate((v: MarkedVideo) => [v.qorMark, v.paused])).toEqual([
      'inline',
      false,
    ]);
    await m.waitForCall('setWakeLock', 2);
    expect((await m.calls('setWakeLock')).map((c) => c.args)[1]).toEqual({ on: false });
    // Back in portrait with the bars shown.
    await m.waitForCall('setSystemBarsVisible', bars.length + 1);
    expect((await m.calls('setSystemBarsVisible')).map((c) => c.args).at(-1)).toEqual({
      visible: true,
    });
    expect((await m.calls('setOrientations')).map((c) => c.args).at(-1)).toEqual({
      orientations: ['portraitUp'],
    });
  });

  it('toggles the panel with a tap and plays or pauses with a double tap', async () => {
    m = await openListenModule();
    const page = m.page;
    await page.getByText('导学视频').waitFor();
    await playingInlineVideo(m);
    await page.getByRole('button', { name: '全屏播放导学视频' }).click();
    const overlay = page.locator('.qor-controls');
    await expect.poll(() => overlay.getAttribute('data-panel')).toBe('completed');
    const box = (await overlay.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await page.mouse.click(centre.x, centre.y);
    await expect.poll(() => overlay.getAttribute('data-panel')).toBe('dismissed');
    await page.mouse.click(centre.x, centre.y);
    await expect.poll(() => overlay.getAttribute('data-panel')).toBe('completed');

    // Double tap while playing: pauses and keeps the panel; again: plays and hides it.
    await page.mouse.dblclick(centre.x, centre.y);
    const paused = () =>
      page
        .locator('.qor-full-screen-player__video video')
        .evaluate((v: HTMLVideoElement) => v.paused);
    // The element says paused at once; the controls redraw on its "pause" event, a moment later.
    await expect.poll(paused).toBe(true);
    await expect.poll(() => page.getByRole('img', { name: '播放' }).count()).toBe(1);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(paused).toBe(false);
    await expect.poll(() => overlay.getAttribute('data-panel')).toBe('dismissed');
    await expect.poll(() => page.getByRole('img', { name: '暂停' }).count()).toBe(1);
  });

  it('opens full screen while the screen turns, which aborts the transition, and reports nothing', async () => {
    const host = turningHost();
    m = await openListenModule({ onCall: host.onCall });
    const page = m.page;
    await playingInlineVideo(m);
    await host.install(page);
    for (let round = 1; round <= 3; round++) {
      await page.getByRole('button', { name: '全屏播放导学视频' }).click();
      await page.locator('.qor-full-screen-player__video video').waitFor({ state: 'attached' });
      await m.waitForCall('setWakeLock', 2 * round - 1);
      expect(page.viewportSize()).toEqual(LANDSCAPE);
      await page.getByRole('button', { name: '退出全屏' }).click();
      await page.locator('.qor-intro-video__video video').waitFor({ state: 'attached' });
      await m.waitForCall('setWakeLock', 2 * round);
      await expect.poll(() => page.evaluate(() => innerWidth < innerHeight)).toBe(true);
      // The home takes taps again once the player has left.
      await page.locator('.qor-nav:not([data-moving])').waitFor();
    }
    // Each opening's animation was cut short (by the turn, or on a busy machine by the browser's
    // own time limit for taking the snapshot); the player opened all the same.
    const outcomes = await transitionOutcomes(page);
    for (const outcome of outcomes.filter((_, i) => i % 2 === 0)) {
      expect(['InvalidStateError', 'TimeoutError']).toContain(outcome);
    }
    expect(outcomes.filter((_, i) => i % 2 === 0)).toHaveLength(3);
    expect(await m.calls('onException')).toEqual([]);
  });
});
