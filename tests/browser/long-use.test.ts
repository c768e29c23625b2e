import { afterAll, describe, expect, it } from 'vitest';
import { runLongUse, type LongUseRun } from '../../harness/long-use';
import { closeBrowser } from '../../harness/open-module';

afterAll(closeBrowser);

/** DOM nodes and JS listeners may differ this much between samples (the launcher's own churn). */
const TOLERANCE = { nodes: 20, listeners: 4 };

let run: LongUseRun | undefined;
/** An hour on the fake clock, a minute a round; shared by the checks below. */
async function hour(): Promise<LongUseRun> {
  run ??= await runLongUse({ rounds: 60 });
  return run;
}

describe('an hour of use of one page', () => {
  it('does a few hundred operations without an error', { timeout: 600_000 }, async () => {
    const { operations, pageErrors } = await hour();
    expect(pageErrors).toEqual([]);
    expect(operations).toBeGreaterThanOrEqual(300);
  });

  it.each(['nodes', 'listeners'] as const)(
    'keeps %s flat: the middle and the end hold what the start held',
    { timeout: 600_000 },
    async (counter) => {
      const { start, middle, end } = (await hour()).samples;
      const seen = [start[counter], middle[counter], end[counter]];
      expect(Math.abs(middle[counter] - start[counter]), `${counter} ${seen}`).toBeLessThanOrEqual(
        TOLERANCE[counter],
      );
      expect(Math.abs(end[counter] - middle[counter]), `${counter} ${seen}`).toBeLessThanOrEqual(
        TOLERANCE[counter],
      );
    },
  );

  it('leaves nothing running once its pages closed', { timeout: 600_000 }, async () => {
    const { before, after } = (await hour()).live;
    // The launcher's own listeners stay; everything the closed pages started is gone.
    expect({
      ...after,
      listeners: after.listeners.filter((l) => !before.listeners.includes(l)),
    }).toEqual({ timeouts: [], intervals: [], frames: [], listeners: [], animations: [] });
    expect(after.listeners).toHaveLength(before.listeners.length);
  });
});
