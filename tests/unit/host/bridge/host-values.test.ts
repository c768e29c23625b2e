/*
 * Pins down the two readers of whole numbers from the host: one takes JSON numbers, the other
 * numbers written as text. Both accept the 64-bit range and refuse the rest with an error that
 * begins with the name of the value read.
 */
import { describe, expect, it } from 'vitest';
import { asInt, asIntText } from '../../../../src/host/bridge/host-values';
import { HostTypeError } from '../../../../src/host/bridge/platform-errors';

describe('integer answers', () => {
  // The ends of the 64-bit integers, as JSON texts of them read.
  it.each([0, -5, 2 ** 53, -(2 ** 53), JSON.parse('9223372036854775807') as number, -(2 ** 63)])(
    'reads %d',
    (value) => {
      // The largest 64-bit integer has no exact double and reads as 2 ** 63, so the upper end has
      // to include that value.
      expect(asInt(value, 'getSkuID')).toBe(value);
    },
  );

  // JSON.parse reads 1e400 as Infinity: a number no request or comparison can use.
  it.each([
    ['Infinity, as JSON reads 1e400', JSON.parse('1e400') as number],
    ['-Infinity', JSON.parse('-1e400') as number],
    ['NaN', Number.NaN],
    ['a fraction', 3.5],
    ['a number beyond the 64-bit integers', 1e300],
  ])('refuses %s', (_name, value) => {
    expect(() => asInt(value, 'getSkuID')).toThrow(HostTypeError);
    expect(() => asInt(value, 'getSkuID')).toThrow(/^getSkuID: expected an integer/);
  });
});

describe('integers written as text', () => {
  // Fractions are cut towards zero, not rounded down: -7.9 gives -7. Spaces around the number are
  // ignored, and -2.5e1 is -25.
  it.each([
    ['3', 3],
    ['3.0', 3],
    ['7.9', 7],
    ['-7.9', -7],
    [' 12 ', 12],
    ['-2.5e1', -25],
    ['9223372036854775807', 2 ** 63],
  ])('reads %j as %d', (text, expected) => {
    expect(asIntText(text, 'getStaticParam.appType')).toBe(expected);
  });

  // Two reasons are kept apart: 1e400 is a well-formed number that is too large, while the word
  // Infinity is no number at all. Hexadecimal is refused although JavaScript itself would read
  // 0x10 as 16.
  it.each([
    ['1e400', 'is beyond the 64-bit integers'],
    ['-1e400', 'is beyond the 64-bit integers'],
    ['1e300', 'is beyond the 64-bit integers'],
    ['Infinity', 'is not a number'],
    ['NaN', 'is not a number'],
    ['0x10', 'is not a number'],
    ['', 'is not a number'],
  ])('refuses %j: it %s', (text, reason) => {
    expect(() => asIntText(text, 'getStaticParam.appType')).toThrow(HostTypeError);
    expect(() => asIntText(text, 'getStaticParam.appType')).toThrow(
      `getStaticParam.appType: "${text}" ${reason}`,
    );
  });
});
