import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { assetImage } from '../../../ui/theme/asset-image';
import { useNavigator } from '../../../ui/navigator/page-route-context';
import { keepLoaded } from '../../../ui/navigator/route-entry';
import type { VideoPlayerController } from '../../../ui/video/video-player-controller';
import { appColors } from '../../../ui/theme/app-colors';
import { RadiusOverlay } from '../../../ui/controls/radius-overlay';
import type { IntroVideo } from '../models/intro-video';
import './single-intro-video.css';

const CORNERS = { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10 };

/**
 * The player's code, asked for when the video's section is first drawn: the home's first
 * content does not wait for it, and the placeholder shows until the video can play.
 */
const introPlayer = keepLoaded(() => import('./intro-video-player'));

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
    let player: VideoPlayerController | null = null;
    let live = true;
    setReady(false);
    introPlayer().then(
      ({ introVideoPlayer }) => {
        if (!live) return;
        const created = (player = introVideoPlayer(url));
        setController(created);
        created.initialize().then(
          () => {
            if (created.isDisposed) return;
            setReady(true);
            created.play();
          },
          // A video that cannot be loaded keeps the placeholder.
          () => undefined,
        );
      },
      // Without the player's code the placeholder stays.
      () => undefined,
    );
    return () => {
      live = false;
      player?.dispose();
    };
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
          onClick={() => introPlayer.loaded?.openFullScreen(controller, navigator)}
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
