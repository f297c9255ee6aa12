/*
 * Checks the lookup of a line by barcode or code, and that its cached index follows an array
 * edited in place.
 */
import { describe, expect, it } from 'vitest';
import { PickItem } from '../pick-item';
import { firstLineByCode } from './line-search-index';

function line(Code: string | null, Barcode: string | null): PickItem {
  return Object.assign(new PickItem(), { Code, Barcode });
}

describe('firstLineByCode', () => {
  it.each([
    ['9300000000101', 0],
    [' wid-100 ', 0],
    ['CAB-200', 1],
    ['9300000000202', 1],
    ['nothing', -1],
  ])('finds %s at the first line that has it', (text, at) => {
    // CAB-200 stands on two lines; the earlier one must win, hence index 1.
    const items = [line('WID-100', '9300000000101'), line('CAB-200', '9300000000202'), line('CAB-200', null)];
    expect(firstLineByCode(items, text)).toBe(at < 0 ? undefined : items[at]);
  });

  it('a missing barcode never matches', () => {
    expect(firstLineByCode([line('A', null)], 'null')).toBeUndefined();
  });

  it('follows the list when its lines or their order change in place', () => {
    const a = line('DUP', null);
    const b = line('DUP', null);
    const items = [a, b];
    expect(firstLineByCode(items, 'dup')).toBe(a);
    // Reversing keeps both the array and its length, so a cache check on those alone would still
    // answer with a; the entries must be compared one by one.
    items.reverse();
    expect(firstLineByCode(items, 'dup')).toBe(b);
    items.splice(0, 1, line('OTHER', null));
    expect(firstLineByCode(items, 'dup')).toBe(a);
    items.pop();
    expect(firstLineByCode(items, 'dup')).toBeUndefined();
  });
});
