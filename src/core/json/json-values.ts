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
