/*
 * Pins how a sold amount is written and drawn, and how prices and their cash-back amounts become
 * text. A denominator of -1 stands for no limit, and the filled share is kept within 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { Fraction } from '../../../../../src/core/fraction';
import {
  progressFill,
  progressText,
  soldText,
} from '../../../../../src/features/class-center/commodities/sale-progress';
import {
  cashBackText,
  priceText,
} from '../../../../../src/features/class-center/models/commodity-texts';

describe('sale progress', () => {
  it.each([
    // numerator, denominator, bar text, fill, text style
    [12, 100, '12/100', 0.12, '12人已购'],
    [137, 200, '137/200', 0.685, '137人已购'],
    [5, -1, '5/∞', 0, '5人已购'],
    // A rush without its amount is sold out by the limited-amount rule: nothing left, bar full.
    [0, 0, '0/0', 1, '0人已购'],
    [7, 0, '7/0', 1, '7人已购'],
    [250, 200, '250/200', 1, '250人已购'],
  ])('%i of %i reads %s, fills %d, %s', (n, d, text, fill, sold) => {
    const progress = new Fraction(n, d);
    expect(progressText(progress)).toBe(text);
    // 137 / 200 is a floating-point quotient, so the fill is compared to ten decimals rather than
    // exactly.
    expect(progressFill(progress)).toBeCloseTo(fill, 10);
    expect(soldText(progress)).toBe(sold);
  });
});

describe('prices', () => {
  it.each([
    [99.5, '99.5', '99'],
    [100, '100.0', '100'],
    [100.9, '100.9', '100'],
    [19.9, '19.9', '19'],
    [0.5, '0.5', '0'],
  ])('%d is written %s and pays back %s', (price, text, cashBack) => {
    expect(priceText(price)).toBe(text);
    // The cash-back text drops the fraction instead of rounding: 100.9 pays back 100 and 0.5 pays
    // back 0.
    expect(cashBackText(price)).toBe(cashBack);
  });
});
