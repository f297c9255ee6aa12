/*
 * Supplies the sample order the restock tests share: three products of different costing methods,
 * the sale lines that fulfilled them, and builders for earlier records and for one list entry. The
 * functions that build lines, records and entries return fresh objects at each call, so a test may
 * change its own copy, while the product array is one shared value.
 */
import type { Product } from '../../../core/models';
import type { FulfilledSaleLine, RestockListEntry, RestockRecordsAnswer } from '../restock-models';

/** Dates written as the organisation would show them: the calendar day only. */
export const dayOnly = (date: string | null | undefined) => (date ? date.slice(0, 10) : null);

export const products: Product[] = [
  { ProductID: 'P1', SKU: 'LMP', Name: 'Lamp', Barcode: '111', CostingMethod: 'FIFO' },
  { ProductID: 'P2', SKU: 'PNT', Name: 'Paint', Barcode: '222', CostingMethod: 'BATCH' },
  { ProductID: 'P3', SKU: 'TAB', Name: 'Tablet', Barcode: '333', CostingMethod: 'FISN' },
];

/**
 * Fulfilled totals are 3 + 2 = 5 for P1, 4 + 2 = 6 for P2 and 1 + 1 = 2 for P3; the expected
 * numbers in the tests rest on these sums.
 */
export function saleLines(): FulfilledSaleLine[] {
  return [
    { ProductID: 'P1', SKU: 'LMP', Name: 'Lamp', Quantity: 3, ProductQuantity: 1 },
    {
      ProductID: 'P2',
      SKU: 'PNT',
      Name: 'Paint',
      Quantity: 4,
      ProductQuantity: 2,
      BatchSN: 'A1',
      ExpiryDate: '2027-06-30T00:00:00',
    },
    { ProductID: 'P1', SKU: 'LMP', Name: 'Lamp', Quantity: 2, ProductQuantity: 2 },
    { ProductID: 'P2', SKU: 'PNT', Name: 'Paint', Quantity: 2, ProductQuantity: 2, BatchSN: 'B2' },
    { ProductID: 'P3', SKU: 'TAB', Name: 'Tablet', Quantity: 1, ProductQuantity: 1, BatchSN: 'SN-1' },
    { ProductID: 'P3', SKU: 'TAB', Name: 'Tablet', Quantity: 1, ProductQuantity: 1, BatchSN: 'SN-2' },
  ];
}

/** Earlier records: each line as restocked to a bin on a day. */
export function records(
  ...lines: { ProductID: string; Quantity: number; BatchSN?: string; LocationID?: string; RestockDate?: string }[]
): RestockRecordsAnswer {
  // Each line gets a record of its own, and its fields, spread last, win over the default bin and
  // day.
  return {
    RestockReceiving: lines.map((l) => ({
      Status: 'AUTHORISED',
      Lines: [{ LocationID: 'BIN-1', RestockDate: '2026-12-01T00:00:00Z', ...l }],
      DraftLines: [],
    })),
  };
}

/**
 * The default remainder of 5 equals P1's fulfilled total.
 */
export function entry(fields: Partial<RestockListEntry> = {}): RestockListEntry {
  return {
    ProductID: 'P1',
    SKU: 'LMP',
    Name: 'Lamp',
    Barcode: '111',
    RestockedQuantity: 0,
    RemainQuantity: 5,
    ...fields,
  };
}
