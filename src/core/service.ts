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

/** A process-wide value that the entry point decides once, before anything reads it. */
export interface EntryService<T> extends Service<T> {
  /** Fixes the value; throws when it has been read or decided already. */
  decide(value: T): void;
}

/**
 * The accessor of a value the entry point decides (`decide`); read while undecided (a test, a
 * page without that entry), it is `undecided()`'s, and deciding after that throws: nothing may
 * have run on a value other than the one the process keeps.
 */
export function entryService<T>(undecided: () => T): EntryService<T> {
  let held: [T] | undefined;
  const accessor = (): T => (held ??= [undecided()])[0];
  accessor.decide = (value: T): void => {
    if (held) throw new Error('An entry value is decided before its first use, and only once');
    held = [value];
  };
  accessor.override = (instance: T): void => {
    held = [instance];
  };
  accessor.reset = (): void => {
    held = undefined;
  };
  return accessor;
}
