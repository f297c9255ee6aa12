/*
 * Checks the put-away rules on plain in-memory lines: merging and ordering of the list, search,
 * the numbers of one item, batch scans and quantity limits. The fixtures share product A, which
 * has a piece unit and a case of 12, so unit conversion shows in the expected numbers. Lines are
 * built afresh for the tests that change them, since placing is simulated by writing
 * PlacedQuantity directly on the line objects.
 */
import { describe, expect, it } from 'vitest';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';
import { batchCandidates, batchTarget, placedElsewhere, upperLimit } from './put-away-item-rules';
import { buildItemView } from './put-away-item-view';
import { buildListRows, initialRecords, prepareLoadedLines, searchPutAway } from './put-away-list-rules';
import { PutAwayLine } from './put-away-models';

/**
 * Has to be the same character that prepareLoadedLines splits Locations on.
 */
const SEP = String.fromCharCode(1);
const key2 = (l: PutAwayLine) => `${l.ProductID}|${l.LocationID}|${l.BatchSN ?? ''}|${l.ExpiryDate ?? ''}`;
const each = (id: string): UomEntry => ({ UOMProductID: id, UnitOfMeasure: 'Each', ConversionRate: 1 });
const caseOf = (id: string): UomEntry => ({ UOMProductID: id + '-CS', UnitOfMeasure: 'Case', ConversionRate: 12 });
/**
 * Keyed by the base product's ID, with the base unit first, which buildItemView falls back to when
 * a line's unit is not found.
 */
const units = new Map<string, UomEntry[]>([
  ['A', [each('A'), caseOf('A')]],
  ['B', [each('B')]],
  ['C', [each('C')]],
]);
/**
 * The unit follows the given ProductID, so a line counts in base units unless a test names another
 * unit. The spread comes last to let a test override any default.
 */
const line = (fields: Partial<PutAwayLine>): PutAwayLine => ({
  ProductID: 'A',
  UOMProductID: fields.ProductID ?? 'A',
  Quantity: 0,
  PlacedQuantity: 0,
  LocationID: 'LOC',
  ...fields,
});

describe('put-away list rows', () => {
  // The two A lines share a bin but not a task, and the two B lines share a task but not a bin, so
  // only the A pair may merge.
  const loaded = [
    line({ ProductID: 'A', SKU: 'A-1', Quantity: 3, TaskID: 'T1', LocationID: 'B1', Locations: 'A-01' }),
    line({ ProductID: 'A', SKU: 'A-1', Quantity: 2, TaskID: 'T2', LocationID: 'B1', Locations: 'a-01' + SEP + 'Main' }),
    line({ ProductID: 'B', SKU: 'B-1', Quantity: 2, TaskID: 'T2', LocationID: 'B1', Locations: 'Z-9' }),
    line({ ProductID: 'B', SKU: 'B-1', Quantity: 3, TaskID: 'T2', LocationID: 'B2', Locations: 'C-01' }),
    line({ ProductID: 'C', SKU: 'C-1', Quantity: 1, TaskID: 'T1', BatchSN: 'L1' }),
  ];

  it('merges lines of one bin across tasks, while the initial records keep the tasks apart', () => {
    const merged = prepareLoadedLines(loaded, key2);
    expect(merged.map((l) => [l.ProductID, l.LocationID, l.Quantity, l.TaskID])).toEqual([
      ['A', 'B1', 5, null],
      ['B', 'B1', 2, null],
      ['B', 'B2', 3, null],
      ['C', 'LOC', 1, null],
    ]);
    // The later spelling a-01 replaces A-01, and the plain sort puts capitals before small
    // letters, hence Main first.
    expect(merged[0].LocationsList).toEqual(['Main', 'a-01']);
    const initial = initialRecords(loaded, (l) => `${l.ProductID}|${(l.BatchSN ?? '').toLowerCase()}`);
    expect(initial.get('A|')!.map((r) => [r.TaskID, r.Quantity])).toEqual([
      ['T1', 3],
      ['T2', 2],
    ]);
  });

  it('orders rows not placed, then partly placed, then the rest, and joins the bins without the location', () => {
    // Preparing resets PlacedQuantity to 0, so the placed counts have to be set after this call.
    const lines = prepareLoadedLines(loaded, key2);
    lines[0].PlacedQuantity = 5; // A fully placed
    lines[1].PlacedQuantity = 1; // B partly placed
    const rows = buildListRows(lines, units, 'main');
    // B sums 2 + 3 = 5 over its two bins and has 1 placed, leaving 4. The expected order is the
    // reverse of the input, which shows the sorting by status at work.
    expect(rows.map((r) => [r.SKU, r.Status, r.Remain])).toEqual([
      ['C-1', 'Not placed', 1],
      ['B-1', 'Placed partially', 4],
      ['A-1', 'Placed fully', 0],
    ]);
    expect(rows.find((r) => r.SKU === 'B-1')!.Locations).toBe('C-01, Z-9');
    expect(rows.find((r) => r.SKU === 'A-1')!.Locations).toBe('a-01');
  });

  it('counts placed cases in base units', () => {
    const rows = buildListRows([line({ Quantity: 24, UOMProductID: 'A-CS', PlacedQuantity: 1 })], units, 'main');
    expect([rows[0].Placed, rows[0].Remain]).toEqual([12, 12]);
  });
});

describe('put-away search', () => {
  const lines = [
    line({ ProductID: 'A', SKU: 'A-1', Name: 'Apple', Quantity: 2 }),
    line({ ProductID: 'C', SKU: 'C-1', Name: 'Cream', BatchSN: 'Lot-7', Quantity: 1 }),
  ];
  const products = new Map<string, UomProduct>([
    ['A', { ProductID: 'A', SKU: 'A-1', Barcode: '100' }],
    ['A-CS', { ProductID: 'A-CS', SKU: 'A-1-CS', Barcode: '112' }],
  ]);

  // The last column is the unit to preselect. A hit on a line itself gives null; 112 is on no
  // line, so it is found through the product record A-CS and leads back to the row of A.
  it.each([
    ['a batch, any case', ' lot-7 ', 'C', null],
    ['a name', 'apple', 'A', null],
    ['a larger unit barcode preselects it', '112', 'A', 'A-CS'],
    ['nothing', 'zzz', null, null],
  ])('by %s', (_name, text, product, unit) => {
    const rows = buildListRows(lines, units, 'main');
    const hit = searchPutAway(text, lines, rows, products, units);
    expect(hit?.line.ProductID ?? null).toBe(product);
    expect(hit?.unit?.UOMProductID ?? null).toBe(unit);
  });
});

describe('put-away item', () => {
  const view = (lines: PutAwayLine[], selected: UomEntry | null = null) =>
    buildItemView(lines, {
      units: units.get('A')!,
      selectedUOM: selected,
      transferMode: false,
      currentLocationID: 'LOC',
      currentLocationName: 'Main',
      formatDate: (d) => d.slice(0, 10),
      // The unit is part of the key because row adjustments are summed without conversion.
      rowKey: (l) => key2(l) + '|' + l.UnitOfMeasure,
    });

  it('shows the numbers in the chosen unit and one row per bin and unit', () => {
    const lines = [
      line({ Quantity: 24, UnitOfMeasure: 'Each' }),
      line({ LocationID: 'B1', Location: 'B-1', UOMProductID: 'A-CS', UnitOfMeasure: 'Case', PlacedQuantity: 1 }),
    ];
    // 24 pieces / 12 = 2 cases, and the 1 case placed is 12 pieces in base, so 1 case remains. The
    // first line has nothing placed and therefore gives no table row.
    const inCases = view(lines, caseOf('A'));
    expect([inCases.grouped!.QuantityInSelectedUOM, inCases.grouped!.Placed, inCases.grouped!.Remain]).toEqual([
      2, 1, 1,
    ]);
    expect(inCases.rows).toEqual([
      expect.objectContaining({ Location: 'B-1', Adjustment: 1, Unit: 'Case', ShowLocation: true }),
    ]);
  });

  describe('batch and serial scans', () => {
    const groupKey = (l: PutAwayLine) => `${l.ProductID}|${l.BatchSN}|${l.ExpiryDate ?? ''}`;
    // Candidates are worked out anew on every call, because an earlier scan may have added a line
    // to the array.
    const target = (lines: PutAwayLine[], bin: string, unit = each('A')) =>
      batchTarget(lines, batchCandidates(lines, 'A', 'L1'), bin, bin.toUpperCase(), unit, units.get('A')!, groupKey);
    /** Scans the batch into the bins in turn; answers each line's expiry, bin and placed quantity. */
    function scanInto(lines: PutAwayLine[], bins: string[]) {
      // Relies on batchTarget returning the object held in the array: the increment on a copy
      // would not show in the result. Lines added by a scan come after the loaded ones.
      for (const bin of bins) {
        const line = target(lines, bin);
        line.PlacedQuantity = (Number(line.PlacedQuantity) || 0) + 1;
      }
      return lines.map((l) => [l.ExpiryDate ?? '', l.LocationID, l.PlacedQuantity]);
    }

    it('a repeated scan into a bin adds to the line placed there; another unit has a line of its own', () => {
      const lines = [
        line({ Quantity: 3, BatchSN: 'L1', LocationID: 'B1' }),
        line({ Quantity: 2, BatchSN: 'L1', LocationID: 'B2' }),
      ];
      expect(scanInto(lines, ['d1', 'd1'])).toEqual([
        ['', 'B1', 0],
        ['', 'B2', 0],
        ['', 'd1', 2],
      ]);
      // Nothing is placed here; asking for the case target is enough to add the fourth line,
      // beside two loaded ones and the piece line in d1.
      target(lines, 'd1', caseOf('A'));
      expect(lines).toHaveLength(4);
    });

    // Each scan places 1. In the first case the single 2027-01 unit is used up by the first scan,
    // so the second goes to 2027-02 in the same bin. In the last case b1 matches B1 despite the
    // letter case, and the loaded line takes the count without a new line.
    it.each`
      case                                                               | lines                                                                                                                                | bins            | want
      ${'a batch and expiry placed in full moves on to the next expiry'} | ${[line({ Quantity: 1, BatchSN: 'L1', ExpiryDate: '2027-01' }), line({ Quantity: 2, BatchSN: 'L1', ExpiryDate: '2027-02' })]}        | ${['d1', 'd1']} | ${[['2027-01', 'LOC', 0], ['2027-02', 'LOC', 0], ['2027-01', 'd1', 1], ['2027-02', 'd1', 1]]}
      ${'lines of one batch and expiry from two tasks count together'}   | ${[line({ Quantity: 1, BatchSN: 'L1', TaskID: 'T1' }), line({ Quantity: 1, BatchSN: 'L1', TaskID: 'T2' })]}                          | ${['d1', 'd1']} | ${[['', 'LOC', 0], ['', 'LOC', 0], ['', 'd1', 2]]}
      ${'the earliest expiry first, in any order of lines'}              | ${[line({ Quantity: 1, BatchSN: 'L1', ExpiryDate: '2027-05' }), line({ Quantity: 1, BatchSN: 'L1', ExpiryDate: '2027-03' })]}        | ${['d1', 'd2']} | ${[['2027-05', 'LOC', 0], ['2027-03', 'LOC', 0], ['2027-03', 'd1', 1], ['2027-05', 'd2', 1]]}
      ${'the bin of the open group itself takes the scan'}               | ${[line({ Quantity: 2, BatchSN: 'L1', LocationID: 'B1' }), line({ Quantity: 1, BatchSN: 'L1', LocationID: 'B2', ExpiryDate: 'x' })]} | ${['b1']}       | ${[['', 'B1', 1], ['x', 'B2', 0]]}
    `('$case', ({ lines, bins, want }) => {
      expect(scanInto(lines, bins)).toEqual(want);
    });
  });

  it('limits a typed quantity by what other bins already hold', () => {
    const target = line({ LocationID: 'D1', PlacedQuantity: 1 });
    const lines = [
      line({ Quantity: 10 }),
      target,
      line({ LocationID: 'D2', UOMProductID: 'A-CS', PlacedQuantity: 0.5 }),
    ];
    // The limit stays at the full 10 in base units, although some of it is already placed.
    expect(
      upperLimit(lines, 'A', true, { Adjustment: 0, FormattedExpiryDate: '', ShowLocation: true }, units.get('A')!),
    ).toBe(10);
    // The half case in D2 counts as 0.5 * 12 = 6; the 1 already on the target line itself is left
    // out.
    expect(placedElsewhere(lines, target, true, units.get('A')!)).toBe(6);
  });
});
