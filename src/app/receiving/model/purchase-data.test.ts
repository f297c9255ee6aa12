/*
 * Checks how a purchase answer and its receiving tasks become the receive list's figures. Tasks
 * are first merged into one set of lines by createReceivedData, then buildPurchaseData sets those
 * lines against the order, converting between pieces and boxes. The table compares received and
 * remaining quantities per product; the last two cases look at the merge itself and at serial
 * numbers.
 */
import { buildPurchaseData, createReceivedData } from './purchase-data';
import type { PurchaseReceiveListAnswer, ReceivedLine, ReceivingTask } from './receive-models';

/**
 * Cuts an ISO text to its date part, so two times on one day compare as equal.
 */
const day = (d: string | null | undefined) => (d ? d.slice(0, 10) : null);

const piece = { ProductID: 'W', SKU: 'WID', Name: 'Widget', Barcode: 'w-1', CostingMethod: 'FIFO' };
const box = { ProductID: 'WB', SKU: 'WID-BOX', Name: 'Widget box', Barcode: 'w-12', CostingMethod: 'FIFO' };
/**
 * The handset alone has the costing method FISN; the serial number case relies on that difference.
 */
const phone = { ProductID: 'P', SKU: 'PHN', Name: 'Handset', Barcode: 'p-1', CostingMethod: 'FISN' };

/**
 * By default one WB converts to 12 W; a case can pass its own links to try another rate.
 */
function order(lines: [string, number][], links = [{ ProductID: 'WB', ParentProductID: 'W', ConversionRate: 12 }]) {
  return {
    Products: [piece, box, phone],
    Lines: lines.map(([ProductID, Quantity]) => ({ ProductID, Quantity, SKU: ProductID + '-sku', Name: ProductID })),
    ProductMeasureLinks: links,
  } as PurchaseReceiveListAnswer;
}

/**
 * The extra fields are spread last, so they override the default bin and date.
 */
const line = (ProductID: string, Quantity: number, extra: Partial<ReceivedLine> = {}): ReceivedLine => ({
  ProductID,
  Quantity,
  LocationID: 'B1',
  Date: '2026-12-01T00:00:00Z',
  ...extra,
});

/**
 * The order of the two calls matters: the second takes the lines already merged by the first.
 */
function load(answer: PurchaseReceiveListAnswer, tasks: ReceivingTask[]) {
  const merged = createReceivedData(day, 'PO1', tasks).Lines ?? [];
  return buildPurchaseData(answer, merged);
}

const figures = (answer: PurchaseReceiveListAnswer, tasks: ReceivingTask[]) =>
  load(answer, tasks).ReceiveList.map((e) => [e.ProductID, e.ReceivedQuantity, e.RemainQuantity]);

describe('loading a purchase', () => {
  const task = (lines: ReceivedLine[], Status = 'AUTHORISED'): ReceivingTask => ({ TaskID: 'T', Status, Lines: lines });

  // Received quantities are expressed in the unit ordered: 2 boxes against 30 pieces give 24
  // received and 6 remaining, while 30 pieces against 3 boxes give 30 / 12 = 2.5 and 0.5.
  // Receiving 7 of 5 keeps the 7 but holds the remainder at 0. Two order lines of 5 and 3 make one
  // entry in the first one's place, with 8 - 2 = 6 left.
  it.each([
    ['nothing received', order([['W', 5]]), [], [['W', 0, 5]]],
    ['ordered in pieces, received as 2 boxes of 12', order([['W', 30]]), [task([line('WB', 2)])], [['W', 24, 6]]],
    ['ordered in boxes, received as 30 pieces', order([['WB', 3]]), [task([line('W', 30)])], [['WB', 2.5, 0.5]]],
    [
      'a link of rate 0 counts as rate 1',
      order([['WB', 3]], [{ ProductID: 'WB', ParentProductID: 'W', ConversionRate: 0 }]),
      [task([line('W', 2)])],
      [['WB', 2, 1]],
    ],
    ['a product off the order changes nothing', order([['W', 5]]), [task([line('X', 4)])], [['W', 0, 5]]],
    ['over-receipt leaves nothing remaining', order([['W', 5]]), [task([line('W', 7)])], [['W', 7, 0]]],
    [
      'a product on two lines is one entry',
      order([
        ['W', 5],
        ['P', 1],
        ['W', 3],
      ]),
      [task([line('W', 2)])],
      [
        ['W', 2, 6],
        ['P', 0, 1],
      ],
    ],
    [
      'a voided task is left out',
      order([['W', 5]]),
      [task([line('W', 2)]), task([line('W', 3)], 'VOIDED')],
      [['W', 2, 3]],
    ],
  ])('%s', (_name, answer, tasks, expected) => {
    expect(figures(answer, tasks as ReceivingTask[])).toEqual(expected);
  });

  it('merges lines of one day, bin, batch and expiry across tasks and keeps other days apart', () => {
    const merged = createReceivedData(day, 'PO1', [
      { TaskID: 'T1', Lines: [line('W', 1), line('W', 2, { Date: '2026-12-02T00:00:00Z' })] },
      { TaskID: 'T2', Lines: [line('W', 4, { Date: '2026-12-01T09:30:00Z' })] },
    ]);
    // The merged task takes the ID passed in, not that of either source task.
    expect(merged.TaskID).toBe('PO1');
    // The lines of 1 and 4 share a day and become 5, keeping the first line's full date; the 2 of
    // the next day stays separate.
    expect(merged.Lines?.map((l) => [l.Date, l.Quantity])).toEqual([
      ['2026-12-01T00:00:00Z', 5],
      ['2026-12-02T00:00:00Z', 2],
    ]);
  });

  it('collects the received serial numbers of serial products only, with the entry barcodes', () => {
    const container = load(order([['P', 3]]), [
      task([line('P', 1, { BatchSN: 'SN-1' }), line('P', 1, { BatchSN: 'SN-2' }), line('W', 1, { BatchSN: 'LOT' })]),
    ]);
    // LOT is left out: its product W has costing method FIFO and is not on this order either.
    expect(container.UsedSerials).toEqual(['SN-1', 'SN-2']);
    expect(container.ReceiveList[0]).toMatchObject({ Barcode: 'p-1', ReceivedQuantity: 2, RemainQuantity: 1 });
    // The three lines differ in batch, so none merge, and the line for W is kept here although it
    // has no entry in the receive list.
    expect(container.InitialReceivedItemContainer).toHaveLength(3);
  });
});
