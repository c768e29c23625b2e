import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNextFrame } from '../../../../src/ui/view-state/use-next-frame';

function Later() {
  return <p>{useNextFrame() ? 'rest' : 'first'}</p>;
}

describe('useNextFrame', () => {
  afterEach(cleanup);

  it('is false on the first render and true after the next animation frame', async () => {
    render(<Later />);
    expect(screen.getByText('first')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('rest')).toBeTruthy());
  });

  it('cancels the pending frame when unmounted before it', () => {
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = render(<Later />);
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    cancel.mockRestore();
  });
});
