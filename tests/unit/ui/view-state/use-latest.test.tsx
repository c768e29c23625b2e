/*
 * Checks that useLatest gives a stable holder whose `current` follows the newest draw, so a
 * listener subscribed once on mount still calls the latest callback.
 */
import { cleanup, render } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from '../../../../src/core/notifier';
import { useLatest } from '../../../../src/ui/view-state/use-latest';

afterEach(cleanup);

describe('useLatest', () => {
  it('lets a listener set up once call the callback of the newest draw', () => {
    const emitter = new Emitter();
    const seen: string[] = [];
    function Listener({ label }: { label: string }) {
      const latest = useLatest(() => seen.push(label));
      // Subscribed once, on mount.
      useLayoutEffect(() => emitter.subscribe(() => latest.current()), [latest]);
      return null;
    }
    const view = render(<Listener label="first" />);
    emitter.emit();
    view.rerender(<Listener label="second" />);
    emitter.emit();
    expect(seen).toEqual(['first', 'second']);
  });
});
