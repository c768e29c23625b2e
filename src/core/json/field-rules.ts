import {
  describeJsonValue,
  isJsonMap,
  JsonConvertError,
  type JsonConversion,
  type JsonMap,
} from './json-values';

/**
 * How one field is read from and written to JSON. `read` receives a present, non-null value
 * and returns the field's new value; it throws `JsonConvertError` on a value it does not accept.
 */
export interface JsonFieldRule {
  read(value: unknown, key: string): unknown;
  write(value: unknown): unknown;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonConvertError(`"${key}": expected ${expected}, got ${describeJsonValue(value)}`);
}

// Decimal integers only: "12a", "1e3" and "0x10" do not parse.
const decimalInteger = /^[+-]?\d+$/;

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return decimalInteger.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function objectOf(key: string, value: unknown): JsonMap {
  return isJsonMap(value) ? value : fail(key, 'an object', value);
}

const asIs = (value: unknown): unknown => value;

function lenientInteger(value: unknown, key: string): number | null {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return parseInteger(value);
  return fail(key, 'a number or a text', value);
}

interface Writable {
  toJson(): JsonMap;
}

/** The reading rules of the listening records. */
export const JsonFieldRules = {
  /** A number's integer part (toward zero), or a decimal text; a text that does not parse is null. */
  lenientInt: { read: lenientInteger, write: asIs },
  /** A JSON integer and nothing else. */
  exactInt: {
    read: (value: unknown, key: string) =>
      typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer', value),
    write: asIs,
  },
  /** A number, or a text parsed as a real; a text that does not parse is null. */
  lenientReal: {
    read: (value: unknown, key: string) => {
      if (typeof value === 'number') return value;
      if (typeof value === 'string') return parseReal(value);
      return fail(key, 'a number or a text', value);
    },
    write: asIs,
  },
  /** Any value, as its text form. */
  text: { read: textOf, write: asIs },
  /** true or false; the text "true" fails. */
  bool: {
    read: (value: unknown, key: string) =>
      typeof value === 'boolean' ? value : fail(key, 'true or false', value),
    write: asIs,
  },
  /** The decoded value, unconverted. */
  any: { read: asIs, write: asIs },
  /** Like `lenientInt`, but a text that does not parse fails. */
  requiredInt: {
    read: (value: unknown, key: string) =>
      lenientInteger(value, key) ?? fail(key, 'a decimal integer', value),
    write: asIs,
  },
  requiredText: { read: textOf, write: asIs },

  /** A nested record read by its own table. */
  record<T extends Writable>(create: (json: JsonMap) => T): JsonFieldRule {
    return {
      read: (value, key) => create(objectOf(key, value)),
      write: (value) => (value === null || value === undefined ? null : (value as T).toJson()),
    };
  },

  /** A list of nested records, in order; every element must be an object. */
  recordList<T extends Writable>(create: (json: JsonMap) => T): JsonFieldRule {
    return {
      read: (value, key) => {
        if (!Array.isArray(value)) return fail(key, 'a list of objects', value);
        return value.map((element: unknown) => create(objectOf(key, element)));
      },
      write: (value) =>
        value === null || value === undefined ? null : (value as T[]).map((e) => e.toJson()),
    };
  },
} as const satisfies Record<string, JsonFieldRule | ((create: never) => JsonFieldRule)>;

/**
 * A conversion from a field table: keys are field names, in writing order. An absent or null
 * key leaves its field as it was. Required fields throw when read unset, so `toJson` of an
 * incomplete record fails.
 */
export function fieldTableConversion<T extends object>(
  fields: ReadonlyArray<readonly [keyof T & string, JsonFieldRule]>,
): JsonConversion<T> {
  return {
    fromJson(record, json) {
      const target = record as Record<string, unknown>;
      for (const [key, rule] of fields) {
        const value = json[key];
        if (value !== null && value !== undefined) target[key] = rule.read(value, key);
      }
    },
    toJson(record) {
      const source = record as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [key, rule] of fields) {
        const value = source[key];
        json[key] = value === undefined ? null : rule.write(value);
      }
      return json;
    },
  };
}

/** Reads a required field: unset means no key has supplied it yet. */
export function requiredValue<T>(value: T | undefined, recordName: string, field: string): T {
  if (value === undefined) throw new JsonConvertError(`${recordName}.${field} has not been set`);
  return value;
}
