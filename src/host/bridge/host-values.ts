import { isJsonMap } from '../../core/json/json-values';
import { clipForeign } from './foreign-text';
import { HostTypeError } from './platform-errors';

/** A JSON object as the host sends it: text keys, any JSON values. */
export type HostMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' && !Number.isInteger(value)
    ? `the real ${value}`
    : `a ${typeof value}`;
}

/** The magnitude of the 64-bit integers' ends, as the nearest JavaScript number. */
const INT64_END = 2 ** 63;

/** A finite number without a fraction, inside the 64-bit range of the host's integers. */
function isInt64(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) <= INT64_END;
}

/** An integer answer: a JSON number without a fraction, in the 64-bit range. */
export function asInt(value: unknown, what: string): number {
  if (typeof value === 'number' && isInt64(value)) return value;
  throw new HostTypeError(`${what}: expected an integer, got ${describe(value)}`);
}

/** A decimal number written as text ("3", "3.0", "-2.5e1"). */
const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The integer part (toward zero) of a number the host writes as text: "3.0" and "3.9" read as
 * 3. A text that is no number is refused, and so is one beyond the 64-bit integers: "1e400"
 * would read as Infinity, which no request can carry.
 */
export function asIntText(text: string, what: string): number {
  if (!NUMBER_TEXT.test(text)) {
    throw new HostTypeError(`${what}: "${clipForeign(text)}" is not a number`);
  }
  const value = Math.trunc(Number(text));
  if (!isInt64(value)) {
    throw new HostTypeError(`${what}: "${clipForeign(text)}" is beyond the 64-bit integers`);
  }
  return value;
}

export function asText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  throw new HostTypeError(`${what}: expected a text, got ${describe(value)}`);
}

export function asBool(value: unknown, what: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new HostTypeError(`${what}: expected a truth value, got ${describe(value)}`);
}

export function asMap(value: unknown, what: string): HostMap {
  if (isJsonMap(value)) return value;
  throw new HostTypeError(`${what}: expected a map, got ${describe(value)}`);
}

/** A text or absent answer (null counts as absent). */
export function asOptionalText(value: unknown, what: string): string | null {
  return value === null || value === undefined ? null : asText(value, what);
}
