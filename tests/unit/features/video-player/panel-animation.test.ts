/*
 * Steps the panel's four states with fake timers: each move takes the full 300 ms and then rests
 * as `completed` or `dismissed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelAnimation } from '../../../../src/features/video-player/panel-animation';

describe('PanelAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves forward, rests shown, moves back and rests hidden', () => {
    const panel = new PanelAnimation(300);
    const seen: string[] = [];
    panel.subscribe(() => seen.push(panel.status));
    panel.forward();
    vi.advanceTimersByTime(300);
    panel.reverse();
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('turns round mid-way and ignores a request for where it already goes', () => {
    const panel = new PanelAnimation(300);
    panel.forward();
    vi.advanceTimersByTime(100);
    panel.forward();
    panel.reverse();
    // Turning back after 100 ms still takes 300 ms counted from `reverse`, not 100, so at 299 it
    // is moving.
    vi.advanceTimersByTime(299);
    expect(panel.status).toBe('reverse');
    vi.advanceTimersByTime(1);
    expect(panel.status).toBe('dismissed');
  });
});
