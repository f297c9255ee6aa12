/*
 * Checks the functions that turn a scan into a picked entry, in the order a scan needs them: its
 * unit and quantity, its place, the stock rows it may use, and what it takes of the chosen row.
 * The functions get plain objects and return new values, so no test bed or mock is needed. The
 * builders below fill in a complete row or bin, and a case overrides only the fields it depends
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { LocationBinEntry } from '../../core/location-models';
import { UomEntry } from '../../core/uom/uom.service';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';
import { PICK_DETAILS_TEXTS } from './pick-details-rules';
import {
  noStockText,
  placeAtBin,
  scanCandidates,
  ScanContext,
  scanQuantity,
  scanUnit,
  takenFromRow,
} from './pick-entry-rules';

/**
 * The main unit, at rate 1; a BOX is 10 of it, so 3 Each are 0.3 Box.
 */
const EACH: UomEntry = { UOMProductID: 'P1', UnitOfMeasure: 'Each', ConversionRate: 1 };
const BOX: UomEntry = { UOMProductID: 'P1-BOX', UnitOfMeasure: 'Box', ConversionRate: 10 };
const row = (fields: Partial<TransferAvailabilityRow>): TransferAvailabilityRow => ({
  ProductID: 'P1',
  LocationID: 'b1',
  LocationName: 'North: A-01',
  Available: 5,
  ...fields,
});
const bin = (ID: string, Name: string): LocationBinEntry => ({ ID, Name, IsBin: true, IsStaging: false });

describe('the entry a scan makes', () => {
  it.each([
    ['a box barcode of a product without batches', BOX, false, BOX],
    ['the main unit barcode', EACH, false, EACH],
    ['a box barcode of a batch product', BOX, true, EACH],
    ['a batch number (no unit found)', null, true, EACH],
  ] as const)('%s counts in its unit or the selected one', (_name, byCode, isBatchSN, unit) => {
    // EACH stands for both the selected and the main unit. scanUnit compares units by reference,
    // so the very same object has to be passed, and toBe checks that no copy comes back.
    expect(scanUnit(EACH, byCode, EACH, isBatchSN)).toBe(unit);
  });

  it.each([
    [20, 1],
    [1, 1],
    [0.3, 0.3],
  ])('a line of %s in the selected unit picks %s per scan', (quantity, picked) => {
    // Exactly 1 is the boundary: only a quantity below one is picked whole, so 0.3 gives 0.3 while
    // 1 and 20 give 1.
    expect(scanQuantity({ QuantityInSelectedUOM: quantity })).toBe(picked);
  });

  it('goes to the selected bin as source when picking and as destination when putting away', () => {
    // The bin's ID is lowercased on the way, B1 to b1, while its name is kept as it is.
    expect(placeAtBin('pick', bin('B1', 'North: A-01'), 'LOT-1')).toEqual({
      BatchSN: 'LOT-1',
      LocationID: 'b1',
      LocationName: 'North: A-01',
    });
    // The source stays blank here because takenFromRow later supplies it from the stock row.
    expect(placeAtBin('put', bin('STG', 'STAGE'), '')).toEqual({
      BatchSN: '',
      LocationID: '',
      LocationName: '',
      LocationToID: 'stg',
      LocationToName: 'STAGE',
    });
  });
});

describe('the stock rows a scan may take from', () => {
  // LOT-10 contains LOT-1, which proves that an exact match wins over a partial one; lot-2 is
  // lower case to test matching in any case.
  const rows = [row({ BatchSN: 'LOT-1' }), row({ BatchSN: 'LOT-10' }), row({ BatchSN: 'lot-2' })];
  // By default nothing narrows the rows: picking skips the destination check, and an empty text
  // skips the batch filter.
  const scan = (fields: Partial<ScanContext>): ScanContext => ({
    mode: 'pick',
    destinations: [],
    destinationID: undefined,
    isBatchSN: true,
    text: '',
    ...fields,
  });
  const batches = (found: TransferAvailabilityRow[]) => found.map((r) => r.BatchSN);

  it.each([
    ['an exact batch number takes only its row', scan({ text: 'LOT-1' }), ['LOT-1']],
    ['a part of a number takes the rows holding it, any case', scan({ text: 'lot' }), ['LOT-1', 'LOT-10', 'lot-2']],
    ['a number of no row takes none', scan({ text: 'LOT-9' }), []],
    ['an empty text narrows nothing', scan({}), ['LOT-1', 'LOT-10', 'lot-2']],
    [
      'a product without batches is not narrowed by its code',
      scan({ isBatchSN: false, text: '111' }),
      ['LOT-1', 'LOT-10', 'lot-2'],
    ],
    [
      'a put-away to a listed destination (any case) keeps the rows',
      scan({ mode: 'put', isBatchSN: false, destinations: [bin('main', 'Main')], destinationID: 'MAIN' }),
      ['LOT-1', 'LOT-10', 'lot-2'],
    ],
    [
      'a put-away to a place outside the list finds no stock',
      scan({ mode: 'put', isBatchSN: false, destinations: [bin('main', 'Main')], destinationID: 'nowhere' }),
      [],
    ],
  ])('%s', (_name, context, expected) => {
    expect(batches(scanCandidates(rows, context))).toEqual(expected);
  });

  it('a refused batch scan names the scanned text as data; others say there is not enough', () => {
    // The scanned text comes back escaped, so markup in a barcode shows as characters in the
    // message.
    expect(noStockText(true, '<b>')).toBe('Batch/serial # &lt;b&gt; is not found.');
    expect(noStockText(false, '<b>')).toBe(PICK_DETAILS_TEXTS.notEnough);
  });
});

describe('what an entry takes of its stock row', () => {
  const stock = row({
    LocationID: 'b2',
    LocationName: 'North: A-02',
    BatchSN: 'LOT-1',
    ExpiryDate: '2027-01-01',
    TaskID: 'T1',
    Available: 3,
  });

  it.each([
    ['a box from a row of 3 Each takes the part of the box the row holds', 'pick', 1, BOX, 0.3, undefined],
    ['a unit the row holds keeps its quantity', 'pick', 2, EACH, undefined, undefined],
    ['a put-away also takes the task of the row', 'put', 1, EACH, undefined, 'T1'],
  ] as const)('%s', (_name, mode, picked, unit, trimmed, task) => {
    // One box is 10 Each but the row holds 3, so Picked becomes 3 / 10 = 0.3. Two Each fit, and
    // Picked is then left out of the result.
    const taken = takenFromRow(mode, { Picked: picked }, stock, unit);
    expect(taken).toMatchObject({
      LocationID: 'b2',
      LocationName: 'North: A-02',
      BatchSN: 'LOT-1',
      ExpiryDate: '2027-01-01',
    });
    // It must be the row itself: PickedEntryLedger lowers Available through this pointer, and a
    // copy would leave the real row unchanged.
    expect(taken.AvailabilityPointer).toBe(stock);
    expect(taken.Picked).toBe(trimmed);
    // The row carries T1 in each case, yet picking leaves it out.
    expect(taken.TaskID).toBe(task);
  });
});
