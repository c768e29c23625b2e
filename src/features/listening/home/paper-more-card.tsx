import { useTapPress } from '../../../ui/controls/tap-press';
import { assetImage } from '../../../ui/theme/asset-image';
import { MoreButtonClip } from './more-button-clip';
import './paper-more-card.css';

/** Width of the "more" card at the end of the paper list. */
export const MORE_CARD_WIDTH = 84;

/** The notched "更多" card that opens the past-paper list. */
export function PaperMoreCard({ height, onTap }: { height: number; onTap: () => void }) {
  const press = useTapPress<HTMLButtonElement>(onTap);
  return (
    <button
      type="button"
      class="qor-paper-more"
      style={{
        width: `${MORE_CARD_WIDTH}px`,
        height: `${height}px`,
        clipPath: MoreButtonClip.cssClipPath(MORE_CARD_WIDTH, height),
      }}
      {...press}
    >
      <span class="qor-paper-more__text">更多</span>
      <span class="qor-paper-more__arrow">
        <img src={assetImage('images/qor_listen_paper_more_arrow_icon.png')} alt="" />
      </span>
    </button>
  );
}
