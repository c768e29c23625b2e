import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * A ref that holds the latest `value`, for handlers and listeners set up once that must call
 * the newest callback. It is brought up to date after each draw, never during one.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
