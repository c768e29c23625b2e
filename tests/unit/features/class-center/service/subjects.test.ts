/*
 * Pins the built-in subject table, its ids, names and order, and checks that looking up an id
 * outside it throws instead of returning undefined, 0 and negative ids included.
 */
import { describe, expect, it } from 'vitest';
import { findSKUInfo, skus } from '../../../../../src/features/class-center/service/subjects';

describe('subject table', () => {
  it('lists band-4, band-6 and postgraduate in this order', () => {
    expect(skus.map((s) => [s.id, s.name])).toEqual([
      [4, '四级'],
      [202, '六级'],
      [765, '考研'],
    ]);
  });

  it.each([
    [4, '四级'],
    [202, '六级'],
    [765, '考研'],
  ])('finds subject %i', (id, name) => {
    expect(findSKUInfo(id).name).toBe(name);
  });

  it.each([0, 5, -1])('fails for the unknown id %i', (id) => {
    expect(() => findSKUInfo(id)).toThrow(/No element/);
  });
});
