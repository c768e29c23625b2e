/*
 * Feeds taps at given moments to the detector, with a 300 ms window, and counts single and double
 * callbacks. A third quick tap begins anew: 0 and 100 make the double, 200 ends as a single.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapDetector } from '../../../../src/features/video-player/double-tap-detector';

describe('DoubleTapDetector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['one tap', [0], 1, 0],
    ['two quick taps', [0, 200], 0, 1],
    ['two slow taps', [0, 400], 2, 0],
    ['three quick taps', [0, 100, 200], 1, 1],
  ])('%s', (_name, times, singles, doubles) => {
    const onTap = vi.fn();
    const onDouble = vi.fn();
    const detector = new DoubleTapDetector(onTap, onDouble, 300);
    let now = 0;
    for (const at of times) {
      // The moments are absolute, so only the difference is advanced.
      vi.advanceTimersByTime(at - now);
      now = at;
      detector.tap();
    }
    // Lets the last window run out.
    vi.advanceTimersByTime(1000);
    expect(onTap).toHaveBeenCalledTimes(singles);
    expect(onDouble).toHaveBeenCalledTimes(doubles);
  });
});
