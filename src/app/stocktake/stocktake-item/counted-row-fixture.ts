import type { CountedRow } from './counted-rows';

/** A counted row at bin A-01 in "Each", for the rules' tests. */
export const countedRow = (fields: Partial<CountedRow> = {}): CountedRow => ({
  key: 'k',
  Location: 'A-01',
  StockLocator: null,
  BatchSN: null,
  ExpiryDate: null,
  Unit: 'Each',
  Adjustment: 0,
  IsCreated: false,
  ShowLocation: false,
  ReceivedDate: null,
  place: 'A-01',
  ...fields,
});
