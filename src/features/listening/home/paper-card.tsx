/*
 * Draws one paper card and turns its taps into a single callback, `toStudy`. The flags alone tell
 * the taps apart: the article row sends `selectArticle`, the start-over button sends `isReset`,
 * and the start and continue buttons send none. The card keeps no state, so what it shows follows
 * from `wrapper` at each render. A locked paper gets a tag but its buttons still respond;
 * `ListenHomeModel.toStudy` is what turns the tap down with a toast.
 */
import { assetImage } from '../../../ui/theme/asset-image';
import { VeskImageURL } from '../../../services/urls/vesk-image-url';
import { QorClassicalButton } from '../../../ui/controls/qor-classical-button';
import type { ListenHomePaperWrapper } from '../models/listen-home-paper-wrapper';
import type { ToStudyFlags } from './listen-home-model';
import { FadeInImage } from '../widgets/fade-in-image';
import { hairline } from '../widgets/hairline';
import type { IntervalCaller } from '../../../ui/controls/interval-caller';
import './paper-card.css';

export interface PaperCardProps {
  /**
   * Handed back whole to `toStudy`, because the model needs the paper's lock as well as the
   * wrapper itself for a start-over.
   */
  wrapper: ListenHomePaperWrapper;
  /** Card width W and the height that keeps the card's aspect ratio. */
  width: number;
  /**
   * `PaperCardMetrics` derives both sizes: a 400 wide screen gives W = 312 and a height of 312 /
   * 0.6892778993, about 452.6.
   */
  height: number;
  /**
   * The home passes the same caller to all its cards, so the tap interval spans the whole list and
   * not one button.
   */
  caller: IntervalCaller;
  /**
   * The result is ignored here, so the model has to report its own failures. Flags left out count
   * as false there.
   */
  toStudy: (wrapper: ListenHomePaperWrapper, flags?: ToStudyFlags) => unknown;
}

/**
 * One paper of the home: cover (with the lock tag on VIP papers), the current article row, a
 * hairline and the study buttons. Every action goes through the shared tap debouncer.
 */
export function PaperCard({ wrapper, width, height, caller, toStudy }: PaperCardProps) {
  const { paper } = wrapper;
  // `isStudying` picks the buttons: two of width 120 (continue, start over) for a paper in
  // progress, otherwise one of width 144.
  return (
    <div
      class="qor-paper-card"
      style={{ width: `${width}px`, height: `${height}px` }}
      data-paper-id={paper.id}
    >
      <div class="qor-paper-card__cover">
        <FadeInImage
          class="qor-paper-card__picture"
          src={VeskImageURL.fromUrl(paper.cover).url}
          placeholder={assetImage('images/qor_listen_paper_cover_place_holder.png')}
          position="top center"
        />
        {paper.isLock ? (
          <img
            class="qor-paper-card__lock"
            src={assetImage('images/qor_listen_home_lock_tag.png')}
            alt="VIP"
          />
        ) : null}
      </div>
      <button
        type="button"
        class="qor-paper-card__article"
        onClick={caller.invoke(() => toStudy(wrapper, { selectArticle: true }))}
      >
        <span class="qor-paper-card__article-name">{wrapper.curArticle.name}</span>
        <img src={assetImage('images/qor_listen_next_arrow_icon.png')} alt="" />
      </button>
      <div class="qor-paper-card__hairline" style={{ height: hairline() }} />
      <div class="qor-paper-card__buttons">
        {wrapper.isStudying ? (
          <>
            <QorClassicalButton
              width={120}
              height={36}
              label="继续学习"
              onTap={caller.invoke(() => toStudy(wrapper))}
            />
            <QorClassicalButton
              width={120}
              height={36}
              label="重新学习"
              onTap={caller.invoke(() => toStudy(wrapper, { isReset: true }))}
            />
          </>
        ) : (
          <QorClassicalButton
            width={144}
            height={36}
            label="开始学习"
            onTap={caller.invoke(() => toStudy(wrapper))}
          />
        )}
      </div>
    </div>
  );
}
