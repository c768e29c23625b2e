/*
 * Shows a titled section for at most one introduction video, however long the list is.
 */
import type { IntroVideo } from '../model/intro_video';
import { SingleIntroVideoWidget } from './single_intro_video_widget';
import { Subtitle } from './subtitle';

export interface IntroVideosWidgetProps {
  introVideos: readonly IntroVideo[] | null | undefined;
}

/** "导学视频" with the first introduction video; nothing at all without one. */
export function IntroVideosWidget({ introVideos }: IntroVideosWidgetProps) {
  // Null, undefined and an empty list all end up as undefined here, so the heading is not drawn
  // alone.
  const first = introVideos?.[0];
  if (!first) return null;
  return (
    <section class="qor-intro-videos">
      <Subtitle title="导学视频" />
      <SingleIntroVideoWidget video={first} />
    </section>
  );
}
