/*
 * Renders a teaching video as one large button, so a tap anywhere on the card hands the video to
 * the caller. The cover is optional and may fail to load, while the mask, play tag, title and
 * viewer count are drawn in either case.
 */
import { assetImage } from '../../../ui/theme/asset-image';
import type { TeachVideo } from '../models/teach-video';
import { viewerCountText } from '../widgets/viewer-count-text';
import './teach-video.css';

export interface TeachVideoCardProps {
  video: TeachVideo;
  /**
   * Called with the same object the card was given, so one handler can serve a whole list of
   * cards.
   */
  onTap: (video: TeachVideo) => void;
  /** Stretches the card over the full width instead of 278. */
  fullWidth?: boolean;
}

/** A teaching video's card: cover with mask and play tag, title, and how many learn with it. */
export function TeachVideoCard({ video, onTap, fullWidth }: TeachVideoCardProps) {
  // An empty address leaves out the picture element altogether. An address that fails to load
  // keeps the element but turns it invisible, so no broken-image icon shows under the mask and
  // play tag.
  const cover = video.coverUrl.url;
  return (
    <button
      type="button"
      class={`qor-teach-video${fullWidth ? ' qor-teach-video--full' : ''}`}
      onClick={() => onTap(video)}
    >
      <div class="qor-teach-video__cover">
        {cover ? (
          <img
            class="qor-teach-video__picture"
            src={cover}
            alt=""
            onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          />
        ) : null}
        <img
          class="qor-teach-video__mask"
          src={assetImage('images/qor_special_teach_video_cover_mask.png')}
          alt=""
        />
        <img
          class="qor-teach-video__play"
          src={assetImage('images/qor_special_teach_video_play_tag.png')}
          alt=""
        />
      </div>
      <div class="qor-teach-video__title">{video.title}</div>
      <div class="qor-teach-video__people">
        <span class="qor-teach-video__count">{viewerCountText(video.peopleNum)}</span>
        <img
          class="qor-teach-video__people-tag"
          src={assetImage('images/qor_special_teach_video_people_tag.png')}
          alt=""
        />
      </div>
    </button>
  );
}
