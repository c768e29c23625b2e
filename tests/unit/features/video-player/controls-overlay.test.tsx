/*
 * Drives the player controls with fake timers and reads the panel's progress from `data-panel`. A
 * tap passes through two delays: 300 ms until it counts as single, then the slide of
 * `PANEL_SLIDE_MS`, and the tests step through them one after the other. Double taps act on the
 * player at once and move the panel as well. The controller is real, but its media events and
 * properties are supplied by hand.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ControlsOverlay,
  PANEL_SLIDE_MS,
} from '../../../../src/features/video-player/controls-overlay';
import { VideoPlayerController } from '../../../../src/ui/video/video-player-controller';

/**
 * Starts initialising before dispatching `loadeddata`, so the event finds a listener, and awaits
 * only afterwards, since no media is loaded here that would send it.
 */
async function readyController(): Promise<VideoPlayerController> {
  const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
  const ready = controller.initialize();
  controller.element.dispatchEvent(new Event('loadeddata'));
  await ready;
  return controller;
}

function setup(controller: VideoPlayerController) {
  const onClose = vi.fn();
  const view = render(<ControlsOverlay controller={controller} onClose={onClose} />);
  const area = view.container.querySelector<HTMLElement>('.qor-controls')!;
  // Runs the timers inside `act`, so that renders caused by a status change are finished before
  // the next expectation reads the DOM.
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { view, area, onClose, advance };
}

describe('ControlsOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('slides the panel in when shown, and a tap at rest hides and shows it', async () => {
    const { area, advance } = setup(await readyController());
    // No time passes; this just lets the mounted overlay start its slide, which shows as
    // `forward`.
    await advance(0);
    expect(area.dataset.panel).toBe('forward');
    await advance(PANEL_SLIDE_MS);
    expect(area.dataset.panel).toBe('completed');
    fireEvent.click(area);
    await advance(300); // the tap counts as single once no second tap came
    expect(area.dataset.panel).toBe('reverse');
    await advance(PANEL_SLIDE_MS);
    expect(area.dataset.panel).toBe('dismissed');
    fireEvent.click(area);
    await advance(300);
    expect(area.dataset.panel).toBe('forward');
  });

  it('ignores a tap while the panel is sliding', async () => {
    const { area, advance } = setup(await readyController());
    await advance(0);
    fireEvent.click(area);
    await advance(300); // the single tap lands while the panel still slides in
    expect(area.dataset.panel).toBe('forward');
    await advance(PANEL_SLIDE_MS);
    expect(area.dataset.panel).toBe('completed');
  });

  it('double tap plays and hides the panel, then pauses and brings it back', async () => {
    const controller = await readyController();
    const play = vi.spyOn(controller, 'play');
    const pause = vi.spyOn(controller, 'pause');
    const { area, advance } = setup(controller);
    await advance(PANEL_SLIDE_MS);
    // Two clicks with no time between them form a double tap, so `play` is expected at once,
    // without the 300 ms wait.
    fireEvent.click(area);
    fireEvent.click(area);
    expect(play).toHaveBeenCalledTimes(1);
    await advance(PANEL_SLIDE_MS);
    expect(area.dataset.panel).toBe('dismissed');
    // now playing with the panel hidden
    Object.defineProperty(controller.element, 'paused', { value: false, configurable: true });
    // With `paused` now false, the same gesture has to pause instead of play.
    fireEvent.click(area);
    fireEvent.click(area);
    expect(pause).toHaveBeenCalledTimes(1);
    await advance(PANEL_SLIDE_MS);
    expect(area.dataset.panel).toBe('completed');
  });

  it('ignores play and pause before the player is initialised', async () => {
    const controller = new VideoPlayerController('http://127.0.0.1/v.mp4');
    const play = vi.spyOn(controller, 'play');
    const { view, advance } = setup(controller);
    await advance(300);
    // The accessible name sits on the icon, so the click goes to the button around it.
    fireEvent.click(view.getByRole('img', { name: '播放' }).closest('button')!);
    expect(play).not.toHaveBeenCalled();
  });

  it('shows the position and duration and follows the player', async () => {
    const controller = await readyController();
    // 3723 seconds are 1 hour (3600), 2 minutes (120) and 3 seconds, hence `01:02:03`.
    Object.defineProperty(controller.element, 'duration', { value: 3723, configurable: true });
    const { view, advance } = setup(controller);
    await advance(0);
    expect(view.container.querySelector('[data-role="duration"]')!.textContent).toBe('01:02:03');
    controller.element.currentTime = 5;
    await act(() => {
      // The event is what tells the overlay to read the position again; it is sent by hand because
      // nothing is really playing.
      controller.element.dispatchEvent(new Event('timeupdate'));
    });
    expect(view.container.querySelector('[data-role="position"]')!.textContent).toBe('00:00:05');
  });

  it('closes from its close button without toggling the panel', async () => {
    const { view, area, onClose, advance } = setup(await readyController());
    await advance(PANEL_SLIDE_MS);
    fireEvent.click(view.getByRole('button', { name: '退出全屏' }));
    // 600 ms is well past the 300 ms tap window, so a click that had also reached the area would
    // have moved the panel away from `completed` by now.
    await advance(600);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(area.dataset.panel).toBe('completed');
  });
});
