import { describe, expect, it } from 'vitest';
import { waveDifferences, type WaveRun } from '../../../benches/support/request-waves';

const ENGLISH = 'https://english.test.vesk.example/learn-app';

/** A start whose requests are [path, sent, answered] in ms; the content shows at 1000. */
function run(...requests: [string, number, number][]): WaveRun {
  return {
    contentMs: 1000,
    log: {
      resources: requests.map(([path, start, end]) => ({
        name: `${ENGLISH}/${path}`,
        initiatorType: 'fetch',
        start,
        end,
      })),
    },
  };
}

// The module's home: the special topic first, then the paper list and statistics together.
const MODULE = [
  run(['get-item', 100, 200], ['p-l', 210, 300], ['statistics', 215, 320]),
  run(['get-item', 100, 220], ['p-l', 230, 330], ['statistics', 225, 310]),
];

describe('the floor waits only where the module waits', () => {
  it.each([
    {
      case: 'same waves',
      floor: [run(['get-item', 90, 180], ['p-l', 185, 280], ['statistics', 186, 290])],
      expected: [],
    },
    {
      case: 'a floor that runs more at once',
      floor: [run(['get-item', 90, 180], ['p-l', 95, 200], ['statistics', 96, 210])],
      expected: [],
    },
    {
      case: 'a floor that holds the statistics for the paper list',
      floor: [run(['get-item', 90, 180], ['p-l', 185, 280], ['statistics', 285, 380])],
      expected: ['floor only wait: english/learn-app/statistics after english/learn-app/p-l'],
    },
  ])('$case', ({ floor, expected }) => {
    expect(waveDifferences(MODULE, floor)).toEqual(expected);
  });

  it('counts a wait of the floor only when every floor run has it', () => {
    const floor = [
      run(['get-item', 90, 180], ['p-l', 185, 280], ['statistics', 285, 380]),
      run(['get-item', 90, 180], ['p-l', 185, 280], ['statistics', 186, 290]),
    ];
    expect(waveDifferences(MODULE, floor)).toEqual([]);
  });

  it('takes a repeated request as answered when its last answer is in', () => {
    // The module's paper list goes out between the two article lists' answers: it does not wait
    // for them. A floor that sends it after both is reported; one that sends it between them is not.
    const module = [run(['a-l', 100, 300], ['a-l', 105, 320], ['p-l', 310, 400])];
    const floor = (plSent: number): WaveRun[] => [
      run(['a-l', 100, 300], ['a-l', 105, 310], ['p-l', plSent, plSent + 90]),
    ];
    expect(waveDifferences(module, floor(305))).toEqual([]);
    expect(waveDifferences(module, floor(330))).toEqual([
      'floor only wait: english/learn-app/p-l after english/learn-app/a-l',
    ]);
  });

  it('leaves out pictures and what comes after the content', () => {
    const floor = [
      run(['get-item', 90, 180], ['p-l', 1100, 1200]),
      {
        contentMs: 1000,
        log: {
          resources: [
            {
              name: 'https://pic.test.vesk.example/c.png',
              initiatorType: 'img',
              start: 0,
              end: 50,
            },
            { name: `${ENGLISH}/get-item`, initiatorType: 'fetch', start: 60, end: 100 },
          ],
        },
      },
    ];
    expect(waveDifferences(MODULE, floor)).toEqual([]);
  });
});
