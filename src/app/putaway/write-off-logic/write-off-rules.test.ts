/*
 * Pins down the write-off rules with small in-memory stock rows and lines, without a server or a
 * component. The stock and line builders share the same default product, bin and batch, so a case
 * states only what differs and plain records meet at the same place. The cases follow the
 * quantities from scanning or typing, through the rows of the item screen, to the totals per
 * product. Several rules change the lines array they are given, so the tests check that array as
 * well as the returned value.
 */
import type { WriteOffAvailableRow, WriteOffLine } from './write-off-models';
import {
  addByScan,
  applyTypedQuantity,
  binPlaceholder,
  checkValidCostType,
  displayLines,
  isRowWithinLimits,
  prepareAll,
  productAvailable,
  quantityHint,
  removeRow,
} from './write-off-rules';

/**
 * prepareAll files stock without a bin under the location's ID, so this value is also the key
 * behind the placeholder for no bin.
 */
const LOC = 'LOC-ID';
/**
 * Stands in for the date formatter the rules take as a parameter. It cuts the text to its first
 * ten characters, so the results depend on no locale or time zone.
 */
const day = (d: string | null | undefined) => (d ? d.slice(0, 10) : null);

/**
 * The given fields are spread last and override the defaults, which describe a FIFO row without
 * batch or expiry, as checkValidCostType requires.
 */
function stock(fields: Partial<WriteOffAvailableRow>): WriteOffAvailableRow {
  return {
    ProductID: 'P1',
    ProductCode: 'BLT',
    Name: 'Bolts',
    Barcode: '111',
    CostingMethod: 'FIFO',
    BinID: 'BIN-A',
    BinName: 'A',
    BatchSN: '',
    ExpiryDate: null,
    Available: 5,
    ...fields,
  };
}

function line(fields: Partial<WriteOffLine>): WriteOffLine {
  return {
    ProductID: 'P1',
    ProductCode: 'BLT',
    Name: 'Bolts',
    CostingMethod: 'FIFO',
    BinID: 'BIN-A',
    BinName: 'A',
    BatchSN: '',
    Quantity: 1,
    Available: 5,
    ...fields,
  };
}

// The limit check and the hint are separate functions that must agree: in each row of the first
// table the hint is null exactly when the quantity is within limits. Both ends are inclusive, so 5
// of 5 passes and 5.01 does not.
describe('write-off costing data and row limits', () => {
  // A serial (1 available) and an emptied bin (0 available) sit exactly on their limit.
  it.each`
    Available | Quantity  | within   | hint
    ${5}      | ${5}      | ${true}  | ${null}
    ${5}      | ${4.99}   | ${true}  | ${null}
    ${5}      | ${5.01}   | ${false} | ${'Max. allowed - 5'}
    ${1}      | ${1}      | ${true}  | ${null}
    ${1}      | ${1.0001} | ${false} | ${'Max. allowed - 1'}
    ${0}      | ${0}      | ${true}  | ${null}
    ${0}      | ${-0.01}  | ${false} | ${'Min. allowed - 0'}
    ${0}      | ${0.01}   | ${false} | ${'Max. allowed - 0'}
    ${0.5}    | ${0.5}    | ${true}  | ${null}
  `('$Quantity of $Available available: within $within', ({ Available, Quantity, within, hint }) => {
    const row = line({ Available, Quantity });
    expect([isRowWithinLimits(row), quantityHint(row)]).toEqual([within, hint]);
  });

  // FIFO stock may carry neither batch nor expiry, and every other method here needs a batch.
  // FEBATCH and FESN need an expiry date as well, and an empty string counts as a missing one.
  it.each`
    CostingMethod | BatchSN | ExpiryDate      | valid
    ${'FIFO'}     | ${''}   | ${null}         | ${true}
    ${'FIFO'}     | ${'L1'} | ${null}         | ${false}
    ${'FIFO'}     | ${''}   | ${'2027-01-01'} | ${false}
    ${'FIBATCH'}  | ${'L1'} | ${null}         | ${true}
    ${'BATCH'}    | ${''}   | ${null}         | ${false}
    ${'FEBATCH'}  | ${'L1'} | ${null}         | ${false}
    ${'FEBATCH'}  | ${'L1'} | ${'2027-01-01'} | ${true}
    ${'FESN'}     | ${'S1'} | ${''}           | ${false}
    ${'SN'}       | ${'S1'} | ${null}         | ${true}
  `(
    '$CostingMethod with batch "$BatchSN" and expiry $ExpiryDate is valid: $valid',
    ({ CostingMethod, BatchSN, ExpiryDate, valid }) => {
      expect(checkValidCostType({ CostingMethod, BatchSN, ExpiryDate })).toBe(valid);
    },
  );
});

describe('the lines screen', () => {
  it('adds up a product over its lines (4 decimals) and orders by code, then name, as plain text', () => {
    // The two P1 lines lie in different bins, so both quantity and availability add up. Rounding
    // comes after the sum: 0.33333 twice is 0.66666 and shows as 0.6667, while rounding each line
    // first would give 0.6666. Likewise 1.00004 + 2 shows as 3.
    const shown = displayLines([
      line({ ProductID: 'P2', ProductCode: 'b-2', Name: 'x' }),
      line({ Quantity: 0.33333, Available: 1.00004 }),
      line({ ProductID: 'P3', ProductCode: 'B-2', Name: 'z' }),
      line({ Quantity: 0.33333, Available: 2, BinID: 'BIN-B' }),
      line({ ProductID: 'P4', ProductCode: 'B-2', Name: 'Y' }),
    ]);
    // Plain comparison goes by character code: "-" comes before "L", and capitals come before
    // small letters. So B-2 precedes BLT, b-2 comes last, and name Y precedes z.
    expect(shown.map((l) => [l.ProductCode, l.Name, l.Quantity, l.Available])).toEqual([
      ['B-2', 'Y', 1, 5],
      ['B-2', 'z', 1, 5],
      ['BLT', 'Bolts', 0.6667, 3],
      ['b-2', 'x', 1, 5],
    ]);
  });
});

describe('the product availability both screens show', () => {
  // Hex bolts: 5 in bin A, 0.5 in bin B and 3 outside bins; write-off lines only in A and outside.
  const stockRows = [
    stock({ Available: 5 }),
    stock({ BinID: 'BIN-B', BinName: 'B', Available: 0.5 }),
    stock({ BinID: null, BinName: null, Available: 3 }),
  ];
  // Two lines share bin A, so its 5 must count once, and bin B has stock but no line. From the
  // lines alone the product has 5 + 3 = 8; the stock rows give 5 + 0.5 + 3 = 8.5.
  const lines = [line({ Quantity: 1 }), line({ Quantity: 2 }), line({ BinID: null, BinName: null, Available: 3 })];

  it.each`
    case                                                      | totals                                            | available
    ${'the stock read for the product'}                       | ${new Map([['P1', productAvailable(stockRows)]])} | ${8.5}
    ${'not read in this visit: each place of its lines once'} | ${new Map()}                                      | ${8}
  `('the lines screen shows $case', ({ totals, available }) => {
    expect(displayLines(lines, totals).map((l) => l.Available)).toEqual([available]);
  });

  it('the item screen shows the same total, and each row what its place holds once', () => {
    // Bin A becomes one row with quantity 1 + 2 = 3 and availability 5, not 10. Bin B gets no row
    // because rows come from lines, yet its 0.5 is part of the product total.
    const prepared = prepareAll(lines, stockRows, 'P1', LOC, day);
    expect(prepared.available).toBe(8.5);
    expect(prepared.rows.map((r) => [r.BinID, r.Quantity, r.Available])).toEqual([
      [null, 1, 3],
      ['BIN-A', 3, 5],
    ]);
  });
});

describe('the item screen', () => {
  // Shared by the tests below, which works because prepareAll and addByScan only read the stock
  // rows and change or build lines instead.
  const rows = [
    stock({ Available: 5 }),
    stock({ BinID: 'BIN-B', BinName: 'B', Available: 0.5 }),
    stock({ BinID: null, BinName: null, Available: 3 }),
  ];

  it('builds one row per key, rows without a bin first, and the bin placeholder with and without a bin', () => {
    // The lines start with bin B to show that the rows are sorted, and the P9 line must affect
    // neither the rows nor the quantity: 0.25 + 1 + 2 + 1 = 4.25.
    const lines = [
      line({ BinID: 'BIN-B', BinName: 'B', Quantity: 0.25, Available: 0.5 }),
      line({ Quantity: 1 }),
      line({ Quantity: 2 }),
      line({ BinID: null, BinName: null, Quantity: 1, Available: 3, ExpiryDate: '2027-03-01T00:00:00' }),
      line({ ProductID: 'P9' }),
    ];
    const prepared = prepareAll(lines, rows, 'P1', LOC, day);
    expect(prepared.rows.map((r) => [r.BinName ?? null, r.Quantity, r.Available, r.FormattedExpiryDate])).toEqual([
      [null, 1, 3, '2027-03-01'],
      ['A', 3, 5, null],
      ['B', 0.25, 0.5, null],
    ]);
    expect([prepared.quantity, prepared.available]).toEqual([4.25, 8.5]);
    // Bin keys are kept in lower case, so bin-a finds the stock of BIN-A. A bin without stock rows
    // reads as 0 rather than failing.
    expect(binPlaceholder(null, LOC, prepared.binAvailability)).toBe('Bin (available in current location: 3)');
    expect(binPlaceholder('bin-a', LOC, prepared.binAvailability)).toBe('Bin (available: 5)');
    expect(binPlaceholder('BIN-X', LOC, prepared.binAvailability)).toBe('Bin (available: 0)');
  });

  type Step = { kind: 'item' | 'batch'; text: string; binID: string | null; binName: string };
  const item = (text: string, binID: string | null = 'BIN-A', binName = 'A'): Step => ({
    kind: 'item',
    text,
    binID,
    binName,
  });
  const batch = (text: string, binID: string | null = 'BIN-A', binName = 'A'): Step => ({
    kind: 'batch',
    text,
    binID,
    binName,
  });
  // SN-1 exists in two bins, so the chosen bin decides which stock a scan takes. Lot 7 has a blank
  // inside and a capital letter, to test exact batch matching.
  const serials = [
    stock({ ProductID: 'S', CostingMethod: 'FISN', BatchSN: 'SN-1', Available: 1 }),
    stock({ ProductID: 'S', CostingMethod: 'FISN', BatchSN: 'SN-1', BinID: 'BIN-B', BinName: 'B', Available: 1 }),
    stock({ ProductID: 'S', CostingMethod: 'FIBATCH', BatchSN: 'Lot 7', Available: 2 }),
  ];

  // An undefined outcome means one was added. Item text matches barcode or product code regardless
  // of case and outer blanks, so " blt " raises the line begun by 111 to 2. Batch text must match
  // exactly. A new line takes the smaller of 1 and what is available, hence 0.5 in bin B, and the
  // next scan there is refused because 0.5 is not below its limit.
  it.each`
    case                                        | available  | steps                                                          | outcomes                               | quantities
    ${'the same item twice with 5 available'}   | ${rows}    | ${[item('111'), item(' blt ')]}                                | ${[undefined, undefined]}              | ${[['BIN-A', 2]]}
    ${'0.5 available: 0.5, then no more'}       | ${rows}    | ${[item('BLT', 'BIN-B', 'B'), item('BLT', 'BIN-B', 'B')]}      | ${[undefined, 'noMore']}               | ${[['BIN-B', 0.5]]}
    ${'outside bins only stock without a bin'}  | ${rows}    | ${[item('111', null, '')]}                                     | ${[undefined]}                         | ${[[null, 1]]}
    ${'an item not in that bin'}                | ${rows}    | ${[item('111', 'BIN-X', 'X')]}                                 | ${['notFound']}                        | ${[]}
    ${'a serial once per bin'}                  | ${serials} | ${[batch('SN-1'), batch('SN-1'), batch('SN-1', 'BIN-B', 'B')]} | ${[undefined, 'noMore', undefined]}    | ${[['BIN-A', 1], ['BIN-B', 1]]}
    ${'a batch in another case or with blanks'} | ${serials} | ${[batch('sn-1'), batch('Lot 7 '), batch('Lot 7')]}            | ${['notFound', 'notFound', undefined]} | ${[['BIN-A', 1]]}
  `('$case', ({ available, steps, outcomes, quantities }) => {
    // Each case starts with no lines, and its steps share this array in order, so a later scan
    // meets the lines added by earlier ones.
    const lines: WriteOffLine[] = [];
    const results = (steps as Step[]).map((step) => addByScan(lines, available, step, day).kind);
    expect(results).toEqual(outcomes);
    expect(lines.map((l) => [l.BinID, l.Quantity])).toEqual(quantities);
  });

  it('puts a typed row total into the first line of its key and zeroes the others; removal takes the first', () => {
    // The third line spells its bin in small letters; typing a total compares bins without regard
    // to case, so it belongs to the first line's key.
    const lines = [line({ Quantity: 1 }), line({ BinID: 'BIN-B', Quantity: 4 }), line({ Quantity: 2, BinID: 'bin-a' })];
    // All three lines carry the same bin name, so the stable sort keeps their order and the first
    // row is the one for BIN-A.
    const [row] = prepareAll(lines, rows, 'P1', LOC, day).rows;
    // A typed total arrives as text and is rounded to two decimals, whereas sums keep four.
    expect(applyTypedQuantity(lines, row, '2.345')).toBe(2.35);
    expect(lines.map((l) => l.Quantity)).toEqual([2.35, 4, 0]);
    // Building the rows again from the lines shows that the typed total reached the lines, not
    // just the row object.
    expect(prepareAll(lines, rows, 'P1', LOC, day).rows[0].Quantity).toBe(2.35);
    // The row is matched by its key, not its quantity. Only the first matching line goes, so the
    // zeroed bin-a line remains.
    removeRow(lines, row);
    expect(lines.map((l) => [l.BinID, l.Quantity])).toEqual([
      ['BIN-B', 4],
      ['bin-a', 0],
    ]);
  });
});
