/*
 * Pins two rules of the purchase ticker text: how a buyer name is cut to five UTF-16 units, and
 * when a line break goes before the title.
 */
import { describe, expect, it } from 'vitest';
import {
  breaksBeforeTitle,
  namePart,
} from '../../../../../src/features/class-center/ticker/buy-recent-text';

describe('buyer name', () => {
  it.each([
    ['张三', '【张三】'],
    ['', '【】'],
    ['abcde', '【abcde】'],
    ['abcdef', '【abcde…】'],
    ['abcdefg', '【abcde…】'],
    // Surrogate pairs count two units each; a cut never splits one.
    ['😀😀', '【😀😀】'],
    ['😀😀😀', '【😀😀…】'],
    ['ab😀😀', '【ab😀…】'],
    ['abcd😀', '【abcd…】'],
  ])('%s shows as %s', (name, shown) => {
    expect(namePart(name)).toBe(shown);
  });
});

describe('line break before the title', () => {
  // The widths 24 + 40 + 72 make 136: an available 137 breaks, an exact 136 does not. The last row
  // needs 216 of 200.
  it.each([
    [{ time: 24, name: 40, bought: 72 }, 200, true],
    [{ time: 24, name: 40, bought: 72 }, 136, false],
    [{ time: 24, name: 40, bought: 72 }, 137, true],
    [{ time: 60, name: 84, bought: 72 }, 200, false],
  ])('runs %o in %i: %s', (widths, available, breaks) => {
    expect(breaksBeforeTitle(widths, available)).toBe(breaks);
  });
});
