/*
 * Checks the restock list from loaded containers to the record that is saved. Most cases build one
 * container for order S1 from the shared fixtures, add pending lines per product, rebuild the rows
 * and then look at order, badges, opening or the final restock. Containers hold the figures as
 * loaded and pending lines are laid over copies of them, so several cases read the same containers
 * again afterwards to see that they still show the loaded numbers.
 */
import type { RestockDataContainer, RestockedItem, RestockSearchRow } from '../restock-models';
import { dayOnly, entry, products, records, saleLines } from './restock-fixtures';
import {
  applyProductTotals,
  findRowToOpen,
  getRestockData,
  isSaveEnabled,
  prepareItemContainer,
  rebuildRows,
  rowBadge,
  takeDraftLines,
} from './restock-list-rules';
import { buildRestockContainer } from './restock-quantities';

const order: RestockSearchRow = { ID: 'S1', SaleOrderNumber: 'SO-1', SaleCreditNoteNumber: null };
const location = { ID: 'LOC', Name: 'Main' };

/**
 * Builds the state the rules start from: one container under the order's ID, with product totals
 * already written into its entries. The argument lists lines restocked earlier; left out, P1 has 5
 * to restock, P2 has 6 and P3 has 2.
 */
function containerOf(restockedBefore: Parameters<typeof records> = []): Map<string, RestockDataContainer> {
  const container = buildRestockContainer(
    'S1',
    '',
    { Products: products, Lines: saleLines() },
    records(...restockedBefore),
    dayOnly,
  );
  const map = new Map([['S1', container]]);
  applyProductTotals(map);
  return map;
}

/**
 * One pending line in bin A-1; override both Bin and BinID to move it, since the text shown comes
 * from the first and the merge key from the second.
 */
const pendingLine = (ProductID: string, Quantity: number, extra: Partial<RestockedItem> = {}): RestockedItem => ({
  ProductID,
  Quantity,
  BatchSN: null,
  ExpiryDate: null,
  Bin: 'A-1',
  BinID: 'BIN-A',
  Date: '2026-12-28T00:00:00Z',
  ...extra,
});

describe('the restock list rows', () => {
  it('takes the draft lines in as pending, so Save is enabled at once', () => {
    const containers = containerOf();
    const container = containers.get('S1')!;
    // P1's two drafts must replace the pending 4, not add to it, and P9 must be dropped because
    // the container does not list it.
    container.DraftLines = [
      pendingLine('P1', 1, { Bin: 'A-2', BinID: 'BIN-B' }),
      pendingLine('P1', 2, { Bin: 'A-1' }),
      pendingLine('P9', 1),
    ];
    const pending = new Map([['P1', [pendingLine('P1', 4)]]]);
    takeDraftLines(container, pending);
    expect(pending.get('P1')!.map((l) => l.Quantity)).toEqual([1, 2]);
    expect(pending.has('P9')).toBe(false);
    // Restocked becomes 0 + 1 + 2 = 3 and the remainder 5 - 3 = 2; bins appear in the order of the
    // lines, not sorted.
    const { rows, initialRestocked } = rebuildRows(containers, pending);
    const lamp = rows.find((r) => r.ProductID === 'P1')!;
    expect(lamp).toMatchObject({
      TotalProductRestockedQuantity: 3,
      TotalProductRemainQuantity: 2,
      RestockTo: 'A-2, A-1',
    });
    expect(isSaveEnabled(rows, initialRestocked)).toBe(true);
    // Rebuilding from the same containers without pending lines gives a difference of 0, which
    // also shows that the first rebuild left the containers alone.
    expect(isSaveEnabled(rebuildRows(containers, new Map()).rows, initialRestocked)).toBe(false);
  });

  it('orders not restocked first, then those with something left, then by SKU', () => {
    // P3 has 2 of 2 restocked earlier, P2 gets 1 of 6 from a pending line and P1 stays at 0, so
    // each badge occurs once.
    const containers = containerOf([{ ProductID: 'P3', Quantity: 2 }]);
    const pending = new Map([['P2', [pendingLine('P2', 1, { BatchSN: 'A1' })]]]);
    const { rows } = rebuildRows(containers, pending);
    expect(rows.map((r) => [r.SKU, rowBadge(r).text])).toEqual([
      ['LMP', 'Not restocked'],
      ['PNT', 'Partially restocked'],
      ['TAB', 'Fully restocked'],
    ]);
  });
});

describe('opening a product from the list', () => {
  // The result column holds a product ID when a row opens and the full message when it is refused.
  // The text ' lmp ' matches the SKU LMP, and 5 pending units use up P1's 3 + 2.
  it.each`
    case                                        | text       | restockedBefore | pending                   | result
    ${'an unknown code, escaped'}               | ${'<x>'}   | ${[]}           | ${[]}                     | ${'Item &lt;x&gt; is not in the restock list.'}
    ${'a barcode in another case and blanks'}   | ${' lmp '} | ${[]}           | ${[]}                     | ${'P1'}
    ${'a product covered by its pending lines'} | ${'111'}   | ${[]}           | ${[pendingLine('P1', 5)]} | ${'All items have been restocked.'}
  `('$case', ({ text, restockedBefore, pending, result }) => {
    const containers = containerOf(restockedBefore);
    const map = new Map<string, RestockedItem[]>(pending.length ? [['P1', pending]] : []);
    const { rows } = rebuildRows(containers, map);
    const found = findRowToOpen(containers, rows, text);
    if ('row' in found) expect(found.row.ProductID).toBe(result);
    else expect(found.error).toBe(result);
  });

  // P1 has 5 fulfilled, so 4.5 restocked leaves 0.5, enough to open. With 0 left, a pending line
  // alone still opens the product.
  it.each`
    case                                  | restocked | pending                   | opens
    ${'nothing left and nothing pending'} | ${5}      | ${[]}                     | ${false}
    ${'0.5 left'}                         | ${4.5}    | ${[]}                     | ${true}
    ${'nothing left but lines pending'}   | ${5}      | ${[pendingLine('P1', 1)]} | ${true}
  `('$case: opens $opens', ({ restocked, pending, opens }) => {
    const containers = containerOf([{ ProductID: 'P1', Quantity: restocked }]);
    const map = new Map<string, RestockedItem[]>(pending.length ? [['P1', pending]] : []);
    const row = rebuildRows(containers, map).rows.find((r) => r.ProductID === 'P1')!;
    const prepared = prepareItemContainer(containers, row, map, order, 'Main');
    expect('container' in prepared).toBe(opens);
    if (!opens && 'error' in prepared)
      expect(prepared.error).toBe('Lamp is already fully restocked. Cannot restock more items.');
  });

  it('hands over the sale lines less what each batch had restocked, over two earlier records', () => {
    // The two records differ in bin and day but share batch A1, and the batch key ignores bin and
    // day, so both are subtracted: 4 - (1 + 2) = 1. B2 keeps its 2.
    const containers = containerOf([
      { ProductID: 'P2', Quantity: 1, BatchSN: 'A1', LocationID: 'BIN-1' },
      { ProductID: 'P2', Quantity: 2, BatchSN: 'A1', LocationID: 'BIN-2', RestockDate: '2026-12-02T00:00:00Z' },
    ]);
    const row = rebuildRows(containers, new Map()).rows.find((r) => r.ProductID === 'P2')!;
    const prepared = prepareItemContainer(
      containers,
      row,
      new Map(),
      { ...order, SaleCreditNoteNumber: 'CN-1' },
      'Main',
    );
    // Narrows the union for the checks below and shows the refusal's text if there is one.
    if (!('container' in prepared)) throw new Error(prepared.error);
    expect(prepared.container.SaleList.map((l) => [l.BatchSN, l.Quantity])).toEqual([
      ['A1', 1],
      ['B2', 2],
    ]);
    expect(prepared.container).toMatchObject({ ListItems: [], SaleCreditNoteNumber: 'CN-1', Location: 'Main' });
    // The map carries the products of the whole order, so P3 is there although P2 was opened.
    expect(JSON.parse(prepared.container.ProductsMapString)).toHaveProperty('P3.SKU', 'TAB');
  });
});

describe('the restock of the order', () => {
  it('merges pending lines of one key and leaves out products the order does not list', () => {
    // The first two lines share bin and day and merge to 1 + 2 = 3. The third has no bin and falls
    // back to the location's own ID, which gives it another key.
    const containers = containerOf();
    const pending = new Map([
      ['P1', [pendingLine('P1', 1), pendingLine('P1', 2), pendingLine('P1', 1, { Bin: '', BinID: null })]],
      ['P9', [pendingLine('P9', 1)]],
    ]);
    const data = getRestockData(order, containers.get('S1')!, pending, location, dayOnly)!;
    expect(data).toMatchObject({
      TaskID: 'S1',
      SaleID: 'S1',
      Status: 'AUTHORISED',
      SaleCreditNoteNumber: '',
      IsRestockFulfilled: false,
    });
    expect(data.Lines.map((l) => [l.LocationID, l.Location, l.Quantity, l.SKU])).toEqual([
      ['BIN-A', 'Main: A-1', 3, 'LMP'],
      ['LOC', 'Main', 1, 'LMP'],
    ]);
  });

  it('is fulfilled when every product is covered, and absent without pending lines', () => {
    // Earlier records cover P2's 6 and P3's 2, leaving only P1's 5 for the pending line.
    const containers = containerOf([
      { ProductID: 'P2', Quantity: 6 },
      { ProductID: 'P3', Quantity: 2 },
    ]);
    const pending = new Map([['P1', [pendingLine('P1', 5)]]]);
    expect(getRestockData(order, containers.get('S1')!, pending, location, dayOnly)!.IsRestockFulfilled).toBe(true);
    expect(getRestockData(order, containers.get('S1')!, new Map(), location, dayOnly)).toBeNull();
  });

  it('keeps a row of the list apart from the containers it was copied from', () => {
    const containers = containerOf();
    // The returned rows are not needed: the check is that the container's entry still has 5 left
    // after 2 were pending.
    rebuildRows(containers, new Map([['P1', [pendingLine('P1', 2)]]]));
    expect(containers.get('S1')!.RestockList[0]).toEqual(
      expect.objectContaining(entry({ RemainQuantity: 5, TotalProductRemainQuantity: 5 })),
    );
  });
});
