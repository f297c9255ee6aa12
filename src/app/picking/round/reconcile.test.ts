/*
 * Pins down how a round takes in picks stored by others while this picker is still working. Two
 * comparisons feed the idea: what changed on the server since the last read, and what this picker
 * changed against the stored rows. Reconciling then puts the server's picks on the lines first and
 * replays this picker's changes on top, cutting them where the order has no room. The last group
 * covers the stored rows kept as the base for the next comparison.
 */
import { describe, expect, it } from 'vitest';
import { PickedRow } from './pick-types';
import { checkChanges, getCurrentUserChanges, mergeOriginalLines, reconcileWithServer } from './reconcile';
import { order, stock, TestLine, testBooks } from '../../../testing/pick-test-lines';

const EMPTY = '00000000-0000-0000-0000-000000000000';
const row = (ID: string, BinID: string, Quantity: number, extra: Partial<PickedRow> = {}): PickedRow => ({
  ID,
  TaskID: 'S1',
  ProductID: 'P',
  BinID,
  BinName: BinID,
  BatchSN: null,
  Quantity,
  ...extra,
});

describe('changes stored by other pickers', () => {
  // A change is the increase over the matching old row, reported at the new bin: 5 - 2 = 3 in the
  // same bin, and 3 - 2 = 1 when r1 moves from A to B. Rows sharing EMPTY are not taken for the
  // same pick, so the one in B counts in full, as does a row of another batch. A row that is gone
  // yields no change.
  it.each([
    { name: 'same bin, more', old: [row('r1', 'A', 2)], now: [row('r1', 'A', 5)], changes: [['A', 3]] },
    { name: 'same bin, same', old: [row('r1', 'A', 2)], now: [row('r1', 'A', 2)], changes: [] },
    { name: 'new row', old: [], now: [row('r2', 'B', 4)], changes: [['B', 4]] },
    { name: 'row gone', old: [row('r1', 'A', 2)], now: [], changes: [] },
    { name: 'moved bin, same ID', old: [row('r1', 'A', 2)], now: [row('r1', 'B', 3)], changes: [['B', 1]] },
    { name: 'empty ID in another bin', old: [row(EMPTY, 'A', 2)], now: [row(EMPTY, 'B', 2)], changes: [['B', 2]] },
    {
      name: 'batch differs',
      old: [row('r1', 'A', 2, { BatchSN: 'X' })],
      now: [row('r9', 'A', 2, { BatchSN: 'Y' })],
      changes: [['A', 2]],
    },
  ])('$name', ({ old, now, changes }) => {
    expect(checkChanges(old, now).map((c) => [c.BinID, c.Quantity])).toEqual(changes);
  });
});

describe("this picker's changes", () => {
  const units = {
    P: [
      { UnitOfMeasure: 'Each', ConversionRate: 1 },
      { UnitOfMeasure: 'Box', ConversionRate: 12 },
    ],
  };

  // The stored quantity is in the own unit and the pick in boxes: 12 - 12 = 0 gives no change, and
  // 12 - 6 = 6 is turned back into 6 / 12 = 0.5 of the pick's unit.
  it('compares in the own unit: 1 box against a stored 12 is no change, against 6 is half a box', () => {
    const pick = { ProductID: 'P', LocationID: 'A', Bin: 'A', Quantity: 1, Unit: 'Box' };
    expect(getCurrentUserChanges([row('r1', 'A', 12)], [pick], 'S1', testBooks(units))).toEqual([]);
    const [change] = getCurrentUserChanges([row('r1', 'A', 6)], [pick], 'S1', testBooks(units));
    expect(change).toMatchObject({ LocationID: 'A', Quantity: 0.5, Unit: 'Box' });
  });

  // 1 * 12 + 3 = 15 against a stored 10 leaves 5. As the picks use two units, neither can label
  // the sum, so Unit is null.
  it('sums picks of one bin in two units into one change in the own unit', () => {
    const picks = [
      { ProductID: 'P', LocationID: 'A', Bin: 'A', Quantity: 1, Unit: 'Box' },
      { ProductID: 'P', LocationID: 'A', Bin: 'A', Quantity: 3, Unit: 'Each' },
    ];
    const [change] = getCurrentUserChanges([row('r1', 'A', 10)], picks, 'S1', testBooks(units));
    expect(change).toMatchObject({ Quantity: 5, Unit: null });
  });

  it('a pick with no stored row is a change in full; stored rows of other orders do not count', () => {
    const pick = { ProductID: 'P', LocationID: 'A', Bin: 'A', Quantity: 3, Unit: 'Each' };
    expect(
      getCurrentUserChanges([row('r1', 'A', 3, { TaskID: 'S2' })], [pick], 'S1', testBooks()).map((c) => c.Quantity),
    ).toEqual([3]);
  });
});

describe('reconciling the pick list', () => {
  it('keeps the server picks and cuts this picker\u2019s own to what is left', () => {
    const books = testBooks();
    const line = new TestLine('P', 4, order('S1'), [stock('P', 'A', 10), stock('P', 'B', 10)]);
    books.savePickItemInternal(line, line.Available[1], 'B', 3, null, null, 'B');
    // The server's 2 from A go on first, leaving 2 of the 4, so this picker's 3 from B are cut to
    // 2 and `cut` is true. B ends at 8 to match the 2 kept, not the 3 first picked. TempID tells
    // the picks apart: r1 came from the server, null is this picker's own.
    const result = reconcileWithServer([line], [], [row('r1', 'A', 2)], 'S1', false, books);
    expect(result.cut).toBe(true);
    expect(line.PickedItems.map((p) => [p.LocationID, p.Quantity, p.TempID ?? null])).toEqual([
      ['A', 2, 'r1'],
      ['B', 2, null],
    ]);
    // The originals hold what the server has stored, so the pick from B that is not stored yet
    // must stay out of them.
    expect(line.OriginalPickedItems.map((p) => p.LocationID)).toEqual(['A']);
    expect(line.Available.map((e) => e.Quantity)).toEqual([8, 8]);
    expect(result.changed).toEqual([line]);
  });

  it('lines without server changes are left as they are', () => {
    const books = testBooks();
    const line = new TestLine('Q', 4, order('S1'), [stock('Q', 'A', 10)]);
    books.savePickItemInternal(line, line.Available[0], 'A', 1, null, null, 'A');
    // The row is for product P by default and the line is for Q, so the line's unstored pick of 1
    // survives and the line is not reported as changed.
    const result = reconcileWithServer([line], [], [row('r1', 'A', 2)], 'S1', false, books);
    expect(result).toEqual({ cut: false, changed: [] });
    expect(line.Picked).toBe(1);
  });

  it('a reduction this picker made on a stored pick is replayed after the reload', () => {
    const books = testBooks();
    const line = new TestLine('P', 6, order('S1'), [stock('P', 'A', 10)]);
    books.savePickItemInternal(line, line.Available[0], 'A', 2, null, 'r1', 'A');
    const old = [row('r1', 'A', 3)];
    // r1 is stored as 3 but the line holds 2, a change of -1. The reload brings 3 from A and 1
    // from C, and replaying the -1 leaves 2 and 1, so Picked is 3.
    const result = reconcileWithServer([line], old, [row('r1', 'A', 3), row('r2', 'C', 1)], 'S1', false, books);
    expect(result.cut).toBe(false);
    expect(line.Picked).toBe(3);
    expect(line.PickedItems.map((p) => [p.LocationID, p.Quantity])).toEqual([
      ['A', 2],
      ['C', 1],
    ]);
  });

  it('with recommendation on, another picker\u2019s pick in another bin of the order is never lost', () => {
    const books = testBooks();
    const shared = [stock('P', 'A', 10), stock('P', 'B', 10)];
    const atA = new TestLine('P', 2, order('S1'), shared);
    const atB = new TestLine('P', 2, order('S1'), shared);
    atA.UseRecommendedPick = atB.UseRecommendedPick = true;
    atA.RecommendedBinID = 'A';
    atB.RecommendedBinID = 'B';
    books.savePickItemInternal(atA, shared[0], 'A', 1, null, null, 'A');
    // The other picker stored 3 from bin A: 2 fit the line at A, 1 goes to the line at B, and
    // this picker's own 1 from A, replayed on top, fills the line at B.
    const result = reconcileWithServer([atA, atB], [], [row('r1', 'A', 3)], 'S1', true, books);
    expect([atA.Picked, atB.Picked]).toEqual([2, 2]);
    // One entry holds both the stored 1 that did not fit the line at A and this picker's own 1. In
    // total 3 + 1 = 4 fills both lines of 2 exactly, so nothing is cut.
    expect(atB.PickedItems.map((p) => [p.LocationID, p.Quantity, p.TempID ?? null])).toEqual([['A', 2, 'r1']]);
    expect(result.cut).toBe(false);
    expect(result.changed).toEqual([atA, atB]);
  });
});

describe('original lines', () => {
  const lineOf = (productID: string, taskID: string) => new TestLine(productID, 1, order(taskID));

  it('replaces only the given order\u2019s rows, appending the new ones', () => {
    const current = [row('a', 'A', 1, { TaskID: 'S1' }), row('b', 'A', 1, { TaskID: 'S2' })];
    // With the "All" zone the product filter does not apply, so the new row is kept although no
    // lines are passed.
    const merged = mergeOriginalLines(current, [row('c', 'B', 2, { TaskID: 'S1' })], 'S1', ['All'], []);
    expect(merged.map((r) => r.ID)).toEqual(['b', 'c']);
  });

  it('outside "All" zones keeps only rows of products the round holds for that order', () => {
    const rows = [
      row('a', 'A', 1, { TaskID: 'S1' }),
      row('b', 'A', 1, { TaskID: 'S2' }),
      row('c', 'A', 1, { ProductID: 'Q' }),
    ];
    // The round holds P for S1 alone. Row b has the product but the wrong order, and row c the
    // order but the wrong product, so both must match for a row to stay.
    expect(mergeOriginalLines(null, rows, null, ['Z1'], [lineOf('P', 'S1')]).map((r) => r.ID)).toEqual(['a']);
  });
});
