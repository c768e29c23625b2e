/*
 * Pins the SVG path that cuts the "more" card into a rounded rectangle with a notch and a round
 * knob on its right edge, first as an exact string and then by the positions derived from width
 * and height.
 */
import { describe, expect, it } from 'vitest';
import { MoreButtonClip } from '../../../../../src/features/listening/home/more-button-clip';

describe('MoreButtonClip', () => {
  it('builds the rounded rectangle, the notch and the knob for an 84 × 100 card', () => {
    // x = 72, c = 50
    expect(MoreButtonClip.getClip(84, 100)).toBe(
      'M12 0H60A12 12 0 0 1 72 12V88A12 12 0 0 1 60 100H12A12 12 0 0 1 0 88V12A12 12 0 0 1 12 0Z' +
        'M72 14C72 42 58.536031485 30.158362188 56 50C58.536031485 69.841637812 72 58 72 86Z' +
        'M84 50A12 12 0 1 1 60 50A12 12 0 1 1 84 50Z',
    );
  });

  it.each([
    [84, 453.2, 72, 226.6],
    [100, 80, 88, 40],
  ])('places the knob on the right edge for %d × %d', (w, h, x, c) => {
    const path = MoreButtonClip.getClip(w, h);
    expect(path).toContain(`M${x} ${c - 36}C${x} ${c - 8}`);
    expect(path).toContain(`${x - 16} ${c}C`);
    expect(path.endsWith(`M${w} ${c}A12 12 0 1 1 ${x - 12} ${c}A12 12 0 1 1 ${w} ${c}Z`)).toBe(
      true,
    );
  });

  // Even-odd filling needs the overlaps: rectangle plus notch counts two and is cut away, while
  // the knob over the notch counts three and stays visible.
  it('is an even-odd CSS clip path', () => {
    expect(MoreButtonClip.cssClipPath(84, 100)).toBe(
      `path(evenodd, '${MoreButtonClip.getClip(84, 100)}')`,
    );
  });
});
