/*
 * Covers the text shown when stock runs short and the merging of fresh server rows into the stock
 * a line already holds. A refresh moves the free stock by the change in the server's amount, so
 * that picks not yet known to the server stay deducted. The tests set the free quantity directly
 * to stand for such picks.
 */
import { line, stock } from '../../../testing/pick-fixtures';
import { PickItem } from '../pick-item';
import { applyAvailabilityRefresh, FreshStockRow, notAvailableTitle } from './availability-refresh';

/**
 * The ID is the bin name in lower case, which matches the fixture's stock entries. A null bin
 * gives a row held at the location itself, with the ID 'loc' and an empty name.
 */
const row = (bin: string | null, quantity: number, fields: Partial<FreshStockRow> = {}): FreshStockRow => ({
  ProductID: 'p-1',
  BinID: (bin ?? 'loc').toLowerCase(),
  BinName: bin ?? '',
  Quantity: quantity,
  ...fields,
});

function fifoLine(): PickItem {
  const item = line(10, [stock('a', 10), stock('b', 8)]);
  item.PickFrom = ['A', 'B'];
  return item;
}

describe('the not-available description', () => {
  // The costing method decides between 'Bin' and 'Batch'. A missing entry, null or undefined, gets
  // the text without a number.
  it.each([
    { method: 'FIFO', entry: stock('a', 5), text: 'Only 5 item(s) are available in Bin.' },
    { method: 'FEBATCH', entry: stock('a', 2), text: 'Only 2 item(s) are available in Batch.' },
    { method: 'FIBATCH', entry: null, text: 'There are no available items in Batch.' },
    { method: 'FIFO', entry: undefined, text: 'There are no available items in Bin.' },
  ])('$method with $entry', ({ method, entry, text }) => {
    expect(notAvailableTitle({ CostingMethod: method }, entry)).toBe(text);
  });
});

describe('refreshing the availability', () => {
  it("adds the server's change to the free stock: 10 at load, 4 picked here, 15 now gives 11 free of 15", () => {
    const item = fifoLine();
    item.Available[0].Quantity = 6;
    applyAvailabilityRefresh(item, [row('A', 15), row('B', 30)], [item]);
    // B keeps its 8 although the server reports 30, because A is the first pick-from bin.
    expect(item.Available.map((e) => [e.Quantity, e.InitialQuantity])).toEqual([
      [11, 15],
      [8, 8],
    ]);
  });

  it('only the first pick-from bin is refreshed, and less than picked here leaves 0 free, not below', () => {
    const item = fifoLine();
    item.Available[0].Quantity = 4;
    // The row for B comes first on purpose: PickFrom decides which bin is refreshed, not the order
    // of the rows. For A, 4 + (3 - 10) would be -3 and is held at 0.
    applyAvailabilityRefresh(item, [row('B', 100), row('A', 3)], [item]);
    expect(item.Available.map((e) => [e.Quantity, e.InitialQuantity])).toEqual([
      [0, 3],
      [8, 8],
    ]);
  });

  it("a batch new since the load joins every line of the product as one entry; other products' rows are left", () => {
    const first = line(5, [stock('a', 3, { BatchSN: 'L1' })]);
    first.CostingMethod = 'FIBATCH';
    first.PickFrom = ['A'];
    const sister = line(4, [stock('a', 3, { BatchSN: 'L1' })]);
    const other = line(4, [], { ProductID: 'p-2' });
    applyAvailabilityRefresh(
      first,
      [row('A', 3, { BatchSN: 'L1' }), row('A', 6, { BatchSN: 'L9' }), row('A', 9, { ProductID: 'p-2' })],
      [first, sister, other],
    );
    expect(first.Available.map((e) => [e.BatchSN, e.Quantity, e.InitialQuantity])).toEqual([
      ['L1', 3, 3],
      ['L9', 6, 6],
    ]);
    // Both lines hold the same entry object, so stock taken from it on one line is also gone on
    // the other.
    expect(sister.Available[1]).toBe(first.Available[1]);
    expect(other.Available).toEqual([]);
  });

  it('without a pick-from bin, rows held without a bin are taken', () => {
    const item = line(5, [stock('loc', 2, { PickValue: null, BinName: '' })]);
    item.PickFrom = null;
    applyAvailabilityRefresh(item, [row(null, 7), row('A', 50)], [item]);
    // The row without a bin name is used and bin A's 50 are ignored: 2 + (7 - 2) = 7 free.
    expect([item.Available[0].Quantity, item.Available[0].InitialQuantity]).toEqual([7, 7]);
  });
});
