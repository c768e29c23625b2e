import { describe, expect, it } from 'vitest';
import { PaperCardMetrics } from '../../../../../src/features/listening/home/paper-card-metrics';

describe('PaperCardMetrics', () => {
  it.each([
    // screen width, W, slot width, card height (width : height = 0.6892778993)
    [400, 312, 336, 452.65],
    [500, 350, 374, 507.78],
    [375, 292.5, 316.5, 424.36],
  ])('on a screen %d wide W is %d', (screen, w, slot, height) => {
    const metrics = new PaperCardMetrics(screen);
    expect(metrics.contentWidth).toBeCloseTo(w, 9);
    expect(metrics.cardWidth).toBeCloseTo(slot, 9);
    expect(metrics.cardHeight).toBeCloseTo(height, 2);
    expect(metrics.listHeight).toBeCloseTo(height + 12, 2);
  });

  it.each([
    // screen width, slots that begin on it (the first 16 in from the edge)
    [375, 2],
    [320, 2],
    [400, 2],
    [500, 2],
    [780, 3],
    [1200, 4],
    [10, 1],
  ])('on a screen %d wide %d slots begin on screen', (screen, slots) => {
    expect(new PaperCardMetrics(screen).slotsOnScreen(screen)).toBe(slots);
  });
});
