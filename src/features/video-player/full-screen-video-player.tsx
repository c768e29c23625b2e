import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { isWakeLockOn, setWakeLock } from '../../host/screen-system';
import { usePageRoute } from '../../ui/navigator/page-route-context';
import type { RoutePageProps } from '../../ui/navigator/route-entry';
import { ControlsOverlay } from './controls-overlay';
import { generateArgs, PageArguments } from '../../ui/video/full-screen-arguments';
import type { VideoPlayerController } from '../../ui/video/video-player-controller';
import { withViewTransition } from '../../ui/video/view-transition';
import './full-screen-video-player.css';

interface PlayerState {
  readonly heroTag: string;
  readonly controller: VideoPlayerController | null;
}

function stateOf(args: unknown): PlayerState {
  return args instanceof PageArguments
    ? { heroTag: args.heroTag, controller: args.controller }
    : { heroTag: 'unknown', controller: null };
}

/**
 * Landscape page showing a borrowed, already playing video in a 16:9 box on black, with the
 * control overlay. The video element itself moves into the box and back, so playback goes on
 * untouched; the page never pauses, mutes or releases it. The screen is kept on while the page
 * is open, and the wake lock goes back to what it was when the page closes.
 */
export function FullScreenVideoPlayer({ args }: RoutePageProps) {
  const [{ heroTag, controller }] = useState(() => stateOf(args));
  const box = useRef<HTMLDivElement>(null);
  const route = usePageRoute();

  useEffect(() => {
    let previous: boolean | undefined;
    isWakeLockOn().then(
      (on) => {
        previous = on;
      },
      () => undefined,
    );
    // A host that refuses only lets the screen dim; the page works the same.
    setWakeLock(true).catch(() => undefined);
    return () => void setWakeLock(previous ?? false).catch(() => undefined);
  }, []);

  useLayoutEffect(() => {
    const host = box.current;
    if (!controller || !host) return undefined;
    controller.attach(host);
    return () => controller.detach(host);
  }, [controller]);

  const close = (): void => {
    withViewTransition(() => {
      // Hand the video back before the page leaves, so it morphs straight to its inline place.
      if (controller && box.current) controller.detach(box.current);
      route.pop();
    });
  };

  return (
    <div class="qor-full-screen-player">
      <div class="qor-full-screen-player__safe">
        <div class="qor-full-screen-player__box" data-hero={heroTag}>
          {/* Holds only the borrowed element; nothing rendered goes in here. */}
          <div class="qor-full-screen-player__video" ref={box} />
          {controller ? <ControlsOverlay controller={controller} onClose={close} /> : null}
        </div>
      </div>
    </div>
  );
}

FullScreenVideoPlayer.generateArgs = generateArgs;
