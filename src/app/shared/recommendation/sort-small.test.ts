/*
 * Checks that sortSmall sorts the given list itself and agrees with the engine's stable sort, on
 * lists both within and past the insertion limit of 16.
 */
import { sortSmall } from './sort-small';

describe('sortSmall', () => {
  const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;
  /** Items with repeated keys, tagged with their place, so an unstable order shows. */
  const items = (keys: number[]) => keys.map((key, at) => ({ key, at }));

  it.each([
    { name: 'empty', keys: [] },
    { name: 'one item', keys: [4] },
    { name: 'sorted', keys: [1, 2, 3, 4] },
    { name: 'reversed with ties', keys: [5, 5, 3, 3, 1, 1] },
    { name: 'sixteen items', keys: [3, 1, 2, 3, 1, 2, 0, 9, 9, 0, 4, 4, 7, 1, 1, 2] },
    { name: 'past the insertion limit', keys: Array.from({ length: 40 }, (_, i) => (i * 7) % 5) },
  ])('sorts $name in place as the engine sort does, ties kept in order', ({ keys }) => {
    const list = items(keys);
    // Built from a second set of items, since sorting the first in place would leave nothing
    // independent to compare with.
    const expected = items(keys).sort(byKey);
    expect(sortSmall(list, byKey)).toBe(list);
    expect(list).toEqual(expected);
  });
});
