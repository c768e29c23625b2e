import { describeJsonValue, isJsonMap, type JsonMap } from './json-values';

/** A class-center record could not be read: `key` of `recordName` held a value of the wrong type. */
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

/** One key of a strict record: its default (absent when the key is required), reader and writer. */
export interface StrictField<T, Required extends boolean = boolean> {
  readonly required: Required;
  fallback(): T;
  /** Reads a present, non-null value; returns a reason text when the value has the wrong type. */
  read(value: unknown): { value: T } | { reason: string };
  write(value: T): unknown;
}

// Any field, whatever its value type (`write` is a method, so a field of numbers fits); used
// only to constrain schemas.
type AnyField = StrictField<unknown>;
export type StrictSchema = Record<string, AnyField>;

export type FieldValue<F> = F extends StrictField<infer T> ? T : never;
export type StrictFields<S extends StrictSchema> = { -readonly [K in keyof S]: FieldValue<S[K]> };
type RequiredKeys<S extends StrictSchema> = {
  [K in keyof S]: S[K] extends StrictField<unknown, true> ? K : never;
}[keyof S];
/** What a record is built from in code: required keys must be given, the rest default. */
export type StrictInit<S extends StrictSchema> = Partial<StrictFields<S>> &
  Pick<StrictFields<S>, RequiredKeys<S>>;

function simple<T>(
  expected: string,
  accepts: (value: unknown) => value is T,
  fallback: T,
): StrictField<T, false> {
  return {
    required: false,
    fallback: () => fallback,
    read: (value) =>
      accepts(value)
        ? { value }
        : { reason: `expected ${expected}, got ${describeJsonValue(value)}` },
    write: (value) => value,
  };
}

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

interface Writable {
  toJson(): JsonMap;
}

/** The key types of the class-center records. */
export const Strict = {
  /** A JSON integer; a real or a numeric text is a type error. Default 0. */
  int: simple('an integer', isInt, 0),
  /** An integer that must be present. */
  requiredInt: { ...simple('an integer', isInt, 0), required: true } as StrictField<number, true>,
  /** Integers and reals alike. Default 0.0. */
  double: simple('a number', isNumber, 0),
  string: simple('a text', isText, ''),
  bool: simple('true or false', isBool, false),

  /** A list of nested records; every element must be an object. Default an empty list. */
  list<T extends Writable>(read: (json: JsonMap) => T): StrictField<T[], false> {
    return {
      required: false,
      fallback: () => [],
      read: (value) => {
        if (!Array.isArray(value))
          return { reason: `expected a list, got ${describeJsonValue(value)}` };
        const bad = value.find((element) => !isJsonMap(element));
        if (bad !== undefined) return { reason: `expected objects, got ${describeJsonValue(bad)}` };
        return { value: (value as JsonMap[]).map(read) };
      },
      write: (list) => list.map((element) => element.toJson()),
    };
  },

  /** A nested record, or none. */
  record<T extends Writable>(read: (json: JsonMap) => T): StrictField<T | null, false> {
    return {
      required: false,
      fallback: () => null,
      read: (value) =>
        isJsonMap(value)
          ? { value: read(value) }
          : { reason: `expected an object, got ${describeJsonValue(value)}` },
      write: (record) => (record === null ? null : record.toJson()),
    };
  },
} as const;

/**
 * Reads every key of `schema` from `json`, in table order. The first value of the wrong type
 * stops the reading with a `RecordConversionError`; keys not in the table are ignored.
 */
export function readStrictRecord<S extends StrictSchema>(
  recordName: string,
  schema: S,
  json: JsonMap,
): StrictFields<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = json[key];
    if (value === null || value === undefined) {
      if (field.required) throw new RecordConversionError(recordName, key, 'the key is required');
      fields[key] = field.fallback();
      continue;
    }
    const result = field.read(value);
    if ('reason' in result) throw new RecordConversionError(recordName, key, result.reason);
    fields[key] = result.value;
  }
  return fields as StrictFields<S>;
}

/** Writes every key of `schema`, in table order, from the record's current values. */
export function writeStrictRecord<S extends StrictSchema>(
  schema: S,
  record: StrictFields<S>,
): JsonMap {
  const json: JsonMap = {};
  for (const [key, field] of Object.entries(schema)) json[key] = field.write(record[key]);
  return json;
}

/** Fills the keys an init leaves out with their defaults. */
export function completeStrictInit<S extends StrictSchema>(
  schema: S,
  init: StrictInit<S>,
): StrictFields<S> {
  const given = init as Partial<Record<string, unknown>>;
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    fields[key] = key in given ? given[key] : field.fallback();
  }
  return fields as StrictFields<S>;
}

/** What a strict record offers: its fields, read-only except `Mutable`, and its writer. */
export type StrictRecord<S extends StrictSchema, Mutable extends keyof S = never> = Readonly<
  Omit<StrictFields<S>, Mutable>
> &
  Pick<StrictFields<S>, Mutable> & { toJson(): JsonMap };

/**
 * The base class of a class-center record: one field per key of `schema`, built from an init
 * that may leave out every key that has a default, written back in table order.
 */
export function strictJsonRecord<S extends StrictSchema, Mutable extends keyof S = never>(
  schema: S,
): new (init: StrictInit<S>) => StrictRecord<S, Mutable> {
  return class {
    constructor(init: StrictInit<S>) {
      Object.assign(this, completeStrictInit(schema, init));
    }

    toJson(): JsonMap {
      return writeStrictRecord(schema, this as unknown as StrictFields<S>);
    }
  } as unknown as new (init: StrictInit<S>) => StrictRecord<S, Mutable>;
}
