/*
 * Checks the card and list sizes computed from a screen width.
 */
import { describe, expect, it } from 'vitest';
import {
  PAPER_CARD_ASPECT,
  PaperCardMetrics,
} from '../../../../../../src/app/pages/special/widgets/paper_card_metrics';

describe('PaperCardMetrics', () => {
  // In each row the card is W + 24 and the list is W / aspect + 12. W is 0.78 of the screen for
  // 400 (312) and 375 (292.5); for 500 that would be 390, but 350 is expected.
  it.each([
    // screen width, W, card width, list height
    [400, 312, 336, 312 / 0.6892778993 + 12],
    [500, 350, 374, 350 / 0.6892778993 + 12],
    [375, 292.5, 316.5, 292.5 / 0.6892778993 + 12],
  ])('on a screen %d wide W is %d', (screen, w, card, height) => {
    const metrics = new PaperCardMetrics(screen);
    expect(metrics.contentWidth).toBeCloseTo(w, 9);
    expect(metrics.cardWidth).toBeCloseTo(card, 9);
    expect(metrics.listHeight).toBeCloseTo(height, 9);
  });

  it('keeps the card aspect of width to height', () => {
    expect(PAPER_CARD_ASPECT).toBe(0.6892778993);
  });
});
