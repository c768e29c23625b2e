/*
 * Pins the exact wording of ages, prices and dates, and the repeatability of the seeded random
 * generator. Ages are measured from one fixed moment passed in as now, so the results do not hang
 * on the clock; some date cases switch the process time zone around the call.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from '../../../../../src/features/class-center/ticker/relative-time';
import { SeededRandom } from '../../../../../src/core/seeded-random';
import {
  monthDayText,
  priceText,
} from '../../../../../src/features/class-center/models/commodity-texts';

const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('relative time', () => {
  it.each([
    [-5 * MIN, '刚刚'],
    [0, '刚刚'],
    [29 * S + 999, '刚刚'],
    [30 * S, '30秒前'],
    [59 * S, '59秒前'],
    [60 * S, '1分钟前'],
    [3599 * S, '59分钟前'],
    [3600 * S, '1小时0分前'],
    [2 * H + 5 * MIN, '2小时5分前'],
    [23 * H + 59 * MIN, '23小时59分前'],
    [24 * H, '1天前'],
    [2 * D + 23 * H, '2天前'],
    [3 * D, '近期'],
  ])('%i ms ago reads %s', (ago, text) => {
    // Units are cut, not rounded: 3599 s is 59 minutes, and two days 23 hours is 2天前. Under 30 s,
    // and for a time ahead of now, it reads 刚刚.
    expect(relativeTime(NOW - ago, NOW)).toBe(text);
  });
});

describe('price text', () => {
  it.each([
    [99.5, '99.5'],
    [100, '100.0'],
    [199, '199.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, 'NaN'],
  ])('%d is written %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('month-day text', () => {
  it('writes local month and day with two digits', () => {
    expect(monthDayText(new Date(2021, 2, 5, 23, 59).getTime())).toBe('03月05日');
    expect(monthDayText(new Date(2021, 11, 25, 0, 0).getTime())).toBe('12月25日');
  });

  /** Runs `read` with the process in another time zone. */
  function inZone<T>(zone: string, read: () => T): T {
    // The zone belongs to the whole process, so it is put back even if read throws. An unset TZ
    // has to be deleted, because assigning undefined to process.env stores the text "undefined".
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      return read();
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  }

  it.each([
    ['Asia/Shanghai', 0, '01月01日'],
    ['Asia/Tokyo', 0, '01月01日'],
    ['America/New_York', 0, '12月31日'],
    ['UTC', 0, '01月01日'],
    // 16:00 UTC on 4 March is already 5 March in Beijing.
    ['Asia/Shanghai', Date.UTC(2021, 2, 4, 16), '03月05日'],
    ['UTC', Date.UTC(2021, 2, 4, 16), '03月04日'],
  ])('in %s the moment %i is %s', (zone, millis, text) => {
    // Millis 0 is midnight of 1 January in UTC but 19:00 on 31 December in New York.
    expect(inZone(zone, () => monthDayText(millis))).toBe(text);
  });
});

describe('seeded generator', () => {
  it('gives the same draws for the same seed and others for another seed', () => {
    const draws = (seed: number): number[] => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 8 }, () => random.nextInt(16));
    };
    expect(draws(42)).toEqual(draws(42));
    expect(draws(42)).not.toEqual(draws(43));
    // 2 ** 32 + 42 has the same low 32 bits as 42; different draws show that the upper part of the
    // seed counts too.
    expect(draws(2 ** 32 + 42)).not.toEqual(draws(42));
  });

  it('draws every position of 16 roughly evenly', () => {
    const random = new SeededRandom(7);
    const counts = new Array<number>(16).fill(0);
    // 16000 draws over 16 positions average 1000 each, so the bounds allow 20 percent either way;
    // the fixed seed keeps the outcome the same on each run.
    for (let i = 0; i < 16000; i++) counts[random.nextInt(16)]!++;
    for (const count of counts) {
      expect(count).toBeGreaterThan(800);
      expect(count).toBeLessThan(1200);
    }
  });
});
