import { describeJsonValue, isJsonMap, type JsonMap } from './json-values';

/** A record could not be read or written: `key` of `recordName` held a wrong value or none. */
export class RecordConversionError extends Error {
  override readonly name = 'RecordConversionError';

  constructor(
    readonly recordName: string,
    readonly key: string,
    reason: string,
  ) {
    super(`${recordName}: could not read "${key}": ${reason}`);
  }
}

function mismatch(record: string, key: string, expected: string, value: unknown): never {
  throw new RecordConversionError(
    record,
    key,
    `expected ${expected}, got ${describeJsonValue(value)}`,
  );
}

function unset(record: string, key: string): RecordConversionError {
  return new RecordConversionError(record, key, 'the key has not been set');
}

/**
 * What a key that is absent or null gives: `fails` stops the reading at once; `unset` reads the
 * record, but any later read of the field (by code or by the writer) fails.
 */
export type Required = 'fails' | 'unset';

/** One key of a record on the wire. */
export interface WireField<T, Absent extends (() => T) | Required = (() => T) | Required> {
  /** Reads a present, non-null value; a value of the wrong type throws `RecordConversionError`. */
  read(value: unknown, record: string, key: string): T;
  write(value: T): unknown;
  /** The value of an absent or null key, or how a required key fails. */
  readonly absent: Absent;
  /** Changed after reading by the code that owns the record. */
  readonly mutable?: true;
}

/** A field the module keeps beside the wire keys: starts at `initial`, is never written. */
export interface LocalField<T> {
  readonly initial: () => T;
  readonly mutable: true;
}

// `read` and `write` are methods, so that a field of any value type fits; used only as a bound.
type AnyField = WireField<unknown> | LocalField<unknown>;
export type Schema = Record<string, AnyField>;

type FieldValue<F> = F extends LocalField<infer T> ? T : F extends WireField<infer T> ? T : never;
type MutableKeys<S> = {
  [K in keyof S]: S[K] extends { readonly mutable: true } ? K : never;
}[keyof S];
type RequiredKeys<S> = { [K in keyof S]: S[K] extends { absent: Required } ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };

/** The record a schema describes: one field per key, read-only except the mutable ones. */
export type Fields<S extends Schema> = Flat<
  { readonly [K in Exclude<keyof S, MutableKeys<S>>]: FieldValue<S[K]> } & {
    [K in MutableKeys<S>]: FieldValue<S[K]>;
  }
>;

/** What a record is built from in code: required keys must be given, the others default. */
export type Init<S extends Schema> = Partial<Fields<S>> & {
  [K in RequiredKeys<S>]: FieldValue<S[K]>;
};

/** A record type: its name (used in conversion errors), its schema, its reader and its writer. */
export interface RecordType<S extends Schema> {
  readonly name: string;
  readonly schema: S;
  /** Reads every key in schema order; keys not in the schema are ignored. */
  read(json: JsonMap): Fields<S>;
  /** Writes every wire key in schema order. */
  write(record: Fields<S>): JsonMap;
  /** Builds a record in code; the keys left out take what an absent key gives. */
  create(init: Init<S>): Fields<S>;
  /** True for an object holding every key of the schema, as the reader and `create` give. */
  is(value: unknown): value is Fields<S>;
}

/** The record of a record type. */
export type RecordOf<R> = R extends RecordType<infer S> ? Fields<S> : never;

export function recordType<S extends Schema>(name: string, schema: S): RecordType<S> {
  const keys = Object.keys(schema);
  const fieldOf = (key: string) => schema[key] as AnyField;
  return {
    name,
    schema,
    read(json) {
      const fields: Record<string, unknown> = {};
      for (const key of keys) {
        const field = fieldOf(key);
        if ('initial' in field) {
          fields[key] = field.initial();
          continue;
        }
        const value = json[key];
        const { absent } = field;
        if (value !== null && value !== undefined) {
          fields[key] = field.read(value, name, key);
        } else if (typeof absent === 'function') {
          fields[key] = absent();
        } else if (absent === 'fails') {
          throw new RecordConversionError(name, key, 'the key is required');
        } else {
          // An unset key keeps its place in the record (and so in the key order), but reads fail.
          Object.defineProperty(fields, key, {
            enumerable: true,
            get() {
              throw unset(name, key);
            },
          });
        }
      }
      return fields as Fields<S>;
    },
    write(record) {
      const source = record as Record<string, unknown>;
      const json: JsonMap = {};
      for (const key of keys) {
        const field = fieldOf(key);
        if ('initial' in field) continue;
        const value = source[key];
        if (value === undefined) throw unset(name, key);
        json[key] = field.write(value);
      }
      return json;
    },
    create(init) {
      const given = init as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const key of keys) {
        const field = fieldOf(key);
        if (key in given) fields[key] = given[key];
        else if ('initial' in field) fields[key] = field.initial();
        else if (typeof field.absent === 'function') fields[key] = field.absent();
      }
      return fields as Fields<S>;
    },
    is(value): value is Fields<S> {
      return isJsonMap(value) && keys.every((key) => key in value);
    },
  };
}

const same = <T>(value: T): T => value;

function field<T, Absent extends (() => T) | Required>(
  read: (value: unknown, record: string, key: string) => T,
  absent: Absent,
  write: (value: T) => unknown = same,
): WireField<T, Absent> {
  return { read, write, absent };
}

/** Lets the record's owner change the field after reading. */
export function mutable<F extends WireField<unknown>>(base: F): F & { readonly mutable: true } {
  return { ...base, mutable: true };
}

/** A field beside the wire keys, for the module's own use. */
export function local<T>(initial: T): LocalField<T> {
  return { initial: () => initial, mutable: true };
}

// The value rules: each reads a present, non-null value.

type Rule<T> = (value: unknown, record: string, key: string) => T;

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

function exact<T>(expected: string, accepts: (value: unknown) => value is T): Rule<T> {
  return (value, record, key) => (accepts(value) ? value : mismatch(record, key, expected, value));
}

const exactInt = exact('an integer', isInt);
const anyNumber = exact('a number', (value): value is number => typeof value === 'number');
const anyText = exact('a text', (value): value is string => typeof value === 'string');
const trueOrFalse = exact('true or false', (value): value is boolean => typeof value === 'boolean');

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

/** A number as `fromNumber` takes it, or a text as `parse` reads it (null: it does not parse). */
function numberOrText(
  fromNumber: (value: number) => number,
  parse: (text: string) => number | null,
) {
  return (value: unknown, record: string, key: string): number | null => {
    if (typeof value === 'number') return fromNumber(value);
    if (typeof value === 'string') return parse(value);
    return mismatch(record, key, 'a number or a text', value);
  };
}

const lenientInt = numberOrText(Math.trunc, parseInteger);
const lenientReal = numberOrText(same, parseReal);

/** Like `rule`, but a text that does not parse fails. */
function parsed(rule: Rule<number | null>, expected: string): Rule<number> {
  return (value, record, key) => rule(value, record, key) ?? mismatch(record, key, expected, value);
}

/** Any value, as its text form: numbers in decimal, booleans as "true" / "false". */
const textOf: Rule<string> = (value) =>
  typeof value === 'object' ? JSON.stringify(value) : String(value);

function objectOf(value: unknown, record: string, key: string): JsonMap {
  return isJsonMap(value) ? value : mismatch(record, key, 'an object', value);
}

function listOf<S extends Schema>(type: RecordType<S>): Rule<Fields<S>[]> {
  return (value, record, key) => {
    if (!Array.isArray(value)) return mismatch(record, key, 'a list', value);
    const bad: unknown = value.find((element) => !isJsonMap(element));
    if (bad !== undefined) return mismatch(record, key, 'objects', bad);
    return (value as JsonMap[]).map((element) => type.read(element));
  };
}

function recordOf<S extends Schema>(type: RecordType<S>): Rule<Fields<S>> {
  return (value, record, key) => type.read(objectOf(value, record, key));
}

const none = (): null => null;

function writeList<S extends Schema>(type: RecordType<S>) {
  return (list: Fields<S>[]): unknown => list.map((record) => type.write(record));
}

/** A nested record, or none (written as null); an absent or null key gives none. */
function nestedRecord<S extends Schema>(type: RecordType<S>) {
  return field<Fields<S> | null, () => null>(recordOf(type), none, (record) =>
    record === null ? null : type.write(record),
  );
}

/**
 * The rules of the listening records: an absent or null key leaves the field null (required
 * keys: unset); numbers are also accepted as text, and a text that does not parse gives null.
 */
export const Lenient = {
  /** A number's integer part (toward zero), or a decimal text. */
  int: field(lenientInt, none),
  /** A JSON integer and nothing else. */
  exactInt: field<number | null, () => null>(exactInt, none),
  /** A number, or a text parsed as a real. */
  real: field(lenientReal, none),
  /** Any value, as its text form. */
  text: field<string | null, () => null>(textOf, none),
  /** true or false; the text "true" fails. */
  bool: field<boolean | null, () => null>(trueOrFalse, none),
  /** The decoded value, unconverted. */
  any: field<unknown, () => null>(same, none),
  record: nestedRecord,
  /** A list of nested records, in order; every element must be an object. */
  list<S extends Schema>(type: RecordType<S>) {
    const write = writeList(type);
    return field<Fields<S>[] | null, () => null>(listOf(type), none, (list) =>
      list === null ? null : write(list),
    );
  },
  /** Like `int`, but a text that does not parse fails; required. */
  requiredInt: field(parsed(lenientInt, 'a decimal integer'), 'unset'),
  /** Like `real`, but a text that does not parse fails; required. */
  requiredReal: field(parsed(lenientReal, 'a real number'), 'unset'),
  requiredText: field(textOf, 'unset'),
  requiredList<S extends Schema>(type: RecordType<S>) {
    return field(listOf(type), 'unset', writeList(type));
  },
} as const;

/**
 * The rules of the class-center records: an absent or null key takes the field's default, and
 * a value of the wrong type fails the whole reading.
 */
export const Strict = {
  /** A JSON integer; a real or a numeric text is a type error. Default 0. */
  int: field(exactInt, () => 0),
  /** An integer that must be present. */
  requiredInt: field(exactInt, 'fails'),
  /** Integers and reals alike. Default 0.0. */
  double: field(anyNumber, () => 0),
  string: field(anyText, () => ''),
  bool: field(trueOrFalse, () => false),
  /** A list of nested records; every element must be an object. Default an empty list. */
  list<S extends Schema>(type: RecordType<S>) {
    return field(listOf(type), (): Fields<S>[] => [], writeList(type));
  },
  record: nestedRecord,
} as const;
