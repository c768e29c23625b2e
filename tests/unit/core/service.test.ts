/*
 * Checks a lazily created shared object through its accessor: creation on the first call,
 * replacement by an override, and release on reset. The factory and the release callback log ids
 * into arrays, which show when and how often each ran.
 */
import { describe, expect, it } from 'vitest';
import { service } from '../../../src/core/service';

function counted() {
  const made: number[] = [];
  const released: number[] = [];
  const accessor = service(
    () => {
      // The id is the array's length after this push, so the first object gets 1 and the one made
      // after a reset gets 2.
      made.push(made.length + 1);
      return { id: made.length };
    },
    (instance) => released.push(instance.id),
  );
  return { accessor, made, released };
}

describe('service', () => {
  it('creates its object on the first use only and hands out that one', () => {
    const { accessor, made } = counted();
    expect(made).toEqual([]);
    const first = accessor();
    expect(accessor()).toBe(first);
    expect(made).toEqual([1]);
  });

  it('hands out an override instead, without creating its own', () => {
    const { accessor, made } = counted();
    const fake = { id: 99 };
    accessor.override(fake);
    expect(accessor()).toBe(fake);
    expect(made).toEqual([]);
  });

  it('on reset releases what it held, once, and creates afresh on the next use', () => {
    const { accessor, made, released } = counted();
    const first = accessor();
    accessor.reset();
    // Nothing is held any more at this point, so the release callback must not run a second time.
    accessor.reset();
    expect(released).toEqual([1]);
    expect(accessor()).not.toBe(first);
    expect(made).toEqual([1, 2]);
  });
});
