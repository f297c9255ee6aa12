/*
 * Checks the put-away and picking rules on plain line objects: which unit a scanned code counts
 * in, which line it lands on, how much may still be typed for a bin, and when picks exceed what a
 * bin holds. Some rules change the array or the lines they are given, so those cases look at the
 * input after the call as well as at the result.
 */
import { describe, expect, it } from 'vitest';
import { UomEntry } from '../../core/uom/uom.service';
import { itemScanUnit, itemTarget, removeRowPlacing, typedPlacedLimit } from './put-away-item-rules';
import { PutAwayLine } from './put-away-models';
import { overPickMessage, pickCandidates } from './transfer-pick-rules';

const each: UomEntry = { UOMProductID: 'A', UnitOfMeasure: 'Each', ConversionRate: 1 };
const cases: UomEntry = { UOMProductID: 'A-CS', UnitOfMeasure: 'Case', ConversionRate: 12 };
const units = [each, cases];
const line = (fields: Partial<PutAwayLine>): PutAwayLine => ({
  ProductID: 'A',
  UOMProductID: 'A',
  UnitOfMeasure: 'Each',
  Quantity: 0,
  PlacedQuantity: 0,
  Location: 'Main',
  LocationID: 'LOC',
  ...fields,
});
const row = { Adjustment: 1, FormattedExpiryDate: '', ShowLocation: true, Location: 'B-1', Unit: 'Each' };

describe('item scans', () => {
  // The third row finds the case unit and still expects the base unit, so placing all outranks the
  // scanned code. The last row expects no unit, so callers must handle undefined.
  it.each`
    case                                   | found    | ownCode  | placeAll | want
    ${'the unit of the scanned code'}      | ${cases} | ${false} | ${false} | ${'A-CS'}
    ${'the own barcode in the base unit'}  | ${null}  | ${true}  | ${false} | ${'A'}
    ${'place all always in the base unit'} | ${cases} | ${false} | ${true}  | ${'A'}
    ${'an unknown code counts in no unit'} | ${null}  | ${false} | ${false} | ${undefined}
  `('$case', ({ found, ownCode, placeAll, want }) => {
    expect(itemScanUnit(found, ownCode, placeAll, 'A', 'Each')?.UOMProductID).toBe(want);
  });

  it('adds to the line at the bin in the unit, else appends an empty copy there', () => {
    const lines = [line({ Quantity: 30 }), line({ LocationID: 'B1', Location: 'B-1', PlacedQuantity: 2 })];
    // The scan must land on the stored line itself, not on a copy, hence toBe. The bin is passed
    // as b1 and the line has B1, so letter case does not matter here.
    expect(itemTarget(lines, [...lines], 'b1', 'B-1', each)).toBe(lines[1]);
    // B1 has no line in cases yet, so one is added. The second argument is a separate copy, so the
    // length of 3 shows that the first array is the one that grows.
    const added = itemTarget(lines, [...lines], 'B1', 'B-1', cases);
    expect([lines.length, added.Quantity, added.PlacedQuantity, added.UnitOfMeasure, added.LocationID]).toEqual([
      3,
      0,
      0,
      'Case',
      'B1',
    ]);
  });
});

describe('typed quantities and removal', () => {
  // Other bins take their share of the 24 base units first, then the rest is expressed in the
  // target's unit: (24 - 6) / 12 = 1.5 cases. Three cases elsewhere are 36 units, so that limit
  // stops at 0 instead of -12.
  it.each`
    case                             | others                                                                   | target                                              | limit
    ${'all of it, in the line unit'} | ${[]}                                                                    | ${line({ LocationID: 'B1' })}                       | ${24}
    ${'less what other bins place'}  | ${[line({ LocationID: 'B2', PlacedQuantity: 4 })]}                       | ${line({ LocationID: 'B1' })}                       | ${20}
    ${'in cases of 12'}              | ${[line({ LocationID: 'B2', PlacedQuantity: 6 })]}                       | ${line({ LocationID: 'B1', UOMProductID: 'A-CS' })} | ${1.5}
    ${'never below 0'}               | ${[line({ LocationID: 'B2', UOMProductID: 'A-CS', PlacedQuantity: 3 })]} | ${line({ LocationID: 'B1' })}                       | ${0}
  `('$case', ({ others, target, limit }) => {
    const lines = [line({ Quantity: 24 }), ...others, target];
    expect(typedPlacedLimit(lines, target, row, true, units)).toBe(limit);
  });

  // A Quantity above 0 means there is still something to put away, so the line stays with its
  // placed 2 reset to 0. With Quantity 0 the line leaves the array.
  it.each`
    case                                               | quantity | left
    ${'a line to put away keeps, with nothing placed'} | ${5}     | ${[[5, 0]]}
    ${'a line made by placing goes'}                   | ${0}     | ${[]}
  `('$case', ({ quantity, left }) => {
    const lines = [line({ Location: 'B-1', LocationID: 'B1', Quantity: quantity, PlacedQuantity: 2 })];
    removeRowPlacing(lines, 'A', row);
    expect(lines.map((l) => [l.Quantity, l.PlacedQuantity])).toEqual(left);
  });
});

describe('picking checks', () => {
  it('takes a batch picked at the bin, else the first stock entry of it there with nothing picked', () => {
    const stock = [line({ BatchSN: 'L1', LocationID: 'BIN-A', Quantity: 4 }), line({ BatchSN: 'L1', Quantity: 9 })];
    const fromStock = pickCandidates([], stock, 'A', 'bin-a', 'l1');
    expect([
      fromStock.fromStock,
      fromStock.candidates.map((c) => [c.LocationID, c.Quantity, c.PlacedQuantity]),
    ]).toEqual([true, [['BIN-A', 4, 0]]]);
    const picked = [line({ BatchSN: 'L1', LocationID: 'BIN-A', Quantity: 4, PlacedQuantity: 1 })];
    // A picked line wins over the stock entry, so its count goes on from 1 instead of starting at
    // 0 again.
    expect(pickCandidates(picked, stock, 'A', 'BIN-A', 'L1')).toEqual({ candidates: picked, fromStock: false });
    expect(pickCandidates([], stock, 'A', 'BIN-B', 'L1').candidates).toEqual([]);
  });

  const key = (l: PutAwayLine) => `${l.ProductID}|${l.BatchSN ?? ''}|${l.ExpiryDate ?? ''}|${l.LocationID}`;
  const map = new Map([['A', units]]);
  // Picks are compared in base units: 1 case is 12, which fits 12 but not 11. Two lines with one
  // key add their picks, 2 + 2 = 4, while the availability of 3 is taken from the first line
  // alone; summed to 6 it would hide the excess. Without a batch the message starts with a space.
  it.each`
    case                                  | lines                                                                                          | message
    ${'picks within the bin'}             | ${[line({ Quantity: 12, PlacedQuantity: 1, UOMProductID: 'A-CS' })]}                           | ${null}
    ${'a case beyond 11 in the bin'}      | ${[line({ Quantity: 11, PlacedQuantity: 1, UOMProductID: 'A-CS' })]}                           | ${' picked quantity (12) is greater than the available quantity (11).'}
    ${'two lines of one bin count once'}  | ${[line({ Quantity: 3, PlacedQuantity: 2 }), line({ Quantity: 3, PlacedQuantity: 2 })]}        | ${' picked quantity (4) is greater than the available quantity (3).'}
    ${'a batch with its expiry, escaped'} | ${[line({ BatchSN: '<L1>', ExpiryDate: '2027-01-01T00:00', Quantity: 1, PlacedQuantity: 2 })]} | ${'&lt;L1&gt; with expiry date 2027-01-01 picked quantity (2) is greater than the available quantity (1).'}
  `('$case', ({ lines, message }) => {
    const escape = (t: string) => t.replace(/</g, '&lt;').replace(/>/g, '&gt;');
    expect(overPickMessage(lines, map, key, (d) => d.slice(0, 10), escape)).toBe(message);
  });
});
