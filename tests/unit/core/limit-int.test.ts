/*
 * Pins down how the limited integers clamp: value is held between the bounds, while rawValue keeps
 * the number as given and the text form follows the clamped value. The constructor of LimitInt
 * takes the raw number, then the maximum, then the minimum.
 */
import { describe, expect, it } from 'vitest';
import { LimitInt } from '../../../src/core/limit-int';
import { LimitPositiveInt } from '../../../src/core/limit-positive-int';

describe('LimitPositiveInt', () => {
  it.each([
    [1200, 999, 999, '999'],
    [-5, 999, 0, '0'],
    [998, 999, 998, '998'],
    [999, 999, 999, '999'],
  ])('raw %i with max %i reads %i and shows %s', (raw, max, value, text) => {
    const limited = new LimitPositiveInt(raw, max);
    expect(limited.value).toBe(value);
    expect(String(limited)).toBe(text);
    expect(limited.rawValue).toBe(raw);
  });

  it('zero reads 0 with no practical upper bound', () => {
    expect(LimitPositiveInt.zero.value).toBe(0);
    expect(LimitPositiveInt.zero.min).toBe(0);
    expect(LimitPositiveInt.zero.max).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('LimitInt', () => {
  // With max 1 and min 10, 5 exceeds the maximum and reads 1; -3 does not, so the minimum applies
  // and it reads 10.
  it('tests the upper bound first when the bounds cross', () => {
    expect(new LimitInt(5, 1, 10).value).toBe(1);
    expect(new LimitInt(-3, 1, 10).value).toBe(10);
  });

  it('a viewer count below the cap reads unchanged', () => {
    expect(new LimitInt(574342, 10000000, Number.MIN_SAFE_INTEGER).value).toBe(574342);
    expect(new LimitInt(10000001, 10000000, Number.MIN_SAFE_INTEGER).value).toBe(10000000);
  });
});
