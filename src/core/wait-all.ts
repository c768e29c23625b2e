/**
 * Waits until every operation has completed, then yields their results in order, or fails
 * with the error of the first failed operation in list order. Unlike `Promise.all`, nothing
 * is left running when the caller learns of a failure.
 */
export async function waitAll<T extends readonly unknown[]>(
  operations: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  const settled = await Promise.allSettled(operations);
  const results: unknown[] = [];
  for (const outcome of settled) {
    if (outcome.status === 'rejected') throw outcome.reason;
    results.push(outcome.value);
  }
  return results as unknown as T;
}
