/*
 * Checks the lock that keeps quick taps from repeating an action. Fake timers move the clock to
 * just before and exactly onto the end of the interval. One IntervalCaller holds one lock for all
 * the callbacks made from it, while two callers do not affect each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntervalCaller } from '../../../../src/ui/controls/interval-caller';

describe('IntervalCaller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs an action once per interval however often it is tapped', () => {
    const caller = new IntervalCaller(1000);
    const action = vi.fn();
    const tap = caller.invoke(action);
    tap();
    tap();
    // At 999 ms the lock still holds; one more millisecond makes 1000, and the next tap runs.
    vi.advanceTimersByTime(999);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shares one lock among every callback it made', () => {
    const caller = new IntervalCaller(1000);
    const first = vi.fn();
    const second = vi.fn();
    caller.invoke(first)();
    vi.advanceTimersByTime(500);
    // This tap is dropped, not queued, and does not prolong the lock: 1000 ms after the first tap
    // the way is free again.
    caller.invoke(second)();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    caller.invoke(second)();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not wait for an asynchronous action and unlocks even when it never ends', () => {
    const caller = new IntervalCaller(1000);
    // The promise never settles, so only the interval can release the lock.
    const action = vi.fn(() => new Promise<void>(() => undefined));
    caller.invoke(action)();
    expect(caller.locked).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(caller.locked).toBe(false);
  });

  it('keeps separate callers independent', () => {
    const papers = new IntervalCaller(1000);
    const specials = new IntervalCaller(1000);
    const paper = vi.fn();
    const special = vi.fn();
    papers.invoke(paper)();
    specials.invoke(special)();
    expect(paper).toHaveBeenCalledTimes(1);
    expect(special).toHaveBeenCalledTimes(1);
  });
});
