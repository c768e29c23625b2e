import { isJsonMap } from '../../core/json/json-values';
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

/** An integer answer: a JSON number without a fraction. */
export function asInt(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new HostTypeError(`${what}: expected an integer, got ${describe(value)}`);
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
