/*
 * Checks the counting rules on small tasks whose lines lie in two lists: stock on hand, where the
 * count is the Adjustment, and zero stock, where it is the Quantity. The cases follow a count from
 * finding its place, through item scans and batch or serial counts, to editing and removing a
 * counted row. The counting rules write into the task they are given, so the tests build a fresh
 * one, call the rule and read the lists afterwards.
 */
import { AppUtils } from '../../core/app-utils';
import type { InventoryTask, StocktakeLine } from '../stocktake-models';
import { CountContext, CountedRow, GroupedItem } from './counted-rows';
import {
  applyBatchCount,
  BatchCount,
  countItemAtPlace,
  CountLocation,
  isOwnCode,
  itemScanStep,
  maxQuantityQuestion,
  placeFields,
  placeName,
  removeRow,
  setRowCount,
} from './count-rules';
import { countedRow } from './counted-row-fixture';

const ctx: CountContext = {
  location: { ID: 'loc', Name: 'Main Warehouse' },
  // Drops the time of day, so two expiries on the same local day compare as equal; no date gives
  // null.
  expiryText: (d) => (d ? new Date(d).toDateString() : null),
  rate: (_id, unit) => (unit === 'Case' ? 12 : 1),
};
/**
 * One bin inside the warehouse; a count without bin text falls back to the ID and name of the
 * location itself.
 */
const LOCATION: CountLocation = { ID: 'loc', Name: 'Main Warehouse', Bins: [{ ID: 'bin-a', Name: 'A-01' }] };

/**
 * A line of product P at A-01 with 4 on hand and nothing counted yet; each case overrides what
 * matters to it.
 */
const line = (fields: Partial<StocktakeLine>): StocktakeLine => ({
  ProductID: 'P',
  SKU: 'PNT',
  Barcode: '222',
  CostingMethod: 'FIFO',
  Unit: 'Each',
  Location: 'A-01',
  LocationID: 'bin-a',
  QuantityOnHand: 4,
  Adjustment: 0,
  ...fields,
});
const task = (onHand: StocktakeLine[], zero: StocktakeLine[] = []): InventoryTask => ({
  TaskID: 't',
  NonZeroStockOnHandProducts: onHand,
  ZeroStockOnHandProducts: zero,
});
const grouped = (fields: Partial<StocktakeLine> = {}): GroupedItem => ({ ...line(fields), ImageUrl: null });

describe('the place of a count', () => {
  // placeName trims the text but keeps its case, so 'a-01 ' gives 'a-01', while placeFields takes
  // name and ID from the bin that matches in any case, giving 'A-01' and 'bin-a'. An empty text
  // and null both mean the warehouse.
  it.each([
    { bin: 'a-01 ', place: 'a-01', fields: { Location: 'A-01', LocationID: 'bin-a' } },
    { bin: '', place: 'Main Warehouse', fields: { Location: 'Main Warehouse', LocationID: 'loc' } },
    { bin: null, place: 'Main Warehouse', fields: { Location: 'Main Warehouse', LocationID: 'loc' } },
  ])('bin text $bin counts at $place', ({ bin, place, fields }) => {
    expect(placeName(bin, LOCATION)).toBe(place);
    expect(placeFields(bin, LOCATION)).toEqual(fields);
  });

  // Both the barcode and the SKU are own codes, and 'pnt' matches the SKU 'PNT' because case is
  // ignored.
  it.each([
    { text: '222', own: true },
    { text: 'pnt', own: true },
    { text: '333', own: false },
  ])('"$text" is the product\'s own code: $own', ({ text, own }) => {
    expect(isOwnCode(line({}), text)).toBe(own);
  });
});

describe('an item scan', () => {
  // Stock on hand goes first: 'a-01' finds the line at A-01 and its Adjustment goes from 2 to 3.
  // With stock only at B-02, the zero-stock line at A-01 takes the count, and its null Quantity
  // counts as 0 and becomes 1. In the last case no line lies at B-02, so nothing changes.
  it.each([
    {
      name: 'adds 1 to the stock-on-hand line at the place',
      onHand: [line({ Adjustment: 2 })],
      zero: [],
      place: 'a-01',
      counted: true,
      adjustments: [3],
      quantities: [],
    },
    {
      name: 'adds 1 to the zero-stock line when no stock is on hand there',
      onHand: [line({ Location: 'B-02' })],
      zero: [line({ Quantity: null })],
      place: 'A-01',
      counted: true,
      adjustments: [0],
      quantities: [1],
    },
    {
      name: 'needs a new line where the product has none',
      onHand: [line({})],
      zero: [],
      place: 'B-02',
      counted: false,
      adjustments: [0],
      quantities: [],
    },
  ])('$name', ({ onHand, zero, place, counted, adjustments, quantities }) => {
    const t = task(onHand, zero);
    // The result says whether a line took the count; false means that a new line is needed.
    expect(countItemAtPlace(t, 'P', place, { name: 'Each', hasUnits: false })).toBe(counted);
    // Both lists are compared in full, so a count that lands in the wrong list or adds a line
    // fails too.
    expect(t.NonZeroStockOnHandProducts.map((l) => l.Adjustment)).toEqual(adjustments);
    expect(t.ZeroStockOnHandProducts.map((l) => l.Quantity)).toEqual(quantities);
  });

  // The line in Each keeps its Adjustment of 1. The copy in Case starts its own count at 1 and has
  // a QuantityOnHand of 0, so the 4 on hand stay with the original line alone.
  it('in another unit adds a copy of the line in that unit', () => {
    const t = task([line({ Adjustment: 1, InitialQuantity: 1 })]);
    countItemAtPlace(t, 'P', 'A-01', { name: 'Case', hasUnits: true });
    expect(t.NonZeroStockOnHandProducts).toEqual([
      expect.objectContaining({ Unit: 'Each', Adjustment: 1 }),
      expect.objectContaining({ Unit: 'Case', Adjustment: 1, QuantityOnHand: 0 }),
    ]);
  });
});

describe('where an item scan goes', () => {
  // Unit product U has stock here; the unit the look-up finds names U, P itself or nothing.
  const t = () => task([line({ ProductID: 'U', Adjustment: 0 })]);
  // A code that is neither the product's own nor a unit's is refused just like an empty one. U has
  // a line in the task, so its code switches to that line, but with units not listed the same code
  // counts here with unitScanned false. V has no line, so there is nothing to switch to and its
  // unit is counted on the open product.
  it.each([
    ['an empty scan', '', null, true, { step: 'refuse' }],
    ['a code neither its own nor of a unit', 'XYZ', null, true, { step: 'refuse' }],
    ['its own SKU, any case', 'pnt', null, true, { step: 'count', unitScanned: false }],
    ['its own barcode with a unit found', '222', { UOMProductID: 'P' }, true, { step: 'count', unitScanned: true }],
    [
      'a code of unit U',
      'CASE',
      { UOMProductID: 'U' },
      true,
      { step: 'switch', line: expect.objectContaining({ ProductID: 'U' }) },
    ],
    ['a code of unit U, units not listed', 'CASE', { UOMProductID: 'U' }, false, { step: 'count', unitScanned: false }],
    ['a code of a unit without stock here', 'BOX', { UOMProductID: 'V' }, true, { step: 'count', unitScanned: true }],
  ])('%s', (_name, text, unit, hasUnits, step) => {
    expect(itemScanStep(t(), line({}), text, unit, hasUnits)).toEqual(step);
  });
});

describe('a batch count', () => {
  // Fits the B1 lines of the cases below in batch, place and missing expiry. The received date is
  // filled in because a serial number on a zero-stock line is refused without one.
  const count = (fields: Partial<BatchCount>): BatchCount => ({
    product: grouped({ CostingMethod: 'FIBATCH' }),
    batch: 'B1',
    expiryDate: null,
    received: '2026-12-20T09:30:00',
    binText: 'A-01',
    location: LOCATION,
    serial: false,
    unit: { name: 'Each', hasUnits: false },
    ...fields,
  });

  // `t` is a function so that each case builds its own task, which the count then changes.
  it.each([
    {
      name: 'adds 1 on the stock-on-hand line of the batch and expiry',
      // A batch can be counted again and again, so the Adjustment goes from 2 to 3.
      t: () => task([line({ CostingMethod: 'FIBATCH', BatchSN: 'B1', Adjustment: 2 })]),
      input: {},
      result: 'counted',
      onHand: [3],
      zero: [],
    },
    {
      name: 'sets a serial number on its stock-on-hand line to 1',
      // The line has a serial method as well, since matchingBatchLines passes only lines whose
      // serial-ness agrees with that of the count.
      t: () => task([line({ CostingMethod: 'FISN', BatchSN: 'B1' })]),
      input: { serial: true, product: grouped({ CostingMethod: 'FISN' }) },
      result: 'counted',
      onHand: [1],
      zero: [],
    },
    {
      name: 'refuses a serial number on a zero-stock line without a received date',
      // The refusal leaves the task as it was: Quantity stays null and does not become 0.
      t: () => task([], [line({ CostingMethod: 'FISN', BatchSN: 'B1', Quantity: null })]),
      input: { serial: true, received: null, product: grouped({ CostingMethod: 'FISN' }) },
      result: 'received-required',
      onHand: [],
      zero: [null],
    },
    {
      name: 'adds 1 on the zero-stock line of the batch',
      // No stock is on hand at all, so the count falls to the zero-stock line and takes it from 1
      // to 2.
      t: () => task([], [line({ CostingMethod: 'FIBATCH', BatchSN: 'B1', Quantity: 1 })]),
      input: {},
      result: 'counted',
      onHand: [],
      zero: [2],
    },
  ])('$name', ({ t, input, result, onHand, zero }) => {
    // Kept in a variable because the rule returns only a word; the count itself has to be read off
    // the same task.
    const counted = t();
    expect(applyBatchCount(counted, count(input), ctx)).toBe(result);
    expect(counted.NonZeroStockOnHandProducts.map((l) => l.Adjustment)).toEqual(onHand);
    expect(counted.ZeroStockOnHandProducts.map((l) => l.Quantity)).toEqual(zero);
  });

  // The existing B1 line has no expiry, so it does not match and a new line is made. The empty bin
  // text puts that line at the warehouse itself, and its Unit is null although the count names
  // Each, hasUnits being false.
  it('of a batch with another expiry adds a new zero-stock line with both dates', () => {
    const t = task([line({ CostingMethod: 'FIBATCH', BatchSN: 'B1' })]);
    // Months count from 0, so this is 3 March 2027 in local time.
    const expiry = new Date(2027, 2, 3);
    applyBatchCount(t, count({ expiryDate: expiry, binText: '' }), ctx);
    expect(t.ZeroStockOnHandProducts).toEqual([
      expect.objectContaining({
        BatchSN: 'B1',
        Quantity: 1,
        isCreated: true,
        ExpiryDate: AppUtils.DateToPlain(expiry),
        ReceivedDate: '2026-12-20T09:30:00',
        Location: 'Main Warehouse',
        LocationID: 'loc',
        Unit: null,
      }),
    ]);
    // Needs its own check, because objectContaining accepts further fields without a word.
    expect(t.ZeroStockOnHandProducts[0]).not.toHaveProperty('QuantityOnHand');
  });
});

describe('editing a counted row', () => {
  const row = (fields: Partial<CountedRow>) => countedRow({ ShowLocation: true, ...fields });

  // A typed quantity replaces the count and is not added to it: the Adjustment goes from 1 to 7,
  // while the zero-stock line keeps its 1.
  it('a typed quantity goes to the first stock-on-hand line, else the first zero-stock line', () => {
    const t = task([line({ Adjustment: 1 })], [line({ Quantity: 1 })]);
    setRowCount(t, 'P', row({}), 7, ctx);
    expect([t.NonZeroStockOnHandProducts[0].Adjustment, t.ZeroStockOnHandProducts[0].Quantity]).toEqual([7, 1]);
    // Without a stock-on-hand line the same edit has to land on the Quantity of the zero-stock
    // line.
    const zeroOnly = task([], [line({ Quantity: 1 })]);
    setRowCount(zeroOnly, 'P', row({}), 4, ctx);
    expect(zeroOnly.ZeroStockOnHandProducts[0].Quantity).toBe(4);
  });

  // Removing a row created here takes its lines out of both lists. For any other row the lines
  // stay and only their counts, 3 and 2, go back to 0.
  it.each([
    { created: true, onHand: [], zero: [] },
    { created: false, onHand: [0], zero: [0] },
  ])('removing a row created here: $created', ({ created, onHand, zero }) => {
    const t = task([line({ Adjustment: 3 })], [line({ Quantity: 2 })]);
    removeRow(t, 'P', row({ IsCreated: created }), ctx);
    expect(t.NonZeroStockOnHandProducts.map((l) => l.Adjustment)).toEqual(onHand);
    expect(t.ZeroStockOnHandProducts.map((l) => l.Quantity)).toEqual(zero);
  });

  // The value has decimals and nine digits before the point, so the question must show it in full,
  // neither rounded nor grouped.
  it('asks about a quantity above the limit with the value in the question', () => {
    expect(maxQuantityQuestion(200000000.46)).toBe(
      'The stocktake quantity entered for the item is 200000000.46 which is greater than 100000000. Do you wish to continue?',
    );
  });
});
