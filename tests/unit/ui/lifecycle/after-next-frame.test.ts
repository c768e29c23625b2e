/*
 * Checks that a step waits for the next animation frame and then runs in a task of its own. Fake
 * frames and timeouts let the tests stop between the two stages and log what ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from '../../../../src/ui/lifecycle/after-next-frame';

describe('afterNextFrame', () => {
  /** What ran, in order: the frames' callbacks and the step. */
  let order: string[];
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    order = [];
  });
  afterEach(() => vi.useRealTimers());

  // Logs the frame itself, so the order list can show that the step was not part of it.
  const frameSeen = (): void => void requestAnimationFrame(() => order.push('frame'));

  it('runs in a task of its own after the next frame, not in that frame', () => {
    afterNextFrame(() => order.push('step'));
    frameSeen();
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'step']);
  });

  // The second row cancels after the frame has fired, when only the follow-up task is left to
  // stop.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('never runs when cancelled %s', (_when, before) => {
    const cancel = afterNextFrame(() => order.push('step'));
    before();
    cancel();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(order).toEqual([]);
  });
});
