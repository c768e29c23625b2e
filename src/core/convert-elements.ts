/**
 * List form: a new list with the conversion of every element, in order; the source is left as
 * it is and a failing conversion stops with its error.
 * Map form: a new map with the conversion of every present (non-null) value; keys whose value
 * is absent are left out.
 */
export function convertElements<T, R>(source: readonly T[], convert: (element: T) => R): R[];
export function convertElements<V, R>(
  source: Readonly<Record<string, V | null | undefined>>,
  convert: (value: V) => R,
): Record<string, R>;
export function convertElements<T, R>(
  source: readonly T[] | Readonly<Record<string, T | null | undefined>>,
  convert: (value: T) => R,
): R[] | Record<string, R> {
  if (Array.isArray(source)) return (source as readonly T[]).map((element) => convert(element));
  const result: Record<string, R> = {};
  for (const [key, value] of Object.entries(source as Record<string, T | null | undefined>)) {
    if (value !== null && value !== undefined) result[key] = convert(value);
  }
  return result;
}
