/*
 * Checks how an enabled flag reaches the controls below it and when they redraw. Part records the
 * value it sees on each render in draws, and Spy stores the controller it gets from context, so
 * the tests can count renders and write to the controller directly. Both records are module state
 * and are cleared after each observer test.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DefaultEnabledController,
  useEnabledController,
} from '../../../../src/ui/controls/default-enabled-controller';
import { useDefaultEnabledObserver } from '../../../../src/ui/controls/default-enabled-observer';
import { EnabledController } from '../../../../src/ui/controls/enabled-controller';

const draws: boolean[] = [];
function Part() {
  const enabled = useDefaultEnabledObserver();
  draws.push(enabled);
  return <span data-enabled={String(enabled)} />;
}

let controllerSeen: EnabledController | null = null;
function Spy() {
  controllerSeen = useEnabledController();
  return null;
}

describe('EnabledController', () => {
  // Writing true over true still calls the listener once: the controller does not compare values.
  // Leaving out needless redraws is the observer's work, as tested below.
  it.each([
    [true, true, true],
    [true, false, false],
  ])('from %s, writing %s stores %s and always notifies', (initial, written, stored) => {
    const controller = new EnabledController(initial);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.enabled = written;
    expect(controller.enabled).toBe(stored);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('DefaultEnabledObserver', () => {
  // Unmounting comes first, so that no part still on the page can add to the records once they are
  // cleared.
  afterEach(() => {
    cleanup();
    draws.length = 0;
    controllerSeen = null;
  });

  it('is always enabled outside any controller', () => {
    render(<Part />);
    expect(draws).toEqual([true]);
  });

  it('redraws once in the disabled look, and not again for the same value', () => {
    // The same child elements each time, so only the observer can make the part redraw.
    const parts = (
      <>
        <Part />
        <Part />
        <Spy />
      </>
    );
    const view = render(<DefaultEnabledController enabled>{parts}</DefaultEnabledController>);
    expect(draws).toEqual([true, true]);
    // Two parts give two entries per change, so the list grows from two to four here and must stay
    // at four.
    view.rerender(<DefaultEnabledController enabled={false}>{parts}</DefaultEnabledController>);
    expect(draws).toEqual([true, true, false, false]);
    view.rerender(<DefaultEnabledController enabled={false}>{parts}</DefaultEnabledController>);
    // A notification that does not change the value redraws nothing either.
    act(() => {
      controllerSeen!.enabled = false;
    });
    expect(draws).toEqual([true, true, false, false]);
    expect(document.querySelectorAll('[data-enabled="false"]')).toHaveLength(2);
  });

  it('keeps one controller for the life of the element, created with the first value', () => {
    const parts = <Spy />;
    const view = render(
      <DefaultEnabledController enabled={false}>{parts}</DefaultEnabledController>,
    );
    const first = controllerSeen;
    expect(first?.enabled).toBe(false);
    // A new Spy element makes Spy run again and record the controller it now gets. With the old
    // parts object it could be skipped, and the comparison would only look at the earlier record.
    view.rerender(<DefaultEnabledController enabled>{<Spy />}</DefaultEnabledController>);
    expect(controllerSeen).toBe(first);
    expect(first?.enabled).toBe(true);
  });
});
