/** A decoded JSON object: text keys, any JSON values. */
export type JsonMap = Record<string, unknown>;

/** True for a decoded JSON object; null and lists are not objects. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value's kind for an error text: "a list", "the text \"x\"", "an object", "number 3". */
export function describeJsonValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** How one record type is read from and written to JSON. */
export interface JsonConversion<T> {
  fromJson(record: T, json: JsonMap): void;
  toJson(record: T): JsonMap;
}

/** The reading rules failed on a value, or a conversion was asked of a type without one. */
export class JsonConvertError extends Error {
  override readonly name = 'JsonConvertError';
}

// Record types are classes; the table is keyed by their constructors.
type RecordType = abstract new (...args: never[]) => object;

/**
 * A table of known record types and their conversions. Built lazily by its owner so that the
 * record modules and the table module may import each other.
 */
export class JsonConvertTable {
  private _entries: Map<RecordType, JsonConversion<never>> | null = null;

  constructor(private readonly _build: () => Iterable<[RecordType, JsonConversion<never>]>) {}

  find<T>(type: RecordType): JsonConversion<T> | undefined {
    this._entries ??= new Map(this._build());
    return this._entries.get(type) as JsonConversion<T> | undefined;
  }
}

/** Pairs a record type with its conversion for a table's builder. */
export function conversionOf<T extends object>(
  type: abstract new (...args: never[]) => T,
  conversion: JsonConversion<T>,
): [RecordType, JsonConversion<never>] {
  return [type, conversion as JsonConversion<never>];
}

/**
 * Base of every listening record: `fromJson` and `toJson` find the record's conversion by its
 * run-time type in the table the record belongs to.
 */
export abstract class JsonConvert {
  protected abstract get jsonTable(): JsonConvertTable;

  /** Fills this record from `json`; a type without a conversion is returned unchanged. */
  fromJson(json: JsonMap): this {
    this.jsonTable.find<this>(this._runtimeType)?.fromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    const conversion = this.jsonTable.find<this>(this._runtimeType);
    if (conversion === undefined) {
      throw new JsonConvertError(`${this.constructor.name} has no JSON conversion`);
    }
    return conversion.toJson(this);
  }

  private get _runtimeType(): RecordType {
    return this.constructor as RecordType;
  }
}
