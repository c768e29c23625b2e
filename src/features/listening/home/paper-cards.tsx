import type { ListenHomePaperWrapper } from '../models/listen-home-paper-wrapper';
import type { ToStudyFlags } from './listen-home-model';
import type { IntervalCaller } from '../../../ui/controls/interval-caller';
import { PaperCard } from './paper-card';
import { PaperMoreCard } from './paper-more-card';
import { PaperCardMetrics } from './paper-card-metrics';
import '../../../ui/controls/sideways-scroller.css';
import './paper-cards.css';

export interface PaperCardsProps {
  papers: readonly ListenHomePaperWrapper[];
  screenWidth: number;
  caller: IntervalCaller;
  toStudy: (wrapper: ListenHomePaperWrapper, flags?: ToStudyFlags) => unknown;
  onMore: () => void;
  /**
   * Only the cards that begin on screen, without the "more" card: the first frame of the home
   * draws (and lays out) no card the learner cannot see yet. The rest follow when this is false.
   */
  onScreenOnly?: boolean;
}

/**
 * The home's horizontal list of paper cards, ended by the "more" card; without papers the list
 * keeps its height but shows no card at all.
 */
export function PaperCards({
  papers,
  screenWidth,
  caller,
  toStudy,
  onMore,
  onScreenOnly = false,
}: PaperCardsProps) {
  const metrics = new PaperCardMetrics(screenWidth);
  const drawn = onScreenOnly ? papers.slice(0, metrics.slotsOnScreen(screenWidth)) : papers;
  return (
    <div
      class="qor-sideways-scroller qor-paper-cards"
      style={{ height: `${metrics.listHeight}px` }}
      role="list"
      aria-label="真题听力试卷"
    >
      {papers.length > 0
        ? [
            ...drawn.map((wrapper, index) => (
              <div
                key={`${index}-${wrapper.paper.id}`}
                role="listitem"
                class="qor-paper-cards__slot"
                style={{ width: `${metrics.cardWidth}px` }}
              >
                <PaperCard
                  wrapper={wrapper}
                  width={metrics.contentWidth}
                  height={metrics.cardHeight}
                  caller={caller}
                  toStudy={toStudy}
                />
              </div>
            )),
            !onScreenOnly && (
              <div key="more" role="listitem" class="qor-paper-cards__more">
                <PaperMoreCard height={metrics.cardHeight} onTap={onMore} />
              </div>
            ),
          ]
        : null}
    </div>
  );
}
