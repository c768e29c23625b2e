import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { assetImage } from '../../../ui/theme/asset-image';
import { DeviceOrientation, setOrientations } from '../../../host/qor-system';
import { setSystemBarsVisible } from '../../../host/screen-system';
import { type AppNavigator } from '../../../ui/navigator/app-navigator';
import { useNavigator } from '../../../ui/navigator/page-route-context';
import {
  FULL_SCREEN_VIDEO_ROUTE,
  generateArgs,
  INTRO_VIDEO_HERO_TAG,
} from '../../../ui/video/full-screen-arguments';
import { VideoPlayerController } from '../../../ui/video/video-player-controller';
import { withViewTransition } from '../../../ui/video/view-transition';
import { appColors } from '../../../ui/theme/app-colors';
import { RadiusOverlay } from '../../../ui/controls/radius-overlay';
import type { IntroVideo } from '../models/intro-video';
import './single-intro-video.css';

const CORNERS = { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10 };

export interface SingleIntroVideoProps {
  video: IntroVideo;
}

/**
 * The first introduction video, playing muted and looping in a 16:9 box once it is ready; a
 * tap opens it full screen with sound. The widget owns its player: a new URL replaces it and
 * leaving releases it.
 */
export function SingleIntroVideo({ video }: SingleIntroVideoProps) {
  const url = video.videoURL;
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [ready, setReady] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();

  useEffect(() => {
    const player = new VideoPlayerController(url);
    setController(player);
    setReady(false);
    player.initialize().then(
      () => {
        if (player.isDisposed) return;
        setReady(true);
        player.play();
      },
      // A video that cannot be loaded keeps the placeholder.
      () => undefined,
    );
    player.setLooping(true);
    player.setVolume(0);
    player.element.style.setProperty('view-transition-name', INTRO_VIDEO_HERO_TAG);
    return () => player.dispose();
  }, [url]);

  useLayoutEffect(() => {
    const host = box.current;
    if (!controller || !ready || !host) return undefined;
    controller.attach(host);
    return () => controller.detach(host);
  }, [controller, ready]);

  const showVideo = controller !== null && ready;
  return (
    <div class="qor-intro-video">
      {showVideo ? (
        <button
          type="button"
          class="qor-intro-video__box qor-intro-video__playing"
          aria-label="全屏播放导学视频"
          onClick={() => openFullScreen(controller, navigator)}
        >
          <RadiusOverlay color={appColors().pageBackground} radii={CORNERS}>
            <div class="qor-intro-video__video" ref={box} />
          </RadiusOverlay>
        </button>
      ) : (
        <div class="qor-intro-video__box">
          <img
            class="qor-intro-video__placeholder"
            src={assetImage('images/qor_intro_video_place_holder.png')}
            alt=""
          />
        </div>
      )}
    </div>
  );
}

/** Sound on, landscape without system bars, then the full-screen player on the same video. */
function openFullScreen(controller: VideoPlayerController | null, navigator: AppNavigator): void {
  if (!controller) return;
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
