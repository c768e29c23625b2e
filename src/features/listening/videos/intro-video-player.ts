import { DeviceOrientation, setOrientations } from '../../../host/qor-system';
import { setSystemBarsVisible } from '../../../host/screen-system';
import type { AppNavigator } from '../../../ui/navigator/app-navigator';
import {
  FULL_SCREEN_VIDEO_ROUTE,
  generateArgs,
  INTRO_VIDEO_HERO_TAG,
} from '../../../ui/video/full-screen-arguments';
import { VideoPlayerController } from '../../../ui/video/video-player-controller';
import { withViewTransition } from '../../../ui/video/view-transition';

/**
 * The introduction video's player: muted and looping, named for the shared-element move into
 * the full-screen player.
 */
export function introVideoPlayer(url: string): VideoPlayerController {
  const player = new VideoPlayerController(url);
  player.setLooping(true);
  player.setVolume(0);
  player.element.style.setProperty('view-transition-name', INTRO_VIDEO_HERO_TAG);
  return player;
}

/** Sound on, landscape without system bars, then the full-screen player on the same video. */
export function openFullScreen(controller: VideoPlayerController, navigator: AppNavigator): void {
  controller.setVolume(1);
  // Both start inside the tap, where browsers allow full screen; neither is waited for.
  void setOrientations([DeviceOrientation.landscapeRight, DeviceOrientation.landscapeLeft]).catch(
    () => undefined,
  );
  void setSystemBarsVisible(false).catch(() => undefined);
  const moved = controller.nextAttach();
  withViewTransition(async () => {
    const closed = navigator.push(FULL_SCREEN_VIDEO_ROUTE, generateArgs(controller));
    // The module stays in portrait everywhere else.
    void closed.then(() => {
      void setOrientations([DeviceOrientation.portraitUp]).catch(() => undefined);
      void setSystemBarsVisible(true).catch(() => undefined);
    });
    await moved;
  });
}
