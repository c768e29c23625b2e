/** Width : height of a paper card. */
const PAPER_CARD_ASPECT = 0.6892778993;

/** The first slot's gap to the screen edge (paper-cards.css). */
const FIRST_SLOT_LEFT = 16;

/**
 * Sizes of the home's horizontal paper cards for a screen width: the content width W is 78 % of
 * the screen, at most 350; a card of width W sits in a slot W + 24 wide, and the list is one
 * card's height plus 12.
 */
export class PaperCardMetrics {
  readonly contentWidth: number;

  constructor(screenWidth: number) {
    this.contentWidth = Math.min(screenWidth * 0.78, 350);
  }

  get cardWidth(): number {
    return this.contentWidth + 24;
  }

  /** Height of a paper card, and of the "more" card beside them. */
  get cardHeight(): number {
    return this.contentWidth / PAPER_CARD_ASPECT;
  }

  get listHeight(): number {
    return this.cardHeight + 12;
  }

  /** How many slots begin inside a screen of `screenWidth`, the first 16 in from its edge. */
  slotsOnScreen(screenWidth: number): number {
    return Math.max(1, Math.ceil((screenWidth - FIRST_SLOT_LEFT) / this.cardWidth));
  }
}
