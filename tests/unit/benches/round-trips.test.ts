/*
 * Exercises the grouping of a page's file fetches into dependency rounds. Each case feeds invented
 * start and end times to fileRounds, which gives a file the round after the deepest one already
 * answered when it started, and filesByRound then turns that flat list into one group per round.
 * The third argument is the moment the content showed, which cuts off later files.
 */
import { describe, expect, it } from 'vitest';
import { filesByRound, fileRounds } from '../../../benches/support/round-trips';

const ORIGIN = 'http://127.0.0.1:4000';

/** Resource timings as [path, start, end]; a path with a scheme is another origin's. */
function timings(...files: [string, number, number][]) {
  return files.map(([path, start, end]) => ({
    name: path.includes('://') ? path : `${ORIGIN}/${path}`,
    initiatorType: 'script',
    start,
    end,
  }));
}

describe('file round trips before the content', () => {
  // In the overlap case page.js starts at 120, after entry.js ended at 110 but before route.js
  // ended at 160, so only round 1 lies behind it and it lands in round 2. In the deepest-file case
  // font.woff2 starts at 231: late.js ended last but is round 1, while route.js is round 2, so the
  // font is round 3.
  it.each([
    {
      case: 'files the entry page names at once share round 1',
      files: timings(['a.js', 10, 110], ['b.js', 11, 112], ['c.css', 12, 111]),
      rounds: [1, 1, 1],
    },
    {
      case: 'a chunk asked for once another came in is one round later',
      files: timings(['entry.js', 10, 110], ['route.js', 130, 230], ['page.js', 250, 350]),
      rounds: [1, 2, 3],
    },
    {
      case: 'a fetch that started while the earlier answers were on their way stays in their round',
      files: timings(['entry.js', 10, 110], ['route.js', 60, 160], ['page.js', 120, 220]),
      rounds: [1, 1, 2],
    },
    {
      case: 'the round follows the deepest file answered before, not the last one',
      files: timings(
        ['entry.js', 10, 110],
        ['late.js', 15, 230],
        ['route.js', 120, 220],
        ['font.woff2', 231, 330],
      ),
      rounds: [1, 1, 2, 3],
    },
    {
      case: "another origin's requests are no round of the module's",
      files: timings(
        ['entry.js', 10, 110],
        ['https://english.test.vesk.example/learn-app/p-l', 120, 400],
        ['page.js', 410, 500],
      ),
      rounds: [1, 2],
    },
    {
      case: 'an answer ending within the slack of the next fetch counts as ended',
      files: timings(['entry.js', 10, 110.6], ['route.js', 110, 200]),
      rounds: [1, 2],
    },
  ])('$case', ({ files, rounds }) => {
    expect(fileRounds(files, ORIGIN, 1000).map((r) => r.round)).toEqual(rounds);
  });

  // The cutoff goes by the end of a file, not its start: cover.png starts at 480, before the
  // content at 500, but ends at 560 and is dropped.
  it("leaves out files that came in after the content, and the browser's favicon", () => {
    const files = timings(
      ['entry.js', 10, 110],
      ['favicon.ico', 112, 115],
      ['route.js', 120, 220],
      ['cover.png', 480, 560],
      ['picture.png', 600, 700],
    );
    expect(fileRounds(files, ORIGIN, 500).map((r) => r.file)).toEqual(['entry.js', 'route.js']);
  });

  it('lists the files of each round', () => {
    const files = timings(
      ['index.js', 10, 110],
      ['main.css', 12, 100],
      ['colors.xml', 115, 215],
      ['route.js', 120, 220],
      ['page.js', 230, 330],
      ['font.woff2', 340, 440],
    );
    expect(filesByRound(fileRounds(files, ORIGIN, 1000))).toEqual([
      ['index.js', 'main.css'],
      ['colors.xml', 'route.js'],
      ['page.js'],
      ['font.woff2'],
    ]);
  });
});
