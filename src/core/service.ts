/**
 * A process-wide object, reached by calling its accessor: created on first use and kept for the
 * process. This is the one place where tests replace such an object: `override` puts theirs in
 * its place, `reset` forgets whatever is held (releasing it), so the next use creates it afresh.
 */
export interface Service<T> {
  (): T;
  override(instance: T): void;
  reset(): void;
}

/** The accessor of a process-wide object that `create` makes; `release` lets go of one. */
export function service<T>(create: () => T, release?: (instance: T) => void): Service<T> {
  let held: [T] | undefined;
  const accessor = (): T => (held ??= [create()])[0];
  accessor.override = (instance: T): void => {
    held = [instance];
  };
  accessor.reset = (): void => {
    if (held) release?.(held[0]);
    held = undefined;
  };
  return accessor;
}
