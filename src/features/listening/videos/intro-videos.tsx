import type { IntroVideo } from '../models/intro-video';
import { SingleIntroVideo } from './single-intro-video';
import { Subtitle } from './subtitle';

export interface IntroVideosProps {
  introVideos: readonly IntroVideo[] | null | undefined;
}

/** "导学视频" with the first introduction video; nothing at all without one. */
export function IntroVideos({ introVideos }: IntroVideosProps) {
  const first = introVideos?.[0];
  if (!first) return null;
  return (
    <section class="qor-intro-videos">
      <Subtitle title="导学视频" />
      <SingleIntroVideo video={first} />
    </section>
  );
}
