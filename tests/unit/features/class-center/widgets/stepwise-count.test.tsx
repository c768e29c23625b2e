/*
 * Checks the hook that lets a long list appear in steps over several draws. A small component
 * calls it and appends the count from each draw to an array owned by the test, which then compares
 * the sequence of counts.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStepwiseCount } from '../../../../../src/features/class-center/widgets/stepwise-count';

afterEach(cleanup);

/** Draws the count the hook gives, and every count it gave, one per draw. */
function Counted({ total, seen }: { total: number; seen: number[] }) {
  // The first step and the later steps are both 2 here.
  const count = useStepwiseCount(total, 2, 2);
  seen.push(count);
  return <p>{count}</p>;
}

/**
 * Polls the latest count, since the steps arrive in later frames and not during render.
 */
const settled = (seen: number[], total: number) =>
  vi.waitFor(() => expect(seen[seen.length - 1]).toBe(total));

describe('a list drawn a few items a frame', () => {
  it('draws two items first and two more in each draw after, up to the total', async () => {
    const seen: number[] = [];
    render(<Counted total={7} seen={seen} />);
    await settled(seen, 7);
    expect(seen[0]).toBe(2);
    // The Set drops repeated draws of the same count but keeps their order. The last step goes
    // from 6 to 7, not 8, because the total caps it.
    expect([...new Set(seen)]).toEqual([2, 4, 6, 7]);
  });

  it('draws a list shorter than the first step at once', async () => {
    const seen: number[] = [];
    render(<Counted total={1} seen={seen} />);
    // Effects run after each frame: three frames on, it has drawn all it will.
    for (let i = 0; i < 3; i++)
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    expect(new Set(seen)).toEqual(new Set([1]));
  });

  it('waits for the first items before it steps', async () => {
    const seen: number[] = [];
    const { rerender } = render(<Counted total={0} seen={seen} />);
    rerender(<Counted total={5} seen={seen} />);
    await settled(seen, 5);
    // An empty list does not use up the stepping: the first real items still begin at 2.
    expect([...new Set(seen)]).toEqual([0, 2, 4, 5]);
  });

  it('once drawn whole, draws a list that comes back or grows at once', async () => {
    const seen: number[] = [];
    const { rerender } = render(<Counted total={6} seen={seen} />);
    await settled(seen, 6);
    rerender(<Counted total={0} seen={seen} />);
    rerender(<Counted total={6} seen={seen} />);
    rerender(<Counted total={26} seen={seen} />);
    // The last three draws match the three rerenders one to one, so going from 6 to 26 took no
    // steps in between.
    expect(seen.slice(-3)).toEqual([0, 6, 26]);
  });
});
