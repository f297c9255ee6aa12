/*
 * Checks how transfer lines are grouped by destination, how saved placements reduce what remains,
 * and which rows a search keeps. The cases share three lines, two for D1 and one for D2, all under
 * the same parent location.
 */
import { TransferLineRecord, TransferPutItem } from '../lines/transfer-pick-item';
import { TransferPickedLine } from '../lines/transfer-picked-line';
import { destinationMatches, destinationRows, preselectedRows } from './put-away-destination-row';

const line = (fields: Partial<TransferLineRecord>): TransferLineRecord => ({
  ProductID: 'P1',
  ProductName: 'Hex bolt M8',
  ProductCode: 'BOLT-M8',
  Barcode: '5012345000011',
  LocationToID: 'D1',
  LocationToName: 'Main Warehouse',
  ParentLocationToID: 'MAIN',
  RequiredQuantity: 1,
  ...fields,
});

const required = [
  line({ TaskID: 'T1', RequiredQuantity: 5 }),
  line({ TaskID: 'T2', RequiredQuantity: 4 }),
  line({
    TaskID: 'T3',
    ProductID: 'P2',
    ProductName: 'Epoxy glue',
    ProductCode: 'GLUE',
    Barcode: '777',
    LocationToID: 'D2',
    LocationToName: 'Main Warehouse: Staging',
    RequiredQuantity: 3,
  }),
];

/**
 * `PickedItems` is filled only for a placed quantity, because `destinationRows` skips saved lines
 * without entries. `Picked` is the figure it adds up.
 */
function savedLine(records: TransferLineRecord[], placed: number): TransferPutItem {
  const saved = new TransferPutItem(records);
  if (placed) {
    saved.PickedItems = [new TransferPickedLine({ ProductID: records[0].ProductID, Picked: placed })];
    saved.Picked = placed;
  }
  return saved;
}

describe('put-away destinations', () => {
  it('makes one row per destination with what remains and the products', () => {
    const rows = destinationRows(required);
    expect(rows.map((r) => [r.LocationID, r.LocationName, r.Remain, r.Picked, r.Products.length])).toEqual([
      ['D1', 'Main Warehouse', 9, 0, 2],
      ['D2', 'Main Warehouse: Staging', 3, 0, 1],
    ]);
  });

  // D1 needs 5 + 4 = 9, and 6 are placed, so 3 remain; D2 keeps its own 3. Preselection also takes
  // saved lines with nothing placed, hence D2.
  it('counts the saved placements at their own destination, even when two destinations share a parent', () => {
    const saved = [savedLine(required.slice(0, 2), 6), savedLine([required[2]], 0)];
    const rows = destinationRows(required, saved);
    expect(rows.map((r) => [r.Remain, r.Picked])).toEqual([
      [3, 6],
      [3, 0],
    ]);
    expect(preselectedRows(rows, saved).map((r) => r.LocationID)).toEqual(['D1', 'D2']);
    expect(preselectedRows(rows, [saved[1]]).map((r) => r.LocationID)).toEqual(['D2']);
    expect(preselectedRows(rows, undefined)).toEqual([]);
  });

  // All terms must occur in one field, in any order, so "bolt glue" finds nothing. A barcode must
  // equal the whole text: "777" matches, "77" does not.
  it.each([
    ['', ['D1', 'D2']],
    ['  ', ['D1', 'D2']],
    ['staging', ['D2']],
    ['main  STAG', ['D2']],
    ['warehouse main', ['D1', 'D2']],
    ['bolt m8', ['D1']],
    ['glue', ['D2']],
    ['777', ['D2']],
    ['77', []],
    ['bolt glue', []],
  ])('search "%s" shows %j', (text, ids) => {
    const rows = destinationRows(required);
    expect(rows.filter((r) => destinationMatches(r, text)).map((r) => r.LocationID)).toEqual(ids);
  });
});
