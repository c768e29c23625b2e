/**
 * Appends `items` to `target` one by one. Spreading a list into the arguments of a call
 * (`push(...items)`, `splice(0, n, ...items)`) puts every item on the stack and throws a
 * RangeError once the list has some hundred thousand items; a list from a server or a host has
 * no such bound.
 */
export function appendAll<T>(target: T[], items: Iterable<T>): void {
  for (const item of items) target.push(item);
}
