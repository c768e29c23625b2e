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
 * The player's code, asked for when the video first comes near the screen: the home's first
 * content does not wait for it, and the placeholder shows until the video can play.
 */
const introPlayer = keepLoaded(() => import('./intro-video-player'));

/** How near the screen the box must come for its video to load: about a card's height. */
const NEAR_SCREEN = '0px 0px 300px 0px';

/**
 * Whether the element of `ref` has come near the screen yet; stays true once it has. A video
 * the learner never scrolls to is never fetched, decoded or played, and a media engine's set-up
 * (a long task in some WebViews) waits for the learner to come to it.
 */
function useNearScreen(ref: { readonly current: Element | null }): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: NEAR_SCREEN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}

export interface SingleIntroVideoProps {
  video: IntroVideo;
}

/**
 * The first introduction video, playing muted and looping in a 16:9 box once it is near the
 * screen and ready; a tap opens it full screen with sound. The widget owns its player: a new URL replaces it and
 * leaving releases it.
 */
export function SingleIntroVideo({ video }: SingleIntroVideoProps) {
  const url = video.videoURL;
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [ready, setReady] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const near = useNearScreen(frame);
  const navigator = useNavigator();

  useEffect(() => {
    if (!near) return undefined;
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
  }, [url, near]);

  useLayoutEffect(() => {
    const host = box.current;
    if (!controller || !ready || !host) return undefined;
    controller.attach(host);
    return () => controller.detach(host);
  }, [controller, ready]);

  const showVideo = controller !== null && ready;
  return (
    <div class="qor-intro-video" ref={frame}>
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
