/*
 * Mounts and unmounts the full-screen player to check what it borrows and must give back: the
 * screen's wake lock and the video element of another controller. The in-memory host plays the
 * system channel and records each `setWakeLock` call, while `settle` lets effects and replies
 * finish before the calls are compared. The component gets its controller through `generateArgs`;
 * arguments of another shape must still render a box.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FullScreenVideoPlayer } from '../../../../src/features/video-player/full-screen-video-player';
import { VideoPlayerController } from '../../../../src/ui/video/video-player-controller';
import { SYSTEM_CHANNEL } from '../../../../src/host/bridge/namespaces';
import { PlatformException } from '../../../../src/host/bridge/platform-errors';
import { InMemoryHost, NEVER } from '../../../support/in-memory-host';

let host: InMemoryHost;

beforeEach(() => {
  // The setter is answered for every test here; `isWakeLockOn` is left to each test, because the
  // earlier state is what they vary.
  host = new InMemoryHost().on(SYSTEM_CHANNEL, 'setWakeLock', () => null);
});
afterEach(() => {
  // Unmounting comes before the host is removed, as closing the player may still send calls.
  cleanup();
  host.uninstall();
});

/**
 * Lets the next frame be painted, after which the page runs its pending effects (those of an
 * unmount too), then every reply the host owes arrive.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await host.whenIdle();
  });
}

const wakeLockCalls = () => host.callsOf('setWakeLock').map((c) => c.args);

describe('FullScreenVideoPlayer', () => {
  describe('wake lock', () => {
    it.each([
      [true, { on: true }],
      [false, { on: false }],
    ])('turns it on and restores it when it was %s', async (before, restored) => {
      host.on(SYSTEM_CHANNEL, 'isWakeLockOn', () => before);
      const view = render(<FullScreenVideoPlayer args={undefined} />);
      await settle();
      // The lock is requested even if it was already on, so the row with `true` sees the same
      // first call.
      expect(wakeLockCalls()).toEqual([{ on: true }]);
      view.unmount();
      await settle();
      expect(wakeLockCalls()).toEqual([{ on: true }, restored]);
    });

    it('opens and closes as usual when the host refuses the wake lock', async () => {
      host
        .on(SYSTEM_CHANNEL, 'isWakeLockOn', () => false)
        .on(SYSTEM_CHANNEL, 'setWakeLock', () => {
          throw new PlatformException('E_WAKE', 'refused', null);
        });
      const view = render(<FullScreenVideoPlayer args={undefined} />);
      await settle();
      expect(view.container.querySelector('.qor-full-screen-player__box')).not.toBeNull();
      view.unmount();
      await settle();
      // A refused call is still recorded. The refusal on opening must not stop the attempt to
      // restore the earlier `false` on closing.
      expect(wakeLockCalls()).toEqual([{ on: true }, { on: false }]);
    });

    it('turns it off on close when the earlier state never arrived', async () => {
      // The question stays open for the whole test, so the player closes without knowing the
      // earlier state and has to fall back to off.
      host.on(SYSTEM_CHANNEL, 'isWakeLockOn', NEVER);
      const view = render(<FullScreenVideoPlayer args={undefined} />);
      await settle();
      view.unmount();
      await settle();
      expect(wakeLockCalls()).toEqual([{ on: true }, { on: false }]);
    });
  });

  describe('the borrowed video', () => {
    it('moves the very element into its box and hands it back, still playing', async () => {
      host.on(SYSTEM_CHANNEL, 'isWakeLockOn', () => false);
      const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
      const inline = document.createElement('div');
      document.body.appendChild(inline);
      // Puts the video element into the inline box first; this is the place it must return to
      // after full screen.
      controller.attach(inline);
      const pause = vi.spyOn(controller, 'pause');
      const dispose = vi.spyOn(controller, 'dispose');
      const view = render(
        <FullScreenVideoPlayer args={FullScreenVideoPlayer.generateArgs(controller)} />,
      );
      const box = view.container.querySelector('.qor-full-screen-player__video')!;
      // Compared by identity: a second video element, even with the same address, would lose the
      // position and the playing state.
      expect(box.firstChild).toBe(controller.element);
      expect(view.container.querySelector('.qor-controls')).not.toBeNull();
      expect(
        view.container.querySelector('.qor-full-screen-player__box')!.getAttribute('data-hero'),
      ).toBe('_SingleIntroVideoWidgetState_VideoPlayer');
      view.unmount();
      await settle();
      // After the unmount the same element is back in its inline box, and the checks below show
      // that the loan neither paused, disposed nor muted it.
      expect(inline.firstChild).toBe(controller.element);
      expect(pause).not.toHaveBeenCalled();
      expect(dispose).not.toHaveBeenCalled();
      expect(controller.element.muted).toBe(false);
    });

    // One row has no arguments at all, the other has the right key with a value that is not a
    // controller, so checking for the key alone would not be enough.
    it.each([[undefined], [{ controller: 'x' }]])(
      'shows an empty black box for arguments it cannot use (%j)',
      async (args) => {
        host.on(SYSTEM_CHANNEL, 'isWakeLockOn', () => false);
        const view = render(<FullScreenVideoPlayer args={args} />);
        expect(view.container.querySelector('.qor-controls')).toBeNull();
        expect(view.container.querySelector('video')).toBeNull();
        // Without a controller the hero name falls back to `unknown` instead of the name used for
        // the borrowed video.
        expect(
          view.container.querySelector('.qor-full-screen-player__box')!.getAttribute('data-hero'),
        ).toBe('unknown');
      },
    );
  });
});
