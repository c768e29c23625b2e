/** Width : height of a paper card. */
const PAPER_CARD_ASPECT = 0.6892778993;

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
}
