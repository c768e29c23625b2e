/*
 * Pins the count text around its limit: 10000000 is still written out, 10000001 is one above and
 * becomes 1000W+, and zero reads as 0.
 */
import { describe, expect, it } from 'vitest';
import { LimitInt } from '../../../../../src/core/limit-int';
import { viewerCountText } from '../../../../../src/features/listening/widgets/viewer-count-text';

describe('viewerCountText', () => {
  it.each([
    [574342, '574342人都在学'],
    [10000000, '10000000人都在学'],
    [10000001, '1000W+人都在学'],
    [0, '0人都在学'],
  ])('%d viewers read %s', (raw, text) => {
    expect(viewerCountText(new LimitInt(raw, 10000000, Number.MIN_SAFE_INTEGER))).toBe(text);
  });
});
