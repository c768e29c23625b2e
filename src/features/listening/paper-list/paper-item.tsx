/*
 * Draws a past paper as one button and hands that paper back through `onTap` when tapped. It keeps
 * no state of its own: what it shows follows from the paper passed in. The lock image stays in the
 * markup for every paper; `isLock` switches its opacity between 1 and 0, and its alt text between
 * "VIP" and empty.
 */
import { assetImage } from '../../../ui/theme/asset-image';
import { VeskImageURL } from '../../../services/urls/vesk-image-url';
import type { ListenPaper } from '../models/listen-paper';
import { FadeInImage } from '../widgets/fade-in-image';
import './paper-item.css';

export interface PaperItemProps {
  paper: ListenPaper;
  /**
   * Called for locked papers too, so the receiver has to check `isLock`, as the list page does
   * before closing with the paper.
   */
  onTap: (paper: ListenPaper) => void;
}

/** One past paper in the list: cover (dimmed by the lock when VIP), date tag, name and size. */
export function PaperItem({ paper, onTap }: PaperItemProps) {
  // One read serves both the modifier class and the selected icon, so they agree within a draw.
  const current = paper.curStudy;
  return (
    <button
      type="button"
      class={`qor-paper-item${current ? ' qor-paper-item--current' : ''}`}
      data-paper-id={paper.id}
      onClick={() => onTap(paper)}
    >
      <div class="qor-paper-item__cover">
        <FadeInImage
          class="qor-paper-item__picture"
          src={VeskImageURL.fromUrl(paper.cover).url}
          placeholder={assetImage('images/qor_listen_paper_placeholder.png')}
        />
        <img
          class="qor-paper-item__lock"
          src={assetImage('images/qor_listen_paper_lock.png')}
          alt={paper.isLock ? 'VIP' : ''}
          style={{ opacity: paper.isLock ? 1 : 0 }}
        />
      </div>
      <div class="qor-paper-item__info">
        <div class="qor-paper-item__tags">
          <span class="qor-paper-item__date">{`${paper.year}年${paper.month}月`}</span>
          {current ? (
            <img
              class="qor-paper-item__selected"
              src={assetImage('images/qor_listen_paper_list_selected_icon.png')}
              alt="当前试卷"
            />
          ) : null}
        </div>
        <div class="qor-paper-item__name">{`${paper.pname}(${paper.paperNo})`}</div>
        <div class="qor-paper-item__size">
          {`本课程包含${paper.articleNum}篇文章（${paper.sentenceNum}个句子）`}
        </div>
      </div>
    </button>
  );
}
