/*
 * Checks that useForeground runs its action when the page becomes visible and not when it is
 * hidden. Page adds its name to a list passed in by the test, which shows both how often the
 * action ran and which render it came from.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useForeground } from '../../../../src/ui/lifecycle/use-foreground';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function Page({ name, seen }: { name: string; seen: string[] }) {
  useForeground(() => seen.push(name));
  return null;
}

describe('useForeground', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    cleanup();
    // The faked state stays on the document, so it is put back to visible, after the unmount, when
    // no page can record it.
    setVisibility('visible');
  });

  it('runs the latest action on every return to the foreground, never on going to the back', () => {
    const seen: string[] = [];
    const { rerender } = render(<Page name="first" seen={seen} />);
    setVisibility('hidden');
    setVisibility('visible');
    rerender(<Page name="second" seen={seen} />);
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['first', 'second']);
  });

  it('runs nothing once the component is gone', async () => {
    const seen: string[] = [];
    // Spied on before the render, so that the very listener the hook adds can be found and its
    // removal matched by identity.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const { unmount } = render(<Page name="page" seen={seen} />);
    setVisibility('visible');
    const listener = added.mock.calls.find(([type]) => type === 'visibilitychange')?.[1];
    expect(listener).toBeDefined();
    unmount();
    // The component's effects end after its last frame.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledWith('visibilitychange', listener));
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['page']);
  });
});
