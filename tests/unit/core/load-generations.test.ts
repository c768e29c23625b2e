/*
 * Covers the tickets that keep a slow, older load from overwriting a newer result. begin hands out
 * a ticket per load, isNewest compares it with the latest one begun, and claim decides whether an
 * arriving answer may be stored.
 */
import { describe, expect, it } from 'vitest';
import { LoadGenerations } from '../../../src/core/load-generations';

describe('LoadGenerations', () => {
  it('tells each load whether it is still the newest', () => {
    const loads = new LoadGenerations();
    const first = loads.begin();
    expect(first.isNewest()).toBe(true);
    const second = loads.begin();
    expect([first.isNewest(), second.isNewest()]).toEqual([false, true]);
  });

  it.each([
    // The order the three loads' answers land in, and which of them are stored.
    [
      [0, 1, 2],
      [true, true, true],
    ],
    [
      [2, 1, 0],
      [true, false, false],
    ],
    [
      [1, 0, 2],
      [true, false, true],
    ],
    [
      [0, 2, 1],
      [true, true, false],
    ],
  ])(
    'stores answers landing in the order %j as %j: never one older than the stored',
    (order, stored) => {
      const loads = new LoadGenerations();
      const tickets = [loads.begin(), loads.begin(), loads.begin()];
      const claimed: boolean[] = [];
      // Results are kept by load index and read back in landing order. For 1, 0, 2, load 1 is
      // stored, load 0 is refused as older, and load 2 is stored.
      for (const index of order) claimed[index] = tickets[index]!.claim();
      expect(order.map((index) => claimed[index])).toEqual(stored);
    },
  );
});
