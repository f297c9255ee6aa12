/*
 * Checks when a purchase counts as changed since it was loaded. Snapshots are taken from
 * containers or set directly, then compared with current lines that went through the same
 * conversion, so both sides have one form.
 */
import type { ReceiveDataContainer, ReceivedLine } from './model/receive-models';
import { ReceiveConcurrencyService } from './receive-concurrency.service';

/**
 * Only the initially received lines feed a snapshot; the other lists are there to satisfy the
 * type.
 */
const container = (lines: ReceivedLine[]): ReceiveDataContainer => ({
  ReceiveList: [],
  RelatedProducts: [],
  ProductMeasureLinks: [],
  UsedSerials: [],
  InitialReceivedItemContainer: lines,
});
const line = (ProductID: string, Quantity: number): ReceivedLine => ({ ProductID, Quantity, LocationID: 'B' });

describe('ReceiveConcurrencyService', () => {
  it('sees no change without a snapshot, and none after a reset', () => {
    const guard = new ReceiveConcurrencyService();
    expect(guard.hasChanged('PO1', [{ ProductID: 'A', Quantity: 1, BatchSN: '' }])).toBe(false);
    // An empty list is still a snapshot, so the false that follows comes from the reset.
    guard.setData(new Map([['PO1', container([])]]));
    guard.reset();
    expect(guard.hasChanged('PO1', [{ ProductID: 'A', Quantity: 1, BatchSN: '' }])).toBe(false);
  });

  it('compares each purchase only with its own snapshot', () => {
    const guard = new ReceiveConcurrencyService();
    guard.setData(
      new Map([
        ['PO1', container([line('A', 2)])],
        ['PO2', container([line('B', 1)])],
      ]),
    );
    const current = (lines: ReceivedLine[]) => guard.convertToReceiveData(lines);
    expect(guard.hasChanged('PO1', current([line('A', 2)]))).toBe(false);
    expect(guard.hasChanged('PO2', current([line('B', 1)]))).toBe(false);
    expect(guard.hasChanged('PO2', current([line('B', 1), line('C', 1)]))).toBe(true);
    // A purchase that was never loaded has nothing to compare with and reports no change.
    expect(guard.hasChanged('PO3', current([line('C', 1)]))).toBe(false);

    // Replacing one snapshot makes the added line the new normal for PO2 and must leave PO1's as
    // it was.
    guard.setDataRaw('PO2', [line('B', 1), line('C', 1)]);
    expect(guard.hasChanged('PO2', current([line('B', 1), line('C', 1)]))).toBe(false);
    expect(guard.hasChanged('PO1', current([line('A', 2)]))).toBe(false);
  });
});
