/*
 * Draws the bars over a playing video and turns taps, button presses and scrubbing into calls on
 * the borrowed controller. Playback state lives in the controller and bar visibility in a panel
 * object; both are observed, so a change in either redraws the overlay. Clicks that reach the root
 * go through a tap detector, while the bars stop theirs from bubbling there. Pausing brings the
 * bars in and playing sends them out, whichever control caused it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLatest, useModel } from '../../ui/view-state/use-model';
import { AnimatedPlayIcon } from './animated-play-icon';
import { DoubleTapDetector } from './double-tap-detector';
import { PanelAnimation, PanelSlideStatus } from './panel-animation';
import type { VideoPlayerController } from '../../ui/video/video-player-controller';
import { videoTimeText } from './video-time-text';
import './controls-overlay.css';

/** Slide time of the top and bottom bars. */
export const PANEL_SLIDE_MS = 350;

export interface ControlsOverlayProps {
  controller: VideoPlayerController;
  onClose: () => void;
}

/**
 * Controls over the full-screen video: a tap on the area shows or hides the bars when they are
 * at rest, a double tap or the play icon plays or pauses; the top bar closes the page, the
 * bottom bar shows the times and a progress bar that can be scrubbed.
 */
export function ControlsOverlay({ controller, onClose }: ControlsOverlayProps) {
  useModel(controller);
  const [panel] = useState(() => new PanelAnimation(PANEL_SLIDE_MS));
  useModel(panel);
  // The detector below is built once and keeps its first closures, so a double tap reads the
  // controller through this ref instead of the one from the first render.
  const controllerRef = useLatest(controller);

  const [taps] = useState(
    () =>
      new DoubleTapDetector(
        () => {
          // The detector reports a single tap 300 ms late, and the status is read then. A tap 100
          // ms into a slide arrives at 400 ms, after the 350 ms slide, and counts; one at 20 ms
          // arrives at 320 ms, mid-slide, and is ignored.
          if (panel.status === PanelSlideStatus.dismissed) panel.forward();
          else if (panel.status === PanelSlideStatus.completed) panel.reverse();
        },
        () => togglePlay(controllerRef.current, panel),
      ),
  );

  useEffect(() => {
    // The panel starts dismissed, so the first render has the bars hidden and this slides them in.
    // The cleanup clears both pending timers, so no tap or slide ends after unmounting.
    panel.forward();
    return () => {
      taps.dispose();
      panel.dispose();
    };
  }, [panel, taps]);

  const value = controller.value;
  return (
    <div
      class={`qor-controls${panel.isShowing ? ' qor-controls--shown' : ''}`}
      data-panel={panel.status}
      onClick={() => taps.tap()}
    >
      <div class="qor-controls__top">
        <button
          type="button"
          class="qor-controls__close qor-controls__glass"
          aria-label="退出全屏"
          onClick={(event) => {
            // Without this the click would also reach the root and count as a tap on the video.
            event.stopPropagation();
            onClose();
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z" />
          </svg>
        </button>
      </div>
      <div class="qor-controls__bottom">
        <div class="qor-controls__bar qor-controls__glass" onClick={(e) => e.stopPropagation()}>
          <button
            type="button"
            class="qor-controls__play"
            onClick={() => togglePlay(controller, panel)}
          >
            <AnimatedPlayIcon isPlaying={value.isPlaying} />
          </button>
          <span class="qor-controls__time" data-role="position">
            {videoTimeText(value.position)}
          </span>
          <VideoProgressBar controller={controller} />
          <span class="qor-controls__time" data-role="duration">
            {videoTimeText(value.duration)}
          </span>
        </div>
      </div>
    </div>
  );
}

function togglePlay(controller: VideoPlayerController, panel: PanelAnimation): void {
  const value = controller.value;
  if (!value.isInitialized) return;
  if (value.isPlaying) {
    controller.pause();
    // Also turns round a panel that is sliding out; if the bars are already shown, nothing
    // changes.
    panel.forward();
  } else {
    controller.play();
    panel.reverse();
  }
}

/** Played part in the "main" colour over the buffered part; drag or tap to seek. */
function VideoProgressBar({ controller }: { controller: VideoPlayerController }) {
  const { position, duration, buffered, isInitialized } = controller.value;
  const resumeAfterScrub = useRef(false);
  // A duration of 0 gives 0 instead of a division by zero; 30 s of 120 s gives 0.25.
  const fraction = (value: number): number => (duration > 0 ? Math.min(1, value / duration) : 0);

  const seekTo = (event: PointerEvent): void => {
    const bar = event.currentTarget as HTMLElement;
    const rect = bar.getBoundingClientRect();
    if (rect.width <= 0) return;
    // With the bar starting at 100 px and 200 px wide, a pointer at 150 px gives 0.25, or 30 s of
    // 120 s. Positions past either end clamp to the start or the full duration.
    const at = Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
    controller.seekTo(at * duration);
  };

  return (
    <div
      class="qor-controls__progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      onPointerDown={(event) => {
        if (!isInitialized) return;
        // Capture keeps the moves coming when the pointer leaves the thin bar.
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        // Must be read before the pause below, or a playing video would not resume after the
        // scrub.
        resumeAfterScrub.current = controller.value.isPlaying;
        controller.pause();
        seekTo(event);
      }}
      onPointerMove={(event) => {
        // Capture doubles as the scrubbing flag: a mouse merely hovering over the bar holds none
        // and seeks nothing.
        if ((event.currentTarget as HTMLElement).hasPointerCapture?.(event.pointerId)) {
          seekTo(event);
        }
      }}
      onPointerUp={() => {
        if (resumeAfterScrub.current) controller.play();
        resumeAfterScrub.current = false;
      }}
    >
      <div class="qor-controls__track">
        <div
          class="qor-controls__buffered"
          style={{ transform: `scaleX(${fraction(buffered)})` }}
        />
        <div class="qor-controls__played" style={{ transform: `scaleX(${fraction(position)})` }} />
      </div>
    </div>
  );
}
