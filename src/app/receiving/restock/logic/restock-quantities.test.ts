/*
 * Exercises the record keys, the loading of a sale into a restock container, and the limit and
 * merge rules for pending quantities. The sale lines and products come from shared fixtures, while
 * each loading case passes its own earlier restocks, so the expected remainders are fulfilled
 * quantities less those. The keys are pinned first because earlier lines and drafts are merged by
 * them. The last block skips the container and calls the limit and increment functions directly on
 * hand-made pending items.
 */
import { getBatchKey, getDraftKey, getRecordKey, makeKey } from './restock-keys';
import { buildRestockContainer, createRestockedData, incrementQuantity, restockLimitError } from './restock-quantities';
import { dayOnly, entry, products, records, saleLines } from './restock-fixtures';
import type { RestockedItem } from '../restock-models';

/**
 * Every answer shares the one products array, so a test that changed a product in place would
 * affect the others.
 */
const answer = () => ({ Products: products, Lines: saleLines() });
/**
 * The non-null assertion only satisfies the type checker; a product without an entry yields
 * undefined, and the matcher in the test then fails.
 */
const listEntry = (container: ReturnType<typeof buildRestockContainer>, id: string) =>
  container.RestockList.find((e) => e.ProductID === id)!;

describe('restock keys', () => {
  // An empty part keeps its numbered separators, so a missing batch or date cannot shift the later
  // parts. Batches are lower-cased (Lot7 becomes lot7), bins and locations keep their case, and
  // dates shrink to the day. The arguments of makeKey run product, batch, expiry, location,
  // restock date, whereas the key puts the location before the batch.
  it.each`
    key                                                                                                               | expected
    ${makeKey('P1', 'Lot7', null, 'L1', null, dayOnly)}                                                               | ${'P1@1@L1@2@lot7@3@@4@@5@'}
    ${makeKey('P1', null, '2027-01-02T10:00:00', 'L1', '2026-12-01T00:00:00Z', dayOnly)}                              | ${'P1@1@L1@2@@3@2027-01-02@4@2026-12-01@5@'}
    ${getDraftKey('P1', 'LOT7', 'BIN-9')}                                                                             | ${'P1@1@lot7@2@BIN-9@3@'}
    ${getDraftKey('P1', undefined, null)}                                                                             | ${'P1@1@@2@@3@'}
    ${getBatchKey('P2', 'A1')}                                                                                        | ${'P2@1@a1@2@'}
    ${getRecordKey({ ProductID: 'P2', BatchSN: 'A1', LocationID: 'B', RestockDate: '2026-12-01T09:00:00' }, dayOnly)} | ${'P2@1@B@2@a1@3@@4@2026-12-01@5@'}
  `('$expected', ({ key, expected }) => {
    expect(key).toBe(expected);
  });
});

describe('loading a sale for restocking', () => {
  // Earlier restocks count per product whatever their location, so 2 + 3 uses up all 5 of P1.
  // Against the credit note only 1 is expected, and 1 - 2 is clamped to 0 rather than going
  // negative. P2 adds its batches, 4 + 2, less 1 restocked, which leaves 5.
  it.each`
    case                                         | creditNote | restockedBefore                                                                              | product | restocked | remain
    ${'lines 3 + 2 without a credit note'}       | ${''}      | ${[]}                                                                                        | ${'P1'} | ${0}      | ${5}
    ${"a credit note's first ProductQuantity"}   | ${'CN-1'}  | ${[]}                                                                                        | ${'P1'} | ${0}      | ${1}
    ${'5 of 5 restocked earlier in two records'} | ${''}      | ${[{ ProductID: 'P1', Quantity: 2 }, { ProductID: 'P1', Quantity: 3, LocationID: 'BIN-2' }]} | ${'P1'} | ${5}      | ${0}
    ${'more restocked than left is held at 0'}   | ${'CN-1'}  | ${[{ ProductID: 'P1', Quantity: 2 }]}                                                        | ${'P1'} | ${2}      | ${0}
    ${'a batch product over both batches'}       | ${''}      | ${[{ ProductID: 'P2', Quantity: 1, BatchSN: 'A1' }]}                                         | ${'P2'} | ${1}      | ${5}
  `('$case', ({ creditNote, restockedBefore, product, restocked, remain }) => {
    const container = buildRestockContainer('S1', creditNote, answer(), records(...restockedBefore), dayOnly);
    expect(listEntry(container, product)).toMatchObject({ RestockedQuantity: restocked, RemainQuantity: remain });
  });

  it('lists each product once, in the order of its first line, with the first line fields and the barcode', () => {
    // The product list is cut to two so that P3 has a sale line but no product, which must give a
    // null barcode instead of dropping the entry. Null records stand for a sale without earlier
    // restocks.
    const container = buildRestockContainer(
      'S1',
      '',
      { Products: products.slice(0, 2), Lines: saleLines() },
      null,
      dayOnly,
    );
    expect(container.RestockList.map((e) => [e.ProductID, e.BatchSN ?? null, e.Barcode])).toEqual([
      ['P1', null, '111'],
      ['P2', 'A1', '222'],
      ['P3', 'SN-1', null],
    ]);
  });

  it('collects restocked serial numbers, not batches, and merges lines of one key', () => {
    // A1 and a1 share one key because the batch is lower-cased there. The first line is the one
    // copied, so its spelling survives and the quantities add up to 1 + 2 = 3.
    const container = buildRestockContainer(
      'S1',
      '',
      answer(),
      records(
        { ProductID: 'P3', Quantity: 1, BatchSN: 'SN-2' },
        { ProductID: 'P2', Quantity: 1, BatchSN: 'A1' },
        { ProductID: 'P2', Quantity: 2, BatchSN: 'a1' },
      ),
      dayOnly,
    );
    // Whether a BatchSN counts as a serial number depends on the product's costing method, so the
    // batches of P2 stay out.
    expect(container.UsedSerials).toEqual(['SN-2']);
    expect(container.InitialRestockedItemContainer.filter((l) => l.ProductID === 'P2')).toEqual([
      expect.objectContaining({ BatchSN: 'A1', Quantity: 3 }),
    ]);
  });

  it('merges draft lines by product, batch and bin in first-seen order', () => {
    const draft = (Quantity: number, BinID: string): RestockedItem => ({
      ProductID: 'P1',
      Quantity,
      BatchSN: null,
      ExpiryDate: null,
      BinID,
    });
    // Drafts of all records are flattened before merging, so B2 gets 1 + 4 = 5 across two records
    // and keeps its place ahead of B1.
    const data = createRestockedData(
      'S1',
      { RestockReceiving: [{ DraftLines: [draft(1, 'B2'), draft(2, 'B1')] }, { DraftLines: [draft(4, 'B2')] }] },
      dayOnly,
    );
    expect(data.DraftLines.map((d) => [d.BinID, d.Quantity])).toEqual([
      ['B2', 5],
      ['B1', 2],
    ]);
    // Records that carry no Lines at all must still give an empty array.
    expect(data.Lines).toEqual([]);
  });
});

describe('the limits of what can be restocked', () => {
  const pending = (...items: [string | null, number][]): RestockedItem[] =>
    items.map(([BatchSN, Quantity]) => ({ ProductID: 'P2', BatchSN, Quantity, ExpiryDate: null }));

  // The batch limit is tested before the product limit, so ZZ is refused as a batch although 6 of
  // P2 are left. With 3 of A1 pending, adding 2 makes 5 against 4 and is refused, while adding 1
  // reaches exactly 4 and passes. In the B2 row the batch has room, but 2 pending + 2 new exceeds
  // the product's 3.
  it.each`
    case                                    | lines          | product | remain | items                                                                    | quantity | batch     | error
    ${'3 of a product with 2 left'}         | ${saleLines()} | ${'P1'} | ${2}   | ${[]}                                                                    | ${3}     | ${null}   | ${'Expected quantity is 2. You have entered 3. Quantity must be equal to or less than fulfilled quantity.'}
    ${'a batch never fulfilled'}            | ${saleLines()} | ${'P2'} | ${6}   | ${[]}                                                                    | ${1}     | ${'ZZ'}   | ${'Expected batch quantity is 0. You have entered 1. Quantity must be equal to or less than fulfilled quantity.'}
    ${'a batch of 4 with 3 pending: +2'}    | ${saleLines()} | ${'P2'} | ${6}   | ${pending(['A1', 3])}                                                    | ${2}     | ${'A1'}   | ${'Expected batch quantity is 4. You have entered 5. Quantity must be equal to or less than fulfilled quantity.'}
    ${'a batch of 4 with 3 pending: +1'}    | ${saleLines()} | ${'P2'} | ${6}   | ${pending(['A1', 3])}                                                    | ${1}     | ${'A1'}   | ${null}
    ${'a serial number scanned twice'}      | ${saleLines()} | ${'P3'} | ${2}   | ${[{ ProductID: 'P3', BatchSN: 'SN-1', Quantity: 1, ExpiryDate: null }]} | ${1}     | ${'SN-1'} | ${'Expected batch quantity is 1. You have entered 2. Quantity must be equal to or less than fulfilled quantity.'}
    ${'a batch within, the product beyond'} | ${saleLines()} | ${'P2'} | ${3}   | ${pending(['B2', 2])}                                                    | ${2}     | ${'A1'}   | ${'Expected quantity is 3. You have entered 4. Quantity must be equal to or less than fulfilled quantity.'}
    ${'half of what is left'}               | ${saleLines()} | ${'P1'} | ${0.5} | ${[]}                                                                    | ${0.5}   | ${null}   | ${null}
  `('$case', ({ lines, product, remain, items, quantity, batch, error }) => {
    // RemainQuantity is set far too high on purpose: TotalProductRemainQuantity takes precedence
    // when present, and a check that read 99 instead would let the refused product cases through.
    const limits = entry({ ProductID: product, RemainQuantity: 99, TotalProductRemainQuantity: remain });
    expect(restockLimitError(lines, items, limits, product, quantity, batch)).toBe(error);
  });

  it('adds to the line of the same bin, batch and day; another bin, batch or day gets a line of its own', () => {
    const items: RestockedItem[] = [];
    // Each call changes the same items array, so the order of the calls below decides which line
    // is found and where new ones are appended.
    const add = (quantity: number, bin: string | null, batch: string | null, expiry: string | null) =>
      incrementQuantity(items, 'P2', 'BATCH', quantity, 'name', bin, batch, expiry, dayOnly);
    add(1, 'B1', 'A1', '2027-06-30T00:00:00');
    // The bin matches regardless of case and the expiry by day only, so this joins the first line;
    // 1.33333 is stored rounded to four decimals.
    add(0.33333, 'b1', 'A1', '2027-06-30T23:00:00');
    // Batches are compared exactly here, unlike in the record keys, so a1 starts a line of its
    // own.
    add(1, 'B1', 'a1', '2027-06-30T00:00:00');
    add(1, null, 'A1', null);
    // A missing bin and expiry match a missing bin and expiry, so this call raises the line just
    // added to 2.
    add(1, null, 'A1', null);
    expect(items.map((i) => [i.BinID, i.BatchSN, i.Quantity])).toEqual([
      ['B1', 'A1', 1.3333],
      ['B1', 'a1', 1],
      [null, 'A1', 2],
    ]);
  });

  it('keeps FIFO lines per bin only, without batch or expiry', () => {
    const items: RestockedItem[] = [];
    // The batch and expiry passed in are stored as null for FIFO, and the second call with other
    // values still finds this line.
    incrementQuantity(items, 'P1', 'FIFO', 1, 'A', 'B1', 'x', '2027-01-01', dayOnly);
    incrementQuantity(items, 'P1', 'FIFO', 2, 'A', 'B1', 'y', null, dayOnly);
    expect(items).toEqual([{ ProductID: 'P1', Quantity: 3, BatchSN: null, ExpiryDate: null, Bin: 'A', BinID: 'B1' }]);
  });
});
