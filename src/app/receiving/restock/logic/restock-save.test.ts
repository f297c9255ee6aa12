/*
 * Checks the path of a save: building the posted record, measuring it against restocks read just
 * before saving, and taking the posted lines off the pending items. Small builders supply lines
 * and restocks with defaults that each case overrides. The fresh check gets its record from
 * buildRestockRecord, so the filter on quantities has already run there. What can be restocked
 * comes from the shared sale lines.
 */
import type { RestockedItem, RestockLine, RestockRecord, SaleRestock } from '../restock-models';
import { dayOnly, saleLines } from './restock-fixtures';
import { buildRestockRecord, checkAgainstFresh, takeOffPosted } from './restock-save';

/**
 * The defaults form one key: no batch or expiry, BIN-A and one restock day. The overrides are
 * spread last so that they win.
 */
const line = (ProductID: string, Quantity: number, extra: Partial<RestockLine> = {}): RestockLine => ({
  ProductID,
  Quantity,
  Location: 'Main: A',
  LocationID: 'BIN-A',
  Restocked: true,
  BatchSN: null,
  ExpiryDate: null,
  RestockDate: '2026-12-28T00:00:00Z',
  ...extra,
});

const restock = (lines: RestockLine[], creditNote = ''): SaleRestock => ({
  TaskID: 'S1',
  SaleID: 'S1',
  Status: 'AUTHORISED',
  SaleOrderNumber: 'SO-1',
  SaleCreditNoteNumber: creditNote,
  IsRestockFulfilled: false,
  Lines: lines,
});

/**
 * The builder returns null when no line is above 0, so callers here must pass at least one
 * positive quantity.
 */
const record = (lines: RestockLine[], creditNote = ''): RestockRecord =>
  buildRestockRecord(restock(lines, creditNote), 'clerk', 'LOC')!;

/**
 * The name of P2 contains markup so that a message which failed to escape it would be noticed;
 * unknown products fall back to their ID.
 */
const names = (id: string) => ({ P1: 'LMP/Lamp', P2: 'PNT/Paint <b>' })[id] ?? id;

describe('the posted restock record', () => {
  it('keeps only lines above 0, in the record field order', () => {
    const built = record([line('P1', 0), line('P1', 2), line('P2', -1)]);
    // Comparing the key list pins the order of the fields, which an equality check on the object
    // would ignore.
    expect(Object.keys(built)).toEqual([
      'CreditNoteNumber',
      'SaleOrderNumber',
      'TaskID',
      'Status',
      'IsRestockFulfilled',
      'Username',
      'Lines',
      'DraftRestockLines',
      'LocationID',
    ]);
    expect(built.Lines.map((l) => l.Quantity)).toEqual([2]);
    expect(built).toMatchObject({
      CreditNoteNumber: '',
      TaskID: 'S1',
      Username: 'clerk',
      DraftRestockLines: [],
      LocationID: 'LOC',
    });
  });

  it('is not built when no line is above 0', () => {
    expect(buildRestockRecord(restock([line('P1', 0)]), 'clerk', 'LOC')).toBeNull();
  });
});

describe('the fresh read before saving', () => {
  // The sale allows 5 of P1, 6 of P2 (4 of A1, 2 of B2) and 2 of P3. With 3 of P1 restocked, 2 are
  // left: a record of 2 fits and one of 3 is refused. In the last row the product still has 6 - 3
  // = 3 left, but batch A1 has only 4 - 3 = 1, and the fresh a1 counts against it because batch
  // keys ignore case.
  it.each`
    case                                                        | lines                                                                                  | fresh                                                                                                     | creditNote | error                                                                                   | fulfilled
    ${'within what is left'}                                    | ${[line('P1', 2)]}                                                                     | ${[{ ProductID: 'P1', Quantity: 3 }]}                                                                     | ${''}      | ${null}                                                                                 | ${false}
    ${'the last of two products, the third left'}               | ${[line('P1', 5), line('P2', 4, { BatchSN: 'A1' }), line('P2', 2, { BatchSN: 'B2' })]} | ${[]}                                                                                                     | ${''}      | ${null}                                                                                 | ${false}
    ${'everything restocked with this record'}                  | ${[line('P1', 2)]}                                                                     | ${[{ ProductID: 'P1', Quantity: 3 }, { ProductID: 'P2', Quantity: 6 }, { ProductID: 'P3', Quantity: 2 }]} | ${''}      | ${null}                                                                                 | ${true}
    ${"another user's restock leaves less than this one holds"} | ${[line('P1', 3)]}                                                                     | ${[{ ProductID: 'P1', Quantity: 3 }]}                                                                     | ${''}      | ${'Only 2 of LMP/Lamp can still be restocked, but this restock holds 3.'}               | ${false}
    ${'against a credit note of 1'}                             | ${[line('P1', 1)]}                                                                     | ${[{ ProductID: 'P1', Quantity: 1 }]}                                                                     | ${'CN-1'}  | ${'Only 0 of LMP/Lamp can still be restocked, but this restock holds 1.'}               | ${false}
    ${'a batch restocked meanwhile, names escaped'}             | ${[line('P2', 2, { BatchSN: 'A1' })]}                                                  | ${[{ ProductID: 'P2', Quantity: 3, BatchSN: 'a1' }]}                                                      | ${''}      | ${'Only 1 of PNT/Paint &lt;b&gt; A1 can still be restocked, but this restock holds 2.'} | ${false}
  `('$case', ({ lines, fresh, creditNote, error, fulfilled }) => {
    const check = checkAgainstFresh(record(lines, creditNote), saleLines(), fresh, names);
    // Only a part is compared because the message goes on with the advice to open the order again.
    if (error) expect(check.error).toContain(error);
    else expect(check.error).toBeNull();
    // A refused record reports false here, whatever would be left; true needs every product of the
    // sale down to zero, not just those in the record.
    expect(check.fulfilled).toBe(fulfilled);
  });
});

describe('taking posted lines off the pending items', () => {
  it('takes each line off the items of its key in list order and drops emptied items', () => {
    // The default date equals the restock day of the posted lines; the day is part of the key, so
    // an item of another day is not touched.
    const item = (Quantity: number, BinID: string | null, Date = '2026-12-28T00:00:00Z'): RestockedItem => ({
      ProductID: 'P1',
      Quantity,
      BatchSN: null,
      ExpiryDate: null,
      BinID,
      Date,
    });
    const pending = new Map([
      ['P1', [item(1, 'BIN-A'), item(2, 'BIN-A'), item(4, null), item(5, 'BIN-A', '2026-12-27T00:00:00Z')]],
    ]);
    // The first line takes 1 from the first item, which empties it, and 1 from the second, leaving
    // 1. The item without a bin is keyed under the fallback location LOC, so the second line takes
    // all 4 of it. The item of the day before keeps its 5.
    takeOffPosted([line('P1', 2), line('P1', 4, { LocationID: 'LOC' })], pending, 'LOC', dayOnly);
    // The list must be read from the map again, since takeOffPosted stores a new filtered array
    // under the product.
    expect(pending.get('P1')!.map((i) => [i.BinID, i.Quantity])).toEqual([
      ['BIN-A', 1],
      ['BIN-A', 5],
    ]);
  });
});
