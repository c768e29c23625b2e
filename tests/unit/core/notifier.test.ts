/*
 * Pins down how listeners are registered, notified and released. Each case builds a fresh notifier
 * or store, lets callbacks record their calls, and compares the sequence, so order and repetition
 * count as much as the calls themselves. A small subclass lets a test fire a notification
 * directly. The timed cases run on a fake clock, and the store cases cover disposal order,
 * repeated disposal and disposers that arrive late.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore } from '../../../src/core/disposable-store';
import { ChangeNotifier, nextNotification } from '../../../src/core/notifier';

class Counter extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls a listener on every notification until its disposer is called, and not after', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const stopA = counter.subscribe(() => seen.push('a'));
    counter.subscribe(() => seen.push('b'));
    counter.notify();
    stopA();
    stopA(); // a second call changes nothing
    counter.notify();
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('keeps two subscriptions of one function apart', () => {
    const counter = new Counter();
    let calls = 0;
    const listener = (): void => void calls++;
    const first = counter.subscribe(listener);
    counter.subscribe(listener);
    // Removal must go by subscription, not by function: dropping every entry that holds this
    // function would leave calls at 0 instead of 1.
    first();
    counter.notify();
    expect(calls).toBe(1);
    expect(counter.hasListeners).toBe(true);
  });

  describe('a notification under way', () => {
    it('skips a listener that an earlier one removed, and goes on after one that removed itself', () => {
      const counter = new Counter();
      const seen: string[] = [];
      const stops: Record<string, () => void> = {};
      // A listener needs its own disposer, which subscribe returns only after taking the listener,
      // so the disposers are looked up in this record at call time.
      stops.a = counter.subscribe(() => {
        seen.push('a');
        stops.a!();
      });
      stops.b = counter.subscribe(() => {
        seen.push('b');
        stops.c!();
      });
      stops.c = counter.subscribe(() => seen.push('c'));
      stops.d = counter.subscribe(() => seen.push('d'));
      // a removes itself, b still runs and removes c before its turn, and d still runs. Stepping
      // by index through a list that shrinks at once would skip b.
      counter.notify();
      expect(seen).toEqual(['a', 'b', 'd']);
      // Emptied in place, because the listeners' closures keep pushing to this same array.
      seen.length = 0;
      counter.notify();
      expect(seen).toEqual(['b', 'd']);
    });

    it('calls a listener added during it only from the next notification on', () => {
      const counter = new Counter();
      const seen: string[] = [];
      let added = false;
      counter.subscribe(() => {
        seen.push('a');
        if (added) return;
        // Without this flag each round would subscribe one more 'late' listener.
        added = true;
        counter.subscribe(() => seen.push('late'));
      });
      counter.notify();
      expect(seen).toEqual(['a']);
      counter.notify();
      expect(seen).toEqual(['a', 'a', 'late']);
    });
  });

  it('once disposed, is silent and takes no subscriptions', () => {
    const counter = new Counter();
    const seen: string[] = [];
    counter.subscribe(() => seen.push('before'));
    counter.dispose();
    // Even a disposed notifier hands back a disposer that can be called without effect.
    const stop = counter.subscribe(() => seen.push('after'));
    counter.notify();
    stop();
    expect(seen).toEqual([]);
    expect(counter.hasListeners).toBe(false);
  });
});

describe('nextNotification', () => {
  it.each([
    ['the next notification', 10],
    ['the time-out', 1000],
  ])('settles at %s, whichever comes first, and then listens no more', async (_name, noticeAt) => {
    // The fake clock also drives Date.now, so the elapsed time can be compared exactly.
    vi.useFakeTimers();
    try {
      const counter = new Counter();
      let settledAt: number | null = null;
      void nextNotification(counter, 100).then(() => (settledAt = Date.now()));
      const start = Date.now();
      setTimeout(() => counter.notify(), noticeAt);
      // 2000 ms passes both the notification and the time-out, so the loser of the race fires too.
      // The async variant lets promise callbacks run between timers, so settledAt is taken at the
      // moment of settling: 10 in the first case, 100 in the second.
      await vi.advanceTimersByTimeAsync(2000);
      expect(settledAt! - start).toBe(Math.min(noticeAt, 100));
      expect(counter.hasListeners).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('DisposableStore', () => {
  it('runs every disposer once, newest first', () => {
    const store = new DisposableStore();
    const seen: number[] = [];
    for (const n of [1, 2, 3]) store.add(() => seen.push(n));
    store.dispose();
    store.dispose();
    expect(seen).toEqual([3, 2, 1]);
    expect(store.isDisposed).toBe(true);
  });

  it('runs a disposer added after it was disposed at once', () => {
    const store = new DisposableStore();
    store.dispose();
    const seen: string[] = [];
    store.add(() => seen.push('late'));
    expect(seen).toEqual(['late']);
  });

  it('runs a disposer that another disposer adds, once', () => {
    const store = new DisposableStore();
    const seen: string[] = [];
    // The inner disposer is added while dispose is already running the outer one; it must neither
    // be lost nor run again on the second dispose.
    store.add(() => store.add(() => seen.push('added while disposing')));
    store.dispose();
    store.dispose();
    expect(seen).toEqual(['added while disposing']);
  });
});
