/*
 * Covers three small value types: the text form of a fraction, which is neither reduced nor
 * sign-adjusted, a reference whose written value can be read once, and the conversion of seconds
 * to whole minutes.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../src/core/duration';
import { Fraction } from '../../../src/core/fraction';
import { OnceGetRef } from '../../../src/core/once-get-ref';

describe('Fraction', () => {
  it.each([
    [Fraction.zero, '0/0'],
    [new Fraction(3, 12), '3/12'],
    [new Fraction(5, -1), '5/-1'],
  ])('%o shows as %s', (fraction, text) => {
    expect(String(fraction)).toBe(text);
  });
});

describe('OnceGetRef', () => {
  it('hands a written value out once, then the fallback', () => {
    const ref = new OnceGetRef(-1);
    ref.value = 2;
    // Reading has an effect here: the first read uses up the 2, and the later ones get the
    // fallback -1.
    expect([ref.value, ref.value, ref.value]).toEqual([2, -1, -1]);
    ref.value = 7;
    expect(ref.value).toBe(7);
    expect(ref.pendingValue).toBeUndefined();
  });

  it('keeps a written falsy value until it is read', () => {
    const ref = new OnceGetRef(5);
    // 0 differs from the fallback 5, so a pending value judged by truthiness would show up as a
    // wrong first read.
    ref.value = 0;
    expect(ref.value).toBe(0);
    expect(ref.value).toBe(5);
  });
});

describe('Duration', () => {
  it.each([
    [59, 0],
    [60, 1],
    [119, 1],
    [3600, 60],
  ])('%i seconds are %i whole minutes', (seconds, minutes) => {
    // Partial minutes are dropped, not rounded: 119 seconds are 1 minute, not 2.
    expect(Duration.seconds(seconds).inMinutes).toBe(minutes);
  });
});
