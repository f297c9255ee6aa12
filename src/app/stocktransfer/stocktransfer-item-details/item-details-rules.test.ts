/*
 * Checks the calculations and searches of the item details screen: totals across units, units
 * found by a scanned code, put-away destinations, typed quantities and the location text of a row.
 * The cases share a pick builder whose defaults are overridden per case, and two units, Each at
 * rate 1 and Case at rate 12, so that sums in base units can be followed by hand. Put-away
 * candidates are built by the search and then passed on to the merge.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../core/location-models';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';
import {
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferTask,
} from '../service/stock-transfer-records';
import {
  filterLocation,
  findByUOM,
  ITEM_DETAILS_TEXTS,
  mergeCandidates,
  pickFitsAvailable,
  putAwayQuantityRefusal,
  searchForPutAway,
  totalCollected,
} from './item-details-rules';

const fmt = (d: string | null | undefined) => (d ? d.slice(0, 10) : null);
const EACH: UomEntry = { UOMProductID: 'p-1', UnitOfMeasure: 'Each', ConversionRate: 1 };
const CASE: UomEntry = { UOMProductID: 'p-1-case', UnitOfMeasure: 'Case', ConversionRate: 12 };

function pick(over: Partial<StockTransferDetailLine> = {}): StockTransferDetailLine {
  return {
    ID: 'l-1',
    TaskID: 't',
    ProductID: 'p-1',
    ProductCode: 'BOLT-10',
    Barcode: '5000010',
    CostingMethod: 'FIFO',
    LocationID: 'bin-a',
    UnitName: 'Each',
    TransferQuantity: 1,
    ...over,
  };
}

describe('the collected total', () => {
  const lines = [
    pick({ TransferQuantity: 0.1 }),
    pick({ TransferQuantity: 0.2 }),
    pick({ UnitName: 'Case', TransferQuantity: 1 }),
  ];

  // The lines hold 0.1 and 0.2 Each and 1 Case, so 12.3 in base units. With Case selected that is
  // 12.3 / 12 = 1.025. Without a selected unit the rate counts as 1, but the sum is still rounded
  // to 4 digits.
  it('is not rounded in the base unit and rounded to 4 digits in another unit', () => {
    expect(totalCollected(StockTransferMode.Picking, lines, [EACH, CASE], EACH)).toBe(0.1 + 0.2 + 12);
    expect(totalCollected(StockTransferMode.Picking, lines, [EACH, CASE], CASE)).toBe(1.025);
    expect(totalCollected(StockTransferMode.Picking, lines, [EACH, CASE], null)).toBe(12.3);
  });

  // The row also carries TransferQuantity 1 from the builder, which would give 12; the expected 24
  // is 2 received times 12.
  it('counts received quantities in put-away mode', () => {
    const putAways = [{ ...pick(), ReceivedQuantity: 2, UnitName: 'Case' }];
    expect(totalCollected(StockTransferMode.PutAway, putAways, [EACH, CASE], EACH)).toBe(24);
  });
});

describe('finding a unit by a scanned code', () => {
  const products = new Map<string, UomProduct>([
    ['p-1', { ProductID: 'p-1', SKU: 'BOLT-10', Barcode: '5000010', Name: 'Hex bolt' }],
    ['p-1-case', { ProductID: 'p-1-case', SKU: 'BOLT-10-C', Barcode: '5000010C', Name: 'Hex bolt case' }],
  ]);
  const units = new Map([['p-1', [EACH, CASE]]]);
  const line = { ProductID: 'p-1', CostingMethod: 'FIFO' };

  // A barcode matches in any case, while a SKU must match exactly, so bolt-10-c finds nothing. The
  // product found leads to the unit through UOMProductID, looked up among the units of the line's
  // own product.
  it.each([
    { text: '5000010c', unit: CASE },
    { text: 'BOLT-10-C', unit: CASE },
    { text: 'bolt-10-c', unit: null },
    { text: '5000010', unit: EACH },
    { text: '', unit: null },
  ])('$text', ({ text, unit }) => {
    expect(findByUOM(text, line, products, units)?.unit ?? null).toEqual(unit);
  });

  it('skips expiry-ordered products', () => {
    expect(findByUOM('5000010C', { ...line, CostingMethod: 'FEBATCH' }, products, units)).toBeNull();
  });
});

describe('the put-away destinations', () => {
  const locations = [
    {
      ID: 'TO',
      Name: 'Second Site',
      Bins: [
        { ID: 'S-1', Name: 'S-01' },
        { ID: 'S-2', Name: 'S-02' },
      ],
    },
    { ID: 'OLD', Name: 'Closed', IsDeprecated: true, Bins: [] },
  ] as unknown as Location[];
  // Both rows name one bin in different case. The search keys stock by the lower-case ID and a
  // later row replaces an earlier one, so the bin shows 5, not 3 or 8.
  const availability: StockTransferAvailabilityRow[] = [
    { ProductID: 'p-1', ProductCode: 'BOLT-10', LocationID: 's-1', Available: 3, OnHand: 4 },
    { ProductID: 'p-1', ProductCode: 'BOLT-10', LocationID: 'S-1', Available: 5, OnHand: 6 },
  ];

  it('offers every destination to a scan of the product, with the current quantity of its stock', () => {
    const found = searchForPutAway('bolt-10', 'BOLT-10', pick(), availability, locations, 'TO');
    expect(found.map((c) => [c.Location, c.LocationID, c.Available])).toEqual([
      ['Second Site', 'TO', 0],
      ['Second Site: S-01', 'S-1', 5],
      ['Second Site: S-02', 'S-2', 0],
    ]);
    expect(found[1]).toMatchObject({ ParentLocation: 'Second Site', BinLocation: 'S-01', OnHand: 6, IsFirst: true });
    // The candidate is a copy of the pick, which has a TransferQuantity of 1; the picked amount
    // must not travel on to the destination.
    expect('TransferQuantity' in found[1]).toBe(false);
  });

  it('takes the code of a batch product in any case as a scan of the product', () => {
    const batchLine = pick({ CostingMethod: 'FEBATCH', BatchSN: 'MP-NEW' });
    expect(searchForPutAway('bolt-10', 'BOLT-10', batchLine, availability, locations, 'TO')).toHaveLength(3);
    expect(searchForPutAway('mp-new', 'MP-NEW', batchLine, availability, locations, 'TO')).toHaveLength(3);
  });

  // A bin is matched by its own name and a location by its name, so "second" finds the site but
  // not its bins. The search lowers the case of the names only, so the first argument has to
  // arrive in lower case.
  it('keeps the destinations whose bin or location name holds part of the text', () => {
    expect(searchForPutAway('02', '02', pick(), availability, locations, 'TO').map((c) => c.LocationID)).toEqual([
      'S-2',
    ]);
    expect(
      searchForPutAway('second', 'second', pick(), availability, locations, 'TO').map((c) => c.LocationID),
    ).toEqual(['TO']);
    expect(searchForPutAway('s-0', 's-0', pick(), availability, locations, 'S-2').map((c) => c.LocationID)).toEqual([
      's-2',
    ]);
  });

  // The IDs s-1 and S-1 count as one destination: 5 in stock plus the added 2 make 7, and the
  // first candidate's ID is kept.
  it('merges candidates of one destination, adding up what is there', () => {
    const found = searchForPutAway('', '', pick({ BatchSN: 'B1' }), availability, locations, 'S-1');
    const merged = mergeCandidates([...found, { ...found[0], LocationID: 'S-1', Available: 2 }]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ LocationID: 's-1', Available: 7 });
    expect('BatchSN' in merged[0]).toBe(false);
  });
});

describe('typed quantities', () => {
  const task = (lines: StockTransferDetailLine[]): StockTransferTask => ({
    TaskID: 't',
    From: 'FROM',
    To: 'TO',
    Status: 'ORDERED',
    vStockTransferOrderLines: [],
    vStockTransferDetails: lines,
    vStockTransferPutAwayLines: [],
  });
  const rateOf = (unit: string | null | undefined) => (unit === 'Case' ? 12 : 1);
  const stock = (available: number | null) => [{ ProductID: 'p-1', LocationID: 'bin-a', Available: available }];

  // The typed value replaces the edited line's own quantity, and the Case line in the same bin
  // adds 12. So 5 + 12 = 17 just fits 17, while 6 + 12 = 18 does not.
  it.each([
    { name: 'within what is available', value: 5, available: 17, fits: true },
    { name: 'over it with the case counted in base units', value: 6, available: 17, fits: false },
    { name: 'at stock with nothing available', value: 1, available: 0, fits: false },
    { name: 'at stock without an Available value', value: 99, available: null, fits: true },
  ])('a pick $name', ({ value, available, fits }) => {
    const edited = pick({ ID: 'each' });
    const t = task([edited, pick({ ID: 'case', UnitName: 'Case', TransferQuantity: 1 })]);
    expect(pickFitsAvailable(t, edited, value, stock(available), rateOf, fmt)).toBe(fits);
  });

  // NaN needs its own check, because NaN < 0 is false and would let it through. Unlike a pick, a
  // received quantity may be 0.
  it.each([
    { value: -1, method: 'FIFO', text: ITEM_DETAILS_TEXTS.belowZero },
    { value: Number.NaN, method: 'FIFO', text: ITEM_DETAILS_TEXTS.belowZero },
    { value: 0, method: 'FIFO', text: null },
    { value: 250, method: 'FIFO', text: null },
    { value: 1, method: 'FISN', text: null },
    { value: 2, method: 'FESN', text: ITEM_DETAILS_TEXTS.serialAboveOne },
  ])('a received quantity of $value ($method)', ({ value, method, text }) => {
    expect(putAwayQuantityRefusal(value, method)).toBe(text);
  });
});

describe('the location shown in a row', () => {
  it.each([
    { location: 'Main Warehouse:A-01-01', prefix: 'Main Warehouse', shown: 'A-01-01' },
    { location: 'Main Warehouse: A-01-01 ', prefix: 'Main Warehouse', shown: 'A-01-01' },
    { location: 'Second Site', prefix: 'Main Warehouse', shown: 'Second Site' },
    { location: null, prefix: 'Main Warehouse', shown: '' },
  ])('$location', ({ location, prefix, shown }) => {
    expect(filterLocation(location, prefix)).toBe(shown);
  });
});
