/*
 * Checks the rules for one product's restock lines: how a scanned batch or serial is accepted or
 * refused, when a typed quantity breaks a limit, and which lines go back to the list. The sale
 * lines come from the shared fixtures, where P2 has 4 units of batch A1 and 2 of B2. Expected
 * messages are written out in full, so rewording a text fails these cases.
 */
import type { RestockedItem } from '../restock-models';
import { entry, saleLines } from './restock-fixtures';
import { batchScanOutcome, restockItemReturn, roundedQuantityError, TypedQuantityLimits } from './restock-item-rules';

const item = (fields: Partial<RestockedItem> = {}): RestockedItem => ({
  ProductID: 'P2',
  Quantity: 1,
  BatchSN: null,
  ExpiryDate: null,
  ...fields,
});

describe('a restock batch or serial scan', () => {
  const CHOSEN = '2027-01-31T00:00:00Z';
  it.each([
    ['an empty batch', '', 'BATCH', null, { refusal: 'Batch # field is required.' }],
    ['an empty serial', '', 'FISN', null, { refusal: 'Serial # field is required.' }],
    ['any batch of an entry without one', 'ZZ', 'BATCH', null, { batch: 'ZZ', expiry: CHOSEN }],
    [
      'a fulfilled batch, any case: its own spelling and expiry',
      'a1',
      'BATCH',
      'A1',
      { batch: 'A1', expiry: '2027-06-30T00:00:00' },
    ],
    ['a fulfilled batch without expiry', 'B2', 'FIBATCH', 'A1', { batch: 'B2', expiry: null }],
    [
      'a batch not fulfilled',
      'ZZ',
      'FEBATCH',
      'A1',
      { refusal: 'Cannot restock. No product with this batch # was fulfilled in this sale order.' },
    ],
    [
      'a serial not fulfilled',
      'SN-9',
      'SN',
      'A1',
      { refusal: 'Cannot restock. No product with this serial # was fulfilled in this sale order.' },
    ],
  ])('%s', (_name, text, method, entryBatch, outcome) => {
    // The fourth column is the list entry's batch: null lets any non-empty text through with the
    // chosen expiry, while A1 demands a fulfilled batch, so B2 yields its own missing expiry as
    // null and not CHOSEN.
    expect(batchScanOutcome(text, CHOSEN, method, { BatchSN: entryBatch }, saleLines(), 'P2')).toEqual(outcome);
  });
});

describe('a typed restock quantity', () => {
  // Product P2: 6 fulfilled in all, of which 4 of batch A1.
  const limits: TypedQuantityLimits = {
    entry: entry({ ProductID: 'P2', RemainQuantity: 6 }),
    saleLines: saleLines(),
    productID: 'P2',
    minQuantity: 0.01,
    maxQuantity: 6,
  };
  // A second line holds 1 more of A1: 3.004 rounds to 3 and 3 + 1 just meets the batch's 4, while
  // 4.5 + 1 = 5.5 exceeds it. With no batch on the typed line the product limit decides: 6.2 + 1 =
  // 7.2 against 6. NaN becomes 0 and falls below the minimum.
  it.each([
    ['within both limits', 3.004, 'A1', null],
    ['rounded to 0', 0.004, 'A1', 'Entered value is less than minimum allowed.'],
    ['not a number', Number.NaN, 'A1', 'Entered value is less than minimum allowed.'],
    [
      'over its batch',
      4.5,
      'A1',
      'Expected batch quantity is 4. You have entered 5.5. Quantity must be equal to or less than fulfilled quantity.',
    ],
    [
      'over the product',
      6.2,
      null,
      'Expected quantity is 6. You have entered 7.2. Quantity must be equal to or less than fulfilled quantity.',
    ],
  ])('%s (%s of %s beside one more of A1)', (_name, quantity, batch, error) => {
    // The same object must stand in the array, since the check swaps in its rounded copy by
    // identity.
    const typed = item({ Quantity: quantity, BatchSN: batch });
    const lines = [typed, item({ BatchSN: 'A1' })];
    expect(roundedQuantityError(typed, lines, limits)).toBe(error);
    // The check leaves the typed value as it stands.
    expect(typed.Quantity).toBe(quantity);
  });
});

describe('the lines handed back on leaving', () => {
  it('keep those with a quantity, dated today', () => {
    const lines = [item({ Quantity: 2 }), item({ Quantity: 0 }), item({ Quantity: 0.5, BatchSN: 'A1' })];
    const back = restockItemReturn('P2', lines, '2026-12-28T00:00:00Z');
    expect(back).toEqual({
      ProductD: 'P2',
      ListItems: [
        item({ Quantity: 2, Date: '2026-12-28T00:00:00Z' }),
        item({ Quantity: 0.5, BatchSN: 'A1', Date: '2026-12-28T00:00:00Z' }),
      ],
    });
    // Lines are dated after the filter, so the dropped zero line stays undated.
    expect(lines[1].Date).toBeUndefined();
  });
});
