/*
 * Checks that useFrameStages(count) starts at 0 and rises by one per animation frame until it
 * reaches the count, so a page can draw heavy parts one at a time. Each step is drawn in a task
 * after its frame. An optional second argument holds the start back until it is true, and
 * unmounting cancels the frame still pending. Small components print the stage as text, which the
 * tests wait for.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFrameStages } from '../../../../src/ui/view-state/use-frame-stages';

/** Resolves once `count` frames have been drawn, and the task after the last has run. */
async function afterFrames(count: number): Promise<void> {
  // The timer set inside the frame callback runs after that frame's task, so steps made in such a
  // follow-up task get their turn between two rounds.
  for (let i = 0; i < count; i++)
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

function Staged({ count }: { count: number }) {
  return <p>{`stage ${useFrameStages(count)}`}</p>;
}

describe('useFrameStages', () => {
  afterEach(cleanup);

  it('draws none of the later parts first, then one more per frame, up to the count', async () => {
    const drawn: number[] = [];
    function Recorded() {
      const stages = useFrameStages(3);
      drawn.push(stages);
      return <p>{`stage ${stages}`}</p>;
    }
    render(<Recorded />);
    expect(screen.getByText('stage 0')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('stage 3')).toBeTruthy());
    // Frames go on after the last part: nothing more is drawn.
    await afterFrames(3);
    // Lists each render in order, so a skipped stage, a repeated render or a stage beyond 3 would
    // show up here.
    expect(drawn).toEqual([0, 1, 2, 3]);
  });

  it('draws the next part in a task after the frame, not inside it', async () => {
    let inFrame = false;
    const drawnInFrame: boolean[] = [];
    // Taken and bound before the spy replaces it; calling window.requestAnimationFrame inside the
    // mock would call the mock again without end.
    const request = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      request((time) => {
        // The frame's task lasts until its microtasks have run (a render queued in the frame).
        inFrame = true;
        callback(time);
        // Queued after the callback has run, so microtasks the callback queued itself come first
        // and still see the flag as true. A render made that way would record true and fail the
        // test.
        queueMicrotask(() => {
          inFrame = false;
        });
      }),
    );
    function Probe() {
      const stages = useFrameStages(1);
      // Stage 0 is the first render, made outside any frame, so it is left out.
      if (stages > 0) drawnInFrame.push(inFrame);
      return <p>{`stage ${stages}`}</p>;
    }
    render(<Probe />);
    await waitFor(() => expect(screen.getByText('stage 1')).toBeTruthy());
    expect(drawnInFrame).toEqual([false]);
  });

  it('begins only once its first part is drawn, and goes on when that is gone again', async () => {
    function Gated({ from }: { from: boolean }) {
      return <p>{`stage ${useFrameStages(2, from)}`}</p>;
    }
    const { rerender } = render(<Gated from={false} />);
    // Three frames pass with the gate closed; two would have been enough to reach the full count
    // if the gate were ignored.
    await afterFrames(3);
    expect(screen.getByText('stage 0')).toBeTruthy();
    rerender(<Gated from />);
    await waitFor(() => expect(screen.getByText('stage 1')).toBeTruthy());
    // The gate matters for the beginning alone: closing it at stage 1 must not stop the step to 2
    // or put the count back to 0.
    rerender(<Gated from={false} />);
    await waitFor(() => expect(screen.getByText('stage 2')).toBeTruthy());
  });

  it('cancels the pending frame when unmounted before it', () => {
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = render(<Staged count={2} />);
    unmount();
    // The first frame is requested on mount and the unmount follows in the same task, so exactly
    // that one request is pending and is cancelled.
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
