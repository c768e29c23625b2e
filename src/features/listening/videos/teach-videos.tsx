/*
 * Renders the teaching-video section from an array its caller owns, keeping no state and handing
 * taps up through `onTap`. The number of videos picks the layout: none yields no section at all,
 * not even the heading, one a full-width card, more a sideways list.
 */
import type { TeachVideo } from '../models/teach-video';
import { Subtitle } from './subtitle';
import { TeachVideoCard } from './teach-video';
import '../../../ui/controls/sideways-scroller.css';
import './teach-videos.css';

export interface TeachVideoListProps {
  teachVideos: readonly TeachVideo[] | null | undefined;
  onTap: (video: TeachVideo) => void;
}

/** "教学视频": one card across the width, or a horizontal list of cards for several videos. */
export function TeachVideoList({ teachVideos, onTap }: TeachVideoListProps) {
  if (!teachVideos || teachVideos.length === 0) return null;
  // Doubles as the layout switch: one video is held here, while three leave it undefined and take
  // the list branch.
  const only = teachVideos.length === 1 ? teachVideos[0] : undefined;
  return (
    <section class="qor-teach-videos">
      <Subtitle title="教学视频" />
      {only ? (
        <div class="qor-teach-videos__single">
          <TeachVideoCard video={only} onTap={onTap} fullWidth />
        </div>
      ) : (
        <div class="qor-sideways-scroller qor-teach-videos__list" role="list">
          {teachVideos.map((video, index) => (
            <div role="listitem" class="qor-teach-videos__item" key={index}>
              <TeachVideoCard video={video} onTap={onTap} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
