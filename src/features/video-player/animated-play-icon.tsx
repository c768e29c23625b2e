import { useEffect, useState } from 'preact/hooks';
import './animated-play-icon.css';

export interface AnimatedPlayIconProps {
  isPlaying: boolean;
}

/**
 * White 24-point icon that turns from a play symbol into a pause symbol while the video plays
 * (500 ms, ease-in-out cubic) and back when it stops.
 */
export function AnimatedPlayIcon({ isPlaying }: AnimatedPlayIconProps) {
  // The shown state trails the prop by one effect, so the first showing animates as well.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(isPlaying), [isPlaying]);
  return (
    <svg
      class={`qor-play-icon${shown ? ' qor-play-icon--pause' : ''}`}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      role="img"
      aria-label={isPlaying ? '暂停' : '播放'}
    >
      <path class="qor-play-icon__play" d="M8 5.14v13.72L19 12z" />
      <g class="qor-play-icon__pause">
        <rect x="6" y="5" width="4" height="14" />
        <rect x="14" y="5" width="4" height="14" />
      </g>
    </svg>
  );
}
