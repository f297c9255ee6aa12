/*
 * Covers both directions of a receipt's bookkeeping: distributeReceipt spreads received lines over
 * a purchase's invoices and gives task records, and takeSavedOff reduces the pending items by what
 * was saved. The first part is a table of invoices, existing tasks and received lines, compared
 * through a compact summary of the records. The second keeps one pending map through two saves, so
 * the second save starts from the rounded remainder of the first.
 */
import { distributeReceipt, OrderReceipt, PurchaseInvoice, takeSavedOff } from './distribution';
import { EMPTY_ID, ReceivedItem, ReceivedLine, ReceivingTask } from './receive-models';

const line = (ProductID: string, Quantity: number): ReceivedLine => ({
  ProductID,
  Quantity,
  LocationID: 'B',
  Date: 'd',
});
const receipt = (...lines: ReceivedLine[]): OrderReceipt => ({
  PurchaseID: 'PO',
  IsStockReceiveFulfilled: true,
  Lines: lines,
});
/**
 * Lines are product and quantity pairs; repeating a product gives two invoice lines, which the
 * code sums.
 */
const invoice = (TaskID: string, Status: string, ...lines: [string, number][]): PurchaseInvoice => ({
  TaskID,
  Status,
  Lines: lines.map(([ProductID, Quantity]) => ({ ProductID, Quantity })),
});
const task = (TaskID: string, Status: string, ...lines: ReceivedLine[]): ReceivingTask => ({
  TaskID,
  Status,
  Lines: lines,
});

/** Each record as [TaskID, Status, quantities by product]. */
const summary = (records: ReceivingTask[]) =>
  records.map((r) => [r.TaskID, r.Status, (r.Lines ?? []).map((l) => `${l.ProductID}:${l.Quantity}`).join(' ')]);

describe('distribution of a receipt over invoices', () => {
  // Each row holds a name, the invoices, the existing tasks, the received lines and the expected
  // records. Fixed invoices (authorised or paid) take at most what is open, while a draft takes
  // the whole rest: of 12, A takes 5 and draft B takes 7. With two fixed invoices of 5, the last 2
  // go to a new task under EMPTY_ID.
  it.each([
    [
      'Authorised 5 + Draft 5, 12 received',
      [invoice('A', 'AUTHORISED', ['W', 5]), invoice('B', 'DRAFT', ['W', 5])],
      [],
      [line('W', 12)],
      [
        ['A', 'AUTHORISED', 'W:5'],
        ['B', 'AUTHORISED', 'W:7'],
      ],
    ],
    [
      'Paid 5 + Authorised 5, 12 received: a new task of 2',
      [invoice('A', 'PAID', ['W', 5]), invoice('C', 'AUTHORISED', ['W', 5])],
      [],
      [line('W', 12)],
      [
        ['A', 'AUTHORISED', 'W:5'],
        ['C', 'AUTHORISED', 'W:5'],
        [EMPTY_ID, 'AUTHORISED', 'W:2'],
      ],
    ],
    [
      'a Draft invoice listed first still comes after the Authorised one',
      [invoice('D', 'DRAFT', ['W', 5]), invoice('A', 'AUTHORISED', ['W', 5])],
      [],
      [line('W', 6)],
      [
        ['A', 'AUTHORISED', 'W:5'],
        ['D', 'PARTIALLY RECEIVED', 'W:1'],
      ],
    ],
    [
      'a fully received Authorised invoice takes no part',
      [invoice('A', 'AUTHORISED', ['W', 5]), invoice('D', 'DRAFT', ['W', 5])],
      [task('A', 'AUTHORISED', line('W', 5))],
      [line('W', 2)],
      [['D', 'PARTIALLY RECEIVED', 'W:2']],
    ],
    [
      'one of two products part-received',
      [invoice('D', 'DRAFT', ['W', 5], ['C', 2])],
      [],
      [line('W', 5)],
      [['D', 'PARTIALLY RECEIVED', 'W:5']],
    ],
    [
      'voided invoices and voided tasks are ignored',
      [invoice('V', 'VOIDED', ['W', 5]), invoice('D', 'DRAFT', ['W', 5])],
      [task('D', 'VOIDED', line('W', 5))],
      [line('W', 5)],
      [['D', 'AUTHORISED', 'W:5']],
    ],
    ['no invoices: a new task', [], [], [line('W', 3)], [[EMPTY_ID, 'AUTHORISED', 'W:3']]],
    ['a zero line goes nowhere', [invoice('D', 'DRAFT', ['W', 5])], [], [line('W', 0)], []],
    [
      'a product on two invoice lines is open for their sum',
      [invoice('A', 'AUTHORISED', ['W', 3], ['W', 2])],
      [],
      [line('W', 6)],
      [
        ['A', 'AUTHORISED', 'W:5'],
        [EMPTY_ID, 'AUTHORISED', 'W:1'],
      ],
    ],
  ])('%s', (_name, invoices, tasks, lines, expected) => {
    // Records come in the order they were first needed, so a zero line creates none. An invoice's
    // record is authorised once nothing on it is open: 1 of 5 received leaves 4 open, hence
    // partially received.
    expect(summary(distributeReceipt(receipt(...lines), invoices, tasks))).toEqual(expected);
  });

  it('the new task carries the purchase and the fulfilled flag', () => {
    const [record] = distributeReceipt(receipt(line('W', 1)), [], []);
    // The fulfilled flag is set only on the new task's record, not on records made for an invoice.
    expect(record).toMatchObject({ PurchaseID: 'PO', TaskID: EMPTY_ID, IsStockReceiveFulfilled: true });
  });
});

describe('taking saved lines off the pending items', () => {
  // Rates are pieces per unit, listed under the base product: one WB is 12 W.
  const units = new Map([
    [
      'W',
      [
        { UOMProductID: 'W', ConversionRate: 1 },
        { UOMProductID: 'WB', ConversionRate: 12 },
      ],
    ],
  ]);
  // Boxes and pieces share the parent W, which is also the key of their list in the pending map.
  const item = (ProductID: string, ReceiveQuantity: number, BinID = 'B'): ReceivedItem => ({
    ProductID,
    ParentProductID: 'W',
    ReceiveQuantity,
    BatchSN: null,
    ExpiryDate: null,
    BinID,
    Date: 'd',
  });
  // Both sides must build the same text for a match. Items use the parent product, so a saved W
  // line can also reduce a box in the same bin.
  const key = (p: string, bin: string | null | undefined) => `${p}@${bin}`;
  const take = (pending: Map<string, ReceivedItem[]>, ...saved: ReceivedLine[]) =>
    takeSavedOff(
      pending,
      saved,
      units,
      (i) => key(i.ParentProductID, i.BinID),
      (l) => key(l.ProductID, l.LocationID),
    );

  it('gives up the saved quantity in list order, across units, leaving exactly the rest', () => {
    const pending = new Map([['W', [item('W', 3), item('WB', 1), item('W', 4, 'other')]]]);
    // The 3 pieces go first and their item is removed. The remaining 2 come out of the box: 1 -
    // 2/12, rounded to 0.8333. The item in the other bin has a different key and is skipped.
    take(pending, line('W', 5));
    expect(pending.get('W')!.map((i) => [i.ProductID, i.ReceiveQuantity])).toEqual([
      ['WB', 0.8333],
      ['W', 4],
    ]);
    // The box now holds 0.8333 x 12 = 9.9996 pieces, so it gives all of that and is removed. The
    // 0.0004 left over finds no other item with this key, and the other bin keeps its 4.
    take(pending, line('W', 10));
    expect(pending.get('W')!.map((i) => [i.ProductID, i.ReceiveQuantity])).toEqual([['W', 4]]);
  });
});
