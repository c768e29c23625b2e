/*
 * Checks that a list or a keyed map is converted value by value into a new container, that the
 * source stays as it was, and that an error thrown by the conversion reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { convertElements } from '../../../src/core/convert-elements';

describe('convertElements', () => {
  it('converts every list element in order into a new list, leaving the source alone', () => {
    const source = [3, 1, 2];
    const result = convertElements(source, (n) => n * 10);
    expect(result).toEqual([30, 10, 20]);
    expect(source).toEqual([3, 1, 2]);
    result.push(1);
    expect(source).toHaveLength(3);
  });

  it('stops with the conversion’s error', () => {
    expect(() =>
      convertElements([1, 2], (n) => {
        if (n === 2) throw new RangeError('two');
        return n;
      }),
    ).toThrow(RangeError);
  });

  it('converts the present values of a map and leaves out absent ones', () => {
    // Only null and undefined count as absent: 0 and false are falsy too, yet must come out as '0'
    // and 'false'.
    const source = { a: 1, b: null, c: undefined, d: 0, e: false };
    expect(convertElements(source, (v) => String(v))).toEqual({ a: '1', d: '0', e: 'false' });
    expect(Object.keys(source)).toHaveLength(5);
  });
});
