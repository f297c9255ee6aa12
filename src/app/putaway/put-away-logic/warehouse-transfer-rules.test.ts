/*
 * Walks through the picking side of a bin transfer: a typed or scanned text finds a stock entry at
 * the current bin, the scan becomes a picked line, the lines are summed into rows per product, and
 * Start turns them into lines to place. The last group checks the limit on a pick, which compares
 * base units already picked plus those being added with what the bin holds. Stock entries and
 * lines share most fields, so the same builders serve both.
 */
import { describe, expect, it } from 'vitest';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';
import { exceedsBin } from './transfer-pick-rules';
import { BinStockEntry, PutAwayLine } from './put-away-models';
import { buildTransferRows, countPickScan, findPickEntry, mergeLinks, startLines } from './warehouse-transfer-rules';

const each = (id: string): UomEntry => ({ UOMProductID: id, UnitOfMeasure: 'Each', ConversionRate: 1 });
const caseOf = (id: string): UomEntry => ({ UOMProductID: id + '-CS', UnitOfMeasure: 'Case', ConversionRate: 12 });
const units = new Map<string, UomEntry[]>([
  ['BOX', [each('BOX'), caseOf('BOX')]],
  ['GEL', [each('GEL')]],
  ['TAP', [each('TAP')]],
]);
const products = new Map<string, UomProduct>([
  ['BOX', { ProductID: 'BOX', SKU: 'BOX-11', Barcode: '111' }],
  ['BOX-CS', { ProductID: 'BOX-CS', SKU: 'BOX-11-CS', Barcode: '112', UnitOfMeasure: 'Case' }],
  ['GEL', { ProductID: 'GEL', SKU: 'GEL-21' }],
]);
const stock = (fields: Partial<BinStockEntry>): BinStockEntry => ({
  ProductID: 'BOX',
  SKU: 'BOX-11',
  Name: 'Storage box',
  Barcode: '111',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Each',
  BatchSN: '',
  Location: 'A-01',
  LocationID: 'BIN-A',
  Quantity: 30,
  ...fields,
});
const gel = (batch: string, fields: Partial<BinStockEntry> = {}) =>
  stock({
    ProductID: 'GEL',
    SKU: 'GEL-21',
    Name: 'Hand gel',
    Barcode: '222',
    CostingMethod: 'FEBATCH',
    BatchSN: batch,
    Quantity: 3,
    ...fields,
  });
/**
 * Turns a stock entry into a line, in the base unit unless told otherwise. The cast lets a case
 * leave the picked quantity null or undefined.
 */
const picked = (entry: BinStockEntry, placed: number | null | undefined, unit = 'Each', unitID = entry.ProductID) =>
  ({ ...entry, UnitOfMeasure: unit, UOMProductID: unitID, PlacedQuantity: placed }) as PutAwayLine;

describe('bin transfer search', () => {
  const entries = [stock({}), stock({ Location: 'A-02', LocationID: 'BIN-B', Quantity: 2 }), gel('HG-5')];

  // BOX lies in two bins and GEL only in BIN-A. A match counts only at the bin being picked, so
  // GEL-21 finds nothing at BIN-B. A unit comes back just for the case barcode 112; for a SKU or
  // batch it is null and the caller has to choose one.
  it.each`
    case                                              | text           | bin        | product  | bin2       | unit
    ${'a SKU of the bin being picked'}                | ${' box-11 '}  | ${'bin-b'} | ${'BOX'} | ${'BIN-B'} | ${null}
    ${'a batch number'}                               | ${'hg-5'}      | ${'BIN-A'} | ${'GEL'} | ${'BIN-A'} | ${null}
    ${'the case barcode picks a case'}                | ${'112'}       | ${'BIN-A'} | ${'BOX'} | ${'BIN-A'} | ${'Case'}
    ${'a case code only finds stock of this bin'}     | ${'BOX-11-CS'} | ${'BIN-C'} | ${null}  | ${null}    | ${null}
    ${'a product read for another bin is not picked'} | ${'GEL-21'}    | ${'BIN-B'} | ${null}  | ${null}    | ${null}
  `('$case', ({ text, bin, product, bin2, unit }) => {
    const hit = findPickEntry(text, entries, bin, products, units);
    expect(hit ? [hit.entry.ProductID, hit.entry.LocationID, hit.unit?.UnitOfMeasure ?? null] : null).toEqual(
      product ? [product, bin2, unit] : null,
    );
  });
});

describe('bin transfer scans', () => {
  it('adds a line of an item product once per bin and unit; further units are counted on the item screen', () => {
    const lines: PutAwayLine[] = [];
    const box = stock({});
    // The result tells whether the scan changed the lines. The second identical scan returns false
    // and leaves the quantity at 1, whereas the case is another unit and gets its own line.
    expect(countPickScan(lines, [box], box, each('BOX'), 'bin-a')).toBe(true);
    expect(countPickScan(lines, [box], box, each('BOX'), 'bin-a')).toBe(false);
    expect(countPickScan(lines, [box], box, caseOf('BOX'), 'bin-a')).toBe(true);
    expect(lines.map((l) => [l.UnitOfMeasure, l.UOMProductID, l.PlacedQuantity])).toEqual([
      ['Each', 'BOX', 1],
      ['Case', 'BOX-CS', 1],
    ]);
  });

  it('counts a batch scan, brings the bin’s other batches along uncounted, and counts a line without a picked quantity from 0', () => {
    const first = gel('HG-5');
    const second = gel('HG-6', { ExpiryDate: '2027-06-30T00:00:00' });
    const elsewhere = gel('HG-7', { LocationID: 'BIN-B' });
    const lines: PutAwayLine[] = [];
    // Scanning HG-5 also adds HG-6 from the same bin with 0 picked, and puts it ahead of the
    // scanned batch. HG-7 lies in BIN-B and must not come along, as it cannot be picked here.
    countPickScan(lines, [first, second, elsewhere], first, each('GEL'), 'bin-a');
    expect(lines.map((l) => [l.BatchSN, l.PlacedQuantity])).toEqual([
      ['HG-6', 0],
      ['HG-5', 1],
    ]);
    countPickScan(lines, [first, second], first, each('GEL'), 'bin-a');
    // A line may arrive without a picked quantity. Adding 1 to undefined would give NaN, so the
    // count has to start from 0 and reach 1.
    lines[0].PlacedQuantity = undefined;
    countPickScan(lines, [first, second], second, each('GEL'), 'bin-a');
    expect(lines.map((l) => [l.BatchSN, l.PlacedQuantity])).toEqual([
      ['HG-6', 1],
      ['HG-5', 2],
    ]);
  });
});

describe('bin transfer rows and Start', () => {
  const lines = [
    picked(stock({ ProductID: 'TAP', SKU: 'TAP-41', Location: 'Main', LocationID: 'LOC', Quantity: 6 }), 2),
    picked(stock({}), 1, 'Case', 'BOX-CS'),
    picked(stock({ Location: 'a-02', LocationID: 'BIN-B', Quantity: 2 }), 2),
    picked(stock({ Location: 'A-02', LocationID: 'BIN-B', Quantity: 2 }), 0, 'Case', 'BOX-CS'),
    picked(gel('HG-5'), 0),
  ];

  it('shows one row per product by SKU with the picked base total and the bins without the location', () => {
    // BOX adds up to 1 case of 12 plus 2 single units, 14 in all. Its bin written both a-02 and
    // A-02 is listed once. TAP was picked at the location itself, passed as main, so its bin list
    // is empty. GEL keeps a row although nothing of it was picked.
    const rows = buildTransferRows(lines, units, 'main');
    expect(rows.map((r) => [r.SKU, r.Placed, r.Locations, r.UnitOfMeasure])).toEqual([
      ['BOX-11', 14, 'A-01, A-02', 'Each'],
      ['GEL-21', 0, 'A-01', 'Each'],
      ['TAP-41', 2, '', 'Each'],
    ]);
  });

  it('hands over only what was picked, in base units, with the bins it came from and no bin of its own', () => {
    const rows = buildTransferRows(lines, units, 'main');
    // What was picked becomes the quantity to place, and the placed count starts again at 0. The
    // case line reads Case but carries 12, since quantities are handed over in base units. Lines
    // with 0 picked, GEL and the second BOX case, are left out, and the order is that of the
    // lines, not of the sorted rows.
    const handed = startLines(lines, rows, units);
    expect(
      handed.map((l) => [l.SKU, l.Quantity, l.PlacedQuantity, l.UnitOfMeasure, l.PickedLocations, l.LocationID]),
    ).toEqual([
      ['TAP-41', 2, 0, 'Each', '', null],
      ['BOX-11', 12, 0, 'Case', 'A-01, A-02', null],
      ['BOX-11', 2, 0, 'Each', 'A-01, A-02', null],
    ]);
    // The picked lines must stay as they were; the handed lines are separate objects.
    expect(lines[1].PlacedQuantity).toBe(1);
  });

  it('keeps the unit links of earlier bins when a later bin lacks the product', () => {
    const caseLink = { ProductID: 'BOX-CS', ParentProductID: 'BOX', ConversionRate: 12 };
    const packLink = { ProductID: 'GEL-PK', ParentProductID: 'GEL', ConversionRate: 6 };
    // The link read later wins, so the case rate becomes 10, but it keeps its first place. A link
    // not seen before is added after it.
    expect(mergeLinks([caseLink], [packLink, { ...caseLink, ConversionRate: 10 }])).toEqual([
      { ...caseLink, ConversionRate: 10 },
      packLink,
    ]);
  });
});

describe('picking more than the source bin holds', () => {
  const gelUnits = [each('GEL')];
  const boxUnits = [each('BOX'), caseOf('BOX')];
  // No stock is passed, so the availability comes from the lines. A bin of 30 with 20 picked
  // cannot give a case, as 20 + 12 = 32. In the row with two units, 12 + 6 + 12 = 30 just fits,
  // because reaching the limit is allowed. The 30 in BIN-B must not rescue a pick from BIN-A,
  // where 2 + 1 is more than 2.
  it.each`
    case                                                       | lines                                                                             | product  | batch     | adding | exceeds
    ${'the last unit of the bin'}                              | ${[picked(stock({ Quantity: 2 }), 1)]}                                            | ${'BOX'} | ${null}   | ${1}   | ${false}
    ${'one unit too many'}                                     | ${[picked(stock({ Quantity: 2 }), 2)]}                                            | ${'BOX'} | ${null}   | ${1}   | ${true}
    ${'a case from a bin of 30 holding 20 already picked'}     | ${[picked(stock({}), 20)]}                                                        | ${'BOX'} | ${null}   | ${12}  | ${true}
    ${'lines of two units count the bin once'}                 | ${[picked(stock({}), 1, 'Case', 'BOX-CS'), picked(stock({}), 6)]}                 | ${'BOX'} | ${null}   | ${12}  | ${false}
    ${'what another bin holds does not count'}                 | ${[picked(stock({ Quantity: 2 }), 2), picked(stock({ LocationID: 'BIN-B' }), 0)]} | ${'BOX'} | ${null}   | ${1}   | ${true}
    ${'a batch counts only its own lines, in any letter case'} | ${[picked(gel('HG-5'), 3), picked(gel('HG-6'), 0)]}                               | ${'GEL'} | ${'hg-6'} | ${1}   | ${false}
    ${'a batch picked in full'}                                | ${[picked(gel('HG-5'), 3), picked(gel('HG-6'), 0)]}                               | ${'GEL'} | ${'HG-5'} | ${1}   | ${true}
  `('$case', ({ lines, product, batch, adding, exceeds }) => {
    expect(exceedsBin(lines, [], product, 'bin-a', batch, adding, product === 'GEL' ? gelUnits : boxUnits)).toBe(
      exceeds,
    );
  });

  // Picked in bin B first, then " Next " to bin A: the stock read for A counts before any line is there.
  const pickedInB = [picked(stock({ LocationID: 'BIN-B', Quantity: 2 }), 2)];
  // Read stock is looked at before the lines, and the first quantity for a batch and expiry
  // stands. So a read 5 replaces the line's 0 and 4 + 1 fits, while a read 4 replaces the line's
  // 30 and 4 + 1 does not. With nothing held at the bin the total is 0, so even one unit is too
  // many.
  it.each`
    case                                                        | lines                                                | read                                           | adding | exceeds
    ${'the read stock of the bin, nothing picked there yet'}    | ${pickedInB}                                         | ${[stock({ Quantity: 5 })]}                    | ${1}   | ${false}
    ${'a case beyond the read stock'}                           | ${pickedInB}                                         | ${[stock({ Quantity: 5 })]}                    | ${12}  | ${true}
    ${'the last unit of the read stock'}                        | ${[...pickedInB, picked(stock({ Quantity: 0 }), 4)]} | ${[stock({ Quantity: 5 })]}                    | ${1}   | ${false}
    ${'a refreshed read replaces what the picked line carried'} | ${[picked(stock({ Quantity: 30 }), 4)]}              | ${[stock({ Quantity: 4 })]}                    | ${1}   | ${true}
    ${'stock of another bin does not count'}                    | ${pickedInB}                                         | ${[stock({ LocationID: 'BIN-C' })]}            | ${1}   | ${true}
    ${'a batch counts only its own stock'}                      | ${[]}                                                | ${[gel('HG-5'), gel('HG-6', { Quantity: 0 })]} | ${1}   | ${true}
  `('$case', ({ lines, read, adding, exceeds }) => {
    // The product comes from the first read entry, so each row of the table needs at least one.
    // GEL rows ask for hg-6, whose stock is 0; the 3 of HG-5 must not count for it.
    const product = read[0].ProductID;
    const batch = product === 'GEL' ? 'hg-6' : null;
    expect(exceedsBin(lines, read, product, 'bin-a', batch, adding, product === 'GEL' ? gelUnits : boxUnits)).toBe(
      exceeds,
    );
  });
});
