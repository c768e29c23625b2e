/*
 * Covers two lazy holders of a shared object. service builds its object on first use and releases
 * it on reset, while entryService holds a value that can be decided once, before anything has read
 * it. Both accept an override, and a reset returns them to their unused state.
 */
import { describe, expect, it } from 'vitest';
import { entryService, service } from '../../../src/core/service';

function counted() {
  const made: number[] = [];
  const released: number[] = [];
  const accessor = service(
    () => {
      // The push comes first, so the id equals the count of objects made so far: the first is 1,
      // the next 2.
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

  // The second reset finds nothing held, so id 1 is released once and not twice.
  it('on reset releases what it held, once, and creates afresh on the next use', () => {
    const { accessor, made, released } = counted();
    const first = accessor();
    accessor.reset();
    accessor.reset();
    expect(released).toEqual([1]);
    expect(accessor()).not.toBe(first);
    expect(made).toEqual([1, 2]);
  });
});

describe('entryService', () => {
  it('hands out the decided value, and the undecided one to a read before any decision', () => {
    const decided = entryService(() => 'undecided');
    decided.decide('entry');
    expect([decided(), decided()]).toEqual(['entry', 'entry']);
    const read = entryService(() => 'undecided');
    expect(read()).toBe('undecided');
  });

  it.each<[string, (value: ReturnType<typeof entryService<string>>) => void]>([
    ['once read', (value) => void value()],
    ['once decided', (value) => value.decide('first')],
    ['once overridden', (value) => value.override('fake')],
  ])('refuses a decision %s and keeps what it holds', (_name, before) => {
    // Each way of settling the value leaves a different one behind: undecided, first or fake. The
    // refused decision must throw and leave that value in place.
    const value = entryService(() => 'undecided');
    before(value);
    const held = value();
    expect(() => value.decide('late')).toThrow(/decided before its first use/);
    expect(value()).toBe(held);
  });

  it('after a reset takes a decision again', () => {
    const value = entryService(() => 'undecided');
    void value();
    value.reset();
    value.decide('entry');
    expect(value()).toBe('entry');
  });
});
