/*
 * Follows one stock row and one entry pointing at it through PickedEntryLedger, checking how the
 * row's Available moves with scans, typed values and releases. The tests set Picked first and then
 * tell the ledger, because it takes only the difference from what the entry had taken before.
 */
import { describe, expect, it } from 'vitest';
import { UomEntry } from '../../core/uom/uom.service';
import { TransferAvailabilityRow, TransferPickedLine } from '../lines/transfer-picked-line';
import { PickedEntryLedger } from './picked-entry-ledger';

const BOX: UomEntry = { UOMProductID: 'P1-BOX', UnitOfMeasure: 'Box', ConversionRate: 10 };

/**
 * The entry already holds its quantity but the row is still untouched; the row falls only when the
 * ledger is told of the scan.
 */
function world(available: number, picked: number, unit?: UomEntry) {
  const row: TransferAvailabilityRow = { ProductID: 'P1', LocationID: 'b1', Available: available };
  const entry = new TransferPickedLine({ ProductID: 'P1', Picked: picked, AvailabilityPointer: row });
  return { row, entry, ledger: new PickedEntryLedger(() => unit) };
}

describe('what picked entries take from their stock rows', () => {
  it('a new entry takes its scan from the row, a raised one only the raise', () => {
    const { row, entry, ledger } = world(5, 1);
    ledger.scanned(entry, true);
    expect(row.Available).toBe(4);
    // Going from 1 to 3 takes 2 more, so the row falls from 4 to 2.
    entry.Picked = 3;
    ledger.scanned(entry, false);
    expect(row.Available).toBe(2);
  });

  it('converts what it takes to the native unit of the row', () => {
    const { row, entry, ledger } = world(30, 1, BOX);
    ledger.scanned(entry, true);
    expect(row.Available).toBe(20);
    // The 20 left are 2 boxes; the one box taken and the cell's base of 1 cancel out.
    expect(ledger.cellAvailable(entry)).toBe(2);
  });

  it('a cell may add what the row has left plus what was scanned since it last sent its value', () => {
    const { entry, ledger } = world(5, 1);
    ledger.scanned(entry, true);
    expect(ledger.cellAvailable(entry)).toBe(4);
    entry.Picked = 2;
    ledger.scanned(entry, false);
    // The cell still shows 1: it may go up to 5, the whole row.
    expect(ledger.cellAvailable(entry)).toBe(4);
    // Submitting takes nothing more, since the scan already took the 2, but it moves the cell's
    // base to 2: 3 left + 2 taken - 2 = 3.
    ledger.cellSubmitted(entry, { prev: 1, value: 2 });
    expect(ledger.cellAvailable(entry)).toBe(3);
  });

  it('an entry whose row is gone has no limit', () => {
    const entry = new TransferPickedLine({ ProductID: 'P1', Picked: 2 });
    expect(new PickedEntryLedger(() => undefined).cellAvailable(entry)).toBeUndefined();
  });

  it.each([
    ['a valid typed value takes the difference', { prev: 1, value: 4 }, null, 4, 1, true],
    ['a value the cell reports as wrong takes nothing', { prev: 1, value: 9 }, 'Too much', 9, 4, true],
    ['a negative value stands as 0 and gives the scan back', { prev: 1, value: -1 }, null, 0, 5, true],
    ['the value a cell sends first changes nothing', { prev: 1, value: 1, first: true }, null, 1, 4, false],
  ] as const)('%s', (_name, submit, message, picked, left, changed) => {
    const { row, entry, ledger } = world(5, 1);
    ledger.scanned(entry, true);
    // A negative value is not written to the entry, so that the ledger itself has to turn it into
    // 0.
    if (submit.value >= 0) entry.Picked = submit.value;
    // Validation comes before submission because cellSubmitted reads the stored message to decide
    // whether to take anything. The 9 is therefore kept in Picked while the row stays at 4.
    ledger.cellValidated(entry, message);
    expect(ledger.hasCellErrors).toBe(!!message);
    expect(ledger.cellSubmitted(entry, submit)).toBe(changed);
    expect([entry.Picked, row.Available]).toEqual([picked, left]);
  });

  it('a released entry holds only what it took, and its cell error is forgotten', () => {
    const { entry, ledger } = world(5, 1);
    // Opening records 1 as already taken without lowering the row, so release puts Picked back
    // from 9 to 1.
    ledger.opened(entry);
    entry.Picked = 9;
    ledger.cellValidated(entry, 'Too much');
    ledger.release(entry);
    expect(entry.Picked).toBe(1);
    expect(ledger.hasCellErrors).toBe(false);
  });
});
