/*
 * Checks how requests to jump to a list index reach the list that carries them out. A list
 * attaches a callback and gets a detach function back; a jump asked for while none is attached
 * waits in pendingIndex for the next attach. The tests use arrays as lists, so the numbers pushed
 * show which list was asked and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ItemScrollController } from '../../../../../src/features/listening/paper-list/item-scroll-controller';

describe('ItemScrollController', () => {
  it('carries out a jump asked for before the list is there once it attaches, only once', () => {
    const controller = new ItemScrollController();
    const jumps: number[] = [];
    controller.jumpTo(7);
    expect(controller.pendingIndex).toBe(7);
    controller.attach((index) => jumps.push(index));
    controller.jumpTo(2);
    expect([jumps, controller.pendingIndex]).toEqual([[7, 2], null]);
    // Jumps 7 and 2 have both been delivered by now, so a list attached later must get neither of
    // them again.
    const later: number[] = [];
    controller.attach((index) => later.push(index));
    expect(later).toEqual([]);
  });

  it('keeps the newer list when an older one detaches after it', () => {
    const controller = new ItemScrollController();
    const older: number[] = [];
    const newer: number[] = [];
    const detachOlder = controller.attach((index) => older.push(index));
    controller.attach((index) => newer.push(index));
    // The older list's detach must recognise that it has been replaced; clearing the callback
    // regardless would leave jump 3 pending instead of sending it to the newer list.
    detachOlder();
    controller.jumpTo(3);
    expect(older).toEqual([]);
    expect(newer).toEqual([3]);
  });

  it('keeps a jump asked for while detached for the next list', () => {
    const controller = new ItemScrollController();
    const detach = controller.attach(() => undefined);
    detach();
    controller.jumpTo(5);
    const jumps: number[] = [];
    controller.attach((index) => jumps.push(index));
    expect(jumps).toEqual([5]);
  });
});
