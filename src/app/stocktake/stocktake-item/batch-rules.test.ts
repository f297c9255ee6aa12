/*
 * Checks where a batch or serial scan leads before any date is asked, and whether the count is
 * still refused once the dates are chosen. The cases change a few fields of one base scan and
 * compare the whole step that comes back.
 */
import type { InventoryTask, StocktakeLine } from '../stocktake-models';
import { batchDatesRefusal, batchScanStep, BatchScan } from './batch-rules';
import { countedRow } from './counted-row-fixture';
import type { CountedRow } from './counted-rows';

const line = (fields: Partial<StocktakeLine>): StocktakeLine => ({
  ProductID: 'P',
  Unit: 'Each',
  Location: 'A-01',
  LocationID: 'bin-a',
  QuantityOnHand: 1,
  Adjustment: 0,
  ...fields,
});

/**
 * Carries the batch of the base scan, so by default the scanned batch is a known one.
 */
const row = (fields: Partial<CountedRow>) => countedRow({ BatchSN: 'B1', ...fields });

// A serial SN-1 counted at B-02; a unit product U (linked as a unit) holding batch UB.
const task = (): InventoryTask => ({
  TaskID: 't',
  AUOMLinks: [{ ProductID: 'U' }] as InventoryTask['AUOMLinks'],
  NonZeroStockOnHandProducts: [line({ ProductID: 'U', BatchSN: 'UB' })],
  ZeroStockOnHandProducts: [line({ BatchSN: 'SN-1', Quantity: 1, Location: 'B-02' })],
});

describe('a batch or serial scan', () => {
  // The base scan passes every refusal: B1 has a row, and FIBATCH is neither serial nor in need of
  // an expiry.
  const scan = (fields: Partial<BatchScan>): BatchScan => ({
    task: task(),
    productID: 'P',
    rows: [row({})],
    batch: 'B1',
    costingMethod: 'FIBATCH',
    hasUnits: false,
    ...fields,
  });

  // The scan of 'sn-1' is answered with SN-1, because the message takes the number from the
  // counted line. UB lies on product U, so with units the scan switches to that line, and without
  // them UB is just an unknown batch.
  it.each([
    ['an empty batch', { batch: '' }, { step: 'refuse', text: 'Batch # field is required.' }],
    ['an empty serial', { batch: '', costingMethod: 'FISN' }, { step: 'refuse', text: 'Serial # field is required.' }],
    [
      'a serial counted at another bin, any case',
      { batch: 'sn-1', costingMethod: 'SN', rows: [] },
      { step: 'refuse', text: 'Item with serial# SN-1 has already been counted.' },
    ],
    ['a batch no row has', { batch: 'NEW' }, { step: 'ask-new' }],
    ['a unit product batch without units', { batch: 'UB' }, { step: 'ask-new' }],
    [
      'a unit product batch with units',
      { batch: 'UB', hasUnits: true },
      { step: 'switch', line: expect.objectContaining({ ProductID: 'U' }) },
    ],
    ['a known batch without expiry', {}, { step: 'dates', expiry: null, preset: false }],
    [
      'a known batch with expiry',
      { rows: [row({ ExpiryDate: '2027-03-03T00:00:00' })] },
      { step: 'dates', expiry: new Date('2027-03-03T00:00:00'), preset: true },
    ],
    ['an expiry-ordered batch without expiry', { costingMethod: 'FEBATCH' }, { step: 'no-expiry' }],
  ])('%s', (_name, fields, step) => {
    expect(batchScanStep(scan(fields))).toEqual(step);
  });

  // The expiry is checked first: FESN with SN-1 and no expiry gives no-expiry, although that
  // serial is already counted. FIBATCH lets SN-1 pass because only serial methods look for earlier
  // counts, and SN-2 passes because nothing has counted it.
  it.each([
    ['FEBATCH', 'B1', null, { step: 'no-expiry' }],
    ['FESN', 'SN-1', null, { step: 'no-expiry' }],
    ['FEBATCH', 'B1', new Date(2027, 0, 1), null],
    ['FIBATCH', 'SN-1', null, null],
    ['FISN', 'SN-1', null, { step: 'refuse', text: 'Item with serial# SN-1 has already been counted.' }],
    ['FISN', 'SN-2', null, null],
  ])('with its dates, %s %s expiring %s is refused as %o', (method, batch, expiry, refusal) => {
    expect(batchDatesRefusal(task(), 'P', method, batch, expiry)).toEqual(refusal);
  });
});
