/*
 * Checks that an AnimationController moves its value from 0 to 1 and back over a fixed duration,
 * with a status trail and a promise for each run. The tests start a run, move the fake clock part
 * of the way or past the end, then compare value, heard statuses and whether the promise resolved.
 * A run that is interrupted or disposed leaves its promise pending, which the tests see as a flag
 * or follow-up that never fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationController,
  type AnimationStatus,
} from '../../../../../src/features/listening/stage-panel/animation-controller';

beforeEach(() => {
  // Only the frame functions and the performance clock are faked here, so setTimeout stays real.
  // Frames come in steps, so the tests use loose bounds around a midpoint instead of exact values.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hears changes from the moment of the call on. Calling it during a forward run therefore leaves
 * that run's 'forward' out of the list.
 */
function recorded(controller: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  controller.subscribeStatus((s) => seen.push(s));
  return seen;
}

describe('AnimationController', () => {
  it('runs forward in its duration and reports start and completion', async () => {
    const controller = new AnimationController(500);
    const seen = recorded(controller);
    let done = false;
    void controller.forward().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(250);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    await vi.advanceTimersByTimeAsync(300);
    expect([controller.value, done]).toEqual([1, true]);
    expect(seen).toEqual(['forward', 'completed']);
  });

  it('an interrupted run never completes, so its follow-up is dropped', async () => {
    // The menu going from FULL to HIDE while the half tab still slides out.
    const half = new AnimationController(500);
    const full = new AnimationController(500);
    half.forward();
    await vi.advanceTimersByTimeAsync(600);
    // The second reverse 200 ms later replaces this run before its 500 ms are over. If the first
    // promise still resolved, full would run forward and end at 1, not 0.
    void half.reverse().then(() => full.forward());
    await vi.advanceTimersByTimeAsync(200);
    void half.reverse();
    void full.reverse();
    await vi.advanceTimersByTimeAsync(1000);
    expect([half.value, full.value, full.status]).toEqual([0, 0, 'dismissed']);
  });

  it('a run to where it already rests completes at once without a new status', async () => {
    const controller = new AnimationController(500);
    const seen = recorded(controller);
    await controller.reverse();
    expect(seen).toEqual([]);
  });

  it('reversing half-way back takes the remaining share of the duration', async () => {
    const controller = new AnimationController(400);
    controller.forward();
    await vi.advanceTimersByTimeAsync(200);
    const seen = recorded(controller);
    let back = false;
    void controller.reverse().then(() => (back = true));
    // After 200 of 400 ms the value is near 0.5, so the way back needs about 200 ms: still running
    // at 150, finished by 250.
    await vi.advanceTimersByTimeAsync(150);
    expect(back).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([back, controller.value]).toEqual([true, 0]);
    expect(seen).toEqual(['reverse', 'dismissed']);
  });

  it('tells a listener nothing once its disposer is called, and nothing at all once disposed', async () => {
    const controller = new AnimationController(100);
    const values: number[] = [];
    const statuses = recorded(controller);
    const stop = controller.subscribe((value) => values.push(value));
    void controller.forward();
    await vi.advanceTimersByTimeAsync(50);
    stop();
    const seen = values.length;
    expect(seen).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(values).toHaveLength(seen);
    expect(statuses).toEqual(['forward', 'completed']);

    let done = false;
    void controller.reverse().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    const before = controller.value;
    controller.dispose();
    await vi.advanceTimersByTimeAsync(200);
    // The pending frame was cancelled: the value stays, the run never ends, no status is told.
    expect([controller.value, done]).toEqual([before, false]);
    expect(statuses).toEqual(['forward', 'completed', 'reverse']);
  });
});
