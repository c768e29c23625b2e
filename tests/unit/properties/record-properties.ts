/**
 * Shared pieces of the record reader properties: arbitraries of JSON objects near a record's
 * schema, the check that a read record holds only what its rules give, and a runner that fixes
 * the seed and the number of runs and counts the cases for the file's summary line.
 */
import * as fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import {
  Lenient,
  RecordConversionError,
  Strict,
  type RecordType,
  type Schema,
} from '../../../src/core/json/record-schema';

/** Every property runs this often, from the same seed, so a failure replays as it was found. */
export const RUNS = 1000;
const SEED = 20_250_601;
/** A thousand cases of a 62-key record take seconds when the whole suite runs beside them. */
export const PROPERTY_TIMEOUT = { timeout: 120_000 };

/** Runs a property with the fixed seed and `RUNS` runs; `summarise` prints the counts. */
export function propertyRunner(area: string) {
  const counts: Array<[string, number]> = [];
  afterAll(() => {
    const total = counts.reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `${area}: ${counts.length} properties, ${total} cases\n` +
        counts.map(([name, n]) => `  ${n} × ${name}`).join('\n'),
    );
  });
  return {
    async check(name: string, property: Parameters<typeof fc.assert>[0]) {
      await fc.assert(property, { seed: SEED, numRuns: RUNS });
      counts.push([name, RUNS]);
    },
  };
}

/** What one kind of field accepts, what it holds after reading, and values it takes as given. */
interface RuleKind {
  readonly name: string;
  /** Values the rule reads without failing. */
  readonly valid: fc.Arbitrary<unknown>;
  /** True for what a field of this kind may hold after a successful read. */
  holds(value: unknown): boolean;
  /** A required field: absent or null leaves it unset, so reading the field later fails. */
  readonly unsetWhenAbsent?: true;
  /** Absent or null fails the whole reading. */
  readonly requiredKey?: true;
  /** Every non-null value that `holds` refuses fails the reading (the strict rules). */
  readonly typed?: true;
}

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isFinite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const orNull = (test: (v: unknown) => boolean) => (v: unknown) => v === null || test(v);
const isText = (v: unknown) => typeof v === 'string';
const isBool = (v: unknown) => typeof v === 'boolean';
const anything = () => true;

/** Numbers and numeric texts, and texts that do not parse. */
const lenientNumber = fc.oneof(
  fc.integer(),
  finite,
  fc.integer().map(String),
  finite.map(String),
  fc.string(),
);

// Matched by the rule's reader and its absent value, which `mutable` keeps.
const kinds: Array<[{ read: unknown; absent: unknown }, RuleKind]> = [
  [Lenient.int, { name: 'lenient int', valid: lenientNumber, holds: orNull(isInt) }],
  [Lenient.exactInt, { name: 'exact int', valid: fc.integer(), holds: orNull(isInt) }],
  [Lenient.real, { name: 'lenient real', valid: lenientNumber, holds: orNull(isFinite) }],
  [Lenient.text, { name: 'text', valid: fc.jsonValue(), holds: orNull(isText) }],
  [Lenient.bool, { name: 'bool', valid: fc.boolean(), holds: orNull(isBool) }],
  [Lenient.any, { name: 'any', valid: fc.jsonValue(), holds: anything }],
  [
    Lenient.requiredInt,
    {
      name: 'required int',
      valid: fc.oneof(fc.integer(), finite, fc.integer().map(String)),
      holds: isInt,
      unsetWhenAbsent: true,
    },
  ],
  [
    Lenient.requiredReal,
    {
      name: 'required real',
      valid: fc.oneof(fc.integer(), finite, finite.map(String)),
      holds: isFinite,
      unsetWhenAbsent: true,
    },
  ],
  [
    Lenient.requiredText,
    {
      name: 'required text',
      valid: fc.jsonValue().filter((v) => v !== null),
      holds: isText,
      unsetWhenAbsent: true,
    },
  ],
  [Strict.int, { name: 'strict int', valid: fc.maxSafeInteger(), holds: isInt, typed: true }],
  [
    Strict.requiredInt,
    {
      name: 'strict required int',
      valid: fc.maxSafeInteger(),
      holds: isInt,
      requiredKey: true,
      typed: true,
    },
  ],
  [
    Strict.double,
    { name: 'double', valid: fc.oneof(fc.integer(), finite), holds: isFinite, typed: true },
  ],
  [Strict.string, { name: 'string', valid: fc.string(), holds: isText, typed: true }],
  [Strict.bool, { name: 'strict bool', valid: fc.boolean(), holds: isBool, typed: true }],
];

/** A nested record field: a list of records or one record, and whether it may be absent. */
export interface Nested {
  readonly type: RecordType<Schema>;
  readonly list: boolean;
  /** Absent or null gives null (listening records) rather than a default. */
  readonly nullable: boolean;
  /** Required list: absent leaves the field unset. */
  readonly unsetWhenAbsent?: true;
}

/** How a test describes the record types nested in a schema, by key. */
export type NestedKeys = Readonly<Record<string, Nested>>;

export const listOf = (type: RecordType<Schema>, nullable: boolean): Nested => ({
  type,
  list: true,
  nullable,
});
export const requiredListOf = (type: RecordType<Schema>): Nested => ({
  type,
  list: true,
  nullable: false,
  unsetWhenAbsent: true,
});
export const recordOf = (type: RecordType<Schema>): Nested => ({
  type,
  list: false,
  nullable: true,
});

/** A record type with the nested types of its keys, as the properties walk it. */
export interface Described {
  readonly type: RecordType<Schema>;
  readonly nested: NestedKeys;
}

export function described<S extends Schema>(type: RecordType<S>, nested: NestedKeys = {}) {
  return { type: type as unknown as RecordType<Schema>, nested };
}

function kindOf(type: RecordType<Schema>, key: string): RuleKind | null {
  const field = type.schema[key] as { read?: unknown; absent?: unknown };
  const match = kinds.find(([rule]) => rule.read === field.read && rule.absent === field.absent);
  return match ? match[1] : null;
}

/** The wire keys of a record type: local fields are not read from the wire. */
export function wireKeys(type: RecordType<Schema>): string[] {
  return Object.keys(type.schema).filter((key) => !('initial' in type.schema[key]!));
}

/** Every record name a reading of `d` may name in its error, with the keys of each. */
export function knownKeys(d: Described, into = new Map<string, Set<string>>()) {
  if (into.has(d.type.name)) return into;
  into.set(d.type.name, new Set(wireKeys(d.type)));
  for (const nested of Object.values(d.nested)) {
    knownKeys({ type: nested.type, nested: nestedOf.get(nested.type) ?? {} }, into);
  }
  return into;
}

/** The nested keys of the record types used inside others, registered by `register`. */
const nestedOf = new Map<RecordType<Schema>, NestedKeys>();

export function register(...all: Described[]): void {
  for (const d of all) nestedOf.set(d.type, d.nested);
}

function describedOf(type: RecordType<Schema>): Described {
  return { type, nested: nestedOf.get(type) ?? {} };
}

/** A value that the field reads without failing. */
function validValue(d: Described, key: string, depth: number): fc.Arbitrary<unknown> {
  const nested = d.nested[key];
  if (nested) {
    const element = validObject(describedOf(nested.type), depth + 1);
    return nested.list ? fc.array(element, { maxLength: depth > 0 ? 1 : 3 }) : element;
  }
  const kind = kindOf(d.type, key);
  if (!kind) throw new Error(`${d.type.name}.${key}: no rule kind known to the properties`);
  return kind.valid;
}

/** Keys a successful read and walk need; the others may be left out. */
function mustBePresent(d: Described, key: string): boolean {
  const nested = d.nested[key];
  if (nested) return nested.unsetWhenAbsent === true;
  const kind = kindOf(d.type, key);
  return kind?.requiredKey === true || kind?.unsetWhenAbsent === true;
}

/** A JSON object that reads without failing: every key valid, absent or null where allowed. */
export function validObject(d: Described, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const keys = wireKeys(d.type);
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) {
    const value = validValue(d, key, depth);
    model[key] = mustBePresent(d, key) ? value : fc.option(value, { freq: 4 });
  }
  return fc.record(model, { requiredKeys: keys.filter((key) => mustBePresent(d, key)) });
}

/**
 * A JSON object near the schema: some of its keys, each holding a valid value, null, or any
 * JSON value at all, and some keys of its own.
 */
export function nearObject(d: Described, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of wireKeys(d.type)) {
    const nested = d.nested[key];
    const near: fc.Arbitrary<unknown>[] = [validValue(d, key, depth), fc.jsonValue()];
    if (nested && depth < 2) {
      const inner = nearObject(describedOf(nested.type), depth + 1);
      near.push(nested.list ? fc.array(fc.oneof(inner, fc.jsonValue()), { maxLength: 3 }) : inner);
    }
    model[key] = fc.oneof(...near, fc.constant(null));
  }
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), fc.dictionary(fc.string(), fc.jsonValue()))
    .map(([fields, extra]) => ({ ...extra, ...fields }));
}

/** Any JSON object: arbitrary keys and values, or one near the schema. */
export function anyObject(d: Described): fc.Arbitrary<Record<string, unknown>> {
  return fc.oneof(
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.jsonValue().filter(isObject),
    nearObject(d),
  );
}

function isObject(value: fc.JsonValue): value is { [key: string]: fc.JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads `json` as `d` and walks the result: every field is read (required fields that no key
 * supplied fail then) and must hold what its rule gives. Returns the record, or the conversion
 * error when the reading (or the walk) failed with one; any other error is thrown on.
 */
export function readAndWalk(d: Described, json: Record<string, unknown>) {
  try {
    const record = d.type.read(json) as Record<string, unknown>;
    walk(d, record);
    return { record, error: null };
  } catch (error) {
    if (error instanceof RecordConversionError) return { record: null, error };
    throw error;
  }
}

function walk(d: Described, record: Record<string, unknown>): void {
  for (const key of wireKeys(d.type)) {
    const nested = d.nested[key];
    const value = record[key];
    if (nested) {
      if (value === null && nested.nullable) continue;
      const inner = describedOf(nested.type);
      if (nested.list) {
        expect(Array.isArray(value), `${d.type.name}.${key} is a list`).toBe(true);
        for (const element of value as Record<string, unknown>[]) walk(inner, element);
      } else {
        walk(inner, value as Record<string, unknown>);
      }
      continue;
    }
    const kind = kindOf(d.type, key)!;
    expect(
      kind.holds(value),
      `${d.type.name}.${key} (${kind.name}) holds ${JSON.stringify(value)}`,
    ).toBe(true);
  }
}

/** The error names a record that the reading meets and one of that record's wire keys. */
export function expectNamesRecordAndKey(d: Described, error: RecordConversionError): void {
  const keys = knownKeys(d).get(error.recordName);
  expect(keys, `error names a known record: ${error.message}`).toBeDefined();
  expect(keys!.has(error.key), `error names a key of ${error.recordName}: ${error.key}`).toBe(true);
  expect(error.message).toContain(error.recordName);
  expect(error.message).toContain(error.key);
}

/** Through JSON text and back, as the record travels to the host. */
export function throughText(json: unknown): unknown {
  return JSON.parse(JSON.stringify(json)) as unknown;
}

type Runner = ReturnType<typeof propertyRunner>;

/** The keys of `records` read by `rule`, as "Record.key" (shown so in a counterexample). */
function keysRead(records: readonly Described[], rule: unknown): string[] {
  return records.flatMap((d) =>
    wireKeys(d.type)
      .filter((key) => d.type.schema[key] === rule)
      .map((key) => `${d.type.name}.${key}`),
  );
}

/** Reads `{key: value}` as the record that "Record.key" names, and gives the field. */
function readKey(records: readonly Described[], path: string, value: unknown): unknown {
  const [name, key] = path.split('.') as [string, string];
  const d = records.find((r) => r.type.name === name)!;
  return (d.type.read({ [key]: value }) as Record<string, unknown>)[key];
}

/**
 * The two properties of every reader: any JSON object reads, or fails naming the record and the
 * key; and what the writer wrote (for the records in `written`) reads back to the same record,
 * also through JSON text, where the written form is a fixed point (JSON has no -0).
 */
export function readerProperties(
  runner: Runner,
  records: readonly Described[],
  written: readonly Described[] = records,
): void {
  const table = (list: readonly Described[]) => list.map((d) => [d.type.name, d] as const);
  it.each(table(records))(
    `%s reads any JSON object or fails naming the record and the key (${RUNS} runs)`,
    async (name, d) => {
      await runner.check(
        `${name} any object`,
        fc.property(anyObject(d), (json) => {
          const { error } = readAndWalk(d, json);
          if (error) expectNamesRecordAndKey(d, error);
        }),
      );
    },
  );
  it.each(table(written))(`%s reads what its writer wrote (${RUNS} runs)`, async (name, d) => {
    await runner.check(
      `${name} round trip`,
      fc.property(validObject(d), (json) => {
        const { record, error } = readAndWalk(d, json);
        expect(error).toBeNull();
        const writtenJson = d.type.write(record!);
        expect(Object.keys(writtenJson)).toEqual(wireKeys(d.type));
        expect(d.type.read(writtenJson)).toEqual(record);
        const text = JSON.stringify(writtenJson);
        expect(JSON.stringify(d.type.write(d.type.read(throughText(writtenJson) as never)))).toBe(
          text,
        );
      }),
    );
  });
}

/** Numbers as text, and the integer part of a real, for every lenient key of `records`. */
export function lenientNumberProperties(runner: Runner, records: readonly Described[]): void {
  const intKeys = keysRead(records, Lenient.int);
  const realKeys = keysRead(records, Lenient.real);
  describe(`lenient numbers (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
    if (intKeys.length > 0) {
      const ints = fc.constantFrom(...intKeys);
      it(`an integer written as decimal text reads as that integer (${RUNS} runs)`, async () => {
        const decimal = fc
          .tuple(fc.maxSafeInteger(), fc.constantFrom('', ' ', '+'))
          .map(([n, pad]) => ({ n, text: n < 0 && pad === '+' ? `${n}` : `${pad}${n}` }));
        await runner.check(
          'integer text',
          fc.property(ints, decimal, (path, { n, text }) => {
            expect(readKey(records, path, text)).toBe(n);
          }),
        );
      });

      it(`a number reads as its integer part, toward zero (${RUNS} runs)`, async () => {
        await runner.check(
          'integer part',
          fc.property(ints, finite, (path, x) => {
            const read = readKey(records, path, x) as number;
            expect(Number.isInteger(read)).toBe(true);
            expect(Math.abs(x - read)).toBeLessThan(1);
            expect(Math.abs(read)).toBeLessThanOrEqual(Math.abs(x));
          }),
        );
      });

      it(`a text that is not a decimal integer reads as null (${RUNS} runs)`, async () => {
        const notDecimal = fc.string().filter((s) => !/^\s*[+-]?\d+\s*$/.test(s));
        await runner.check(
          'non-decimal text',
          fc.property(ints, notDecimal, (path, text) => {
            expect(readKey(records, path, text)).toBeNull();
          }),
        );
      });
    }
    if (realKeys.length > 0) {
      it(`a real written as text reads as that real (${RUNS} runs)`, async () => {
        await runner.check(
          'real text',
          fc.property(fc.constantFrom(...realKeys), finite, (path, x) => {
            // The text of -0 is "0".
            expect(readKey(records, path, String(x))).toBe(Object.is(x, -0) ? 0 : x);
          }),
        );
      });
    }
  });
}

/** The scalar keys of `records` whose rule fails on a value of another type, as "Record.key". */
export function typedKeys(records: readonly Described[]): string[] {
  return records.flatMap((d) =>
    wireKeys(d.type)
      .filter((key) => !d.nested[key] && kindOf(d.type, key)?.typed === true)
      .map((key) => `${d.type.name}.${key}`),
  );
}

/** A JSON value, not null, that the rule of "Record.key" refuses. */
export function wrongValueFor(records: readonly Described[], path: string): fc.Arbitrary<unknown> {
  const [name, key] = path.split('.') as [string, string];
  const d = records.find((r) => r.type.name === name)!;
  const kind = kindOf(d.type, key)!;
  return fc.jsonValue().filter((value) => value !== null && !kind.holds(value));
}
