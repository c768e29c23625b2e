/*
 * Checks the clock text: hours may pass 99, fractions are cut off rather than rounded, and NaN or
 * negative lengths read as zero.
 */
import { describe, expect, it } from 'vitest';
import { videoTimeText } from '../../../../src/features/video-player/video-time-text';

describe('videoTimeText', () => {
  it.each([
    [5, '00:00:05'],
    [3723, '01:02:03'],
    [125 * 3600, '125:00:00'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [-3, '00:00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(videoTimeText(seconds)).toBe(text);
  });
});
