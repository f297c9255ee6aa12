/*
 * Checks the arithmetic that turns picked and put-away lines into base units and the decisions
 * built on it. Small builders make order, picked and received lines, and one context supplies the
 * stored order lines and the unit table that every conversion reads. The tests go from a single
 * quantity to merged lines, then to the rows of the two views, and end with the checks that take
 * such rows and return a refusal text or null.
 */
import { describe, expect, it } from 'vitest';
import { UomEntry } from '../../core/uom/uom.service';
import {
  completeRefusal,
  getTransferQuantityInNativeUOM,
  MergeContext,
  mergeAndConvert,
  pickingRows,
  putAwayRows,
  sendRefusal,
  STATUS_CHANGE_TEXTS,
} from './stock-transfer-merge';
import {
  StockTransferDetailLine,
  StockTransferOrderLine,
  StockTransferPutAwayLine,
  StockTransferTask,
} from './stock-transfer-records';

const fmt = (d: string | null | undefined) => (d ? d.slice(0, 10) : null);
/**
 * Only p-1 has units, with a Box worth 12 Each. Any other product finds no rate here and keeps its
 * quantity unchanged.
 */
const units = new Map<string, UomEntry[]>([
  [
    'p-1',
    [
      { UOMProductID: 'p-1', UnitOfMeasure: 'Each', ConversionRate: 1 },
      { UOMProductID: 'p-1-box', UnitOfMeasure: 'Box', ConversionRate: 12 },
    ],
  ],
]);

/**
 * The order line's unit marks the base unit: a line with the same unit name is taken as it is,
 * without a look at the table.
 */
function order(productID: string, quantity: number): StockTransferOrderLine {
  return { ID: `o-${productID}`, TaskID: 't', ProductID: productID, UnitOfMeasure: 'Each', Quantity: quantity };
}

/**
 * The ID is random because merging ignores it; product, location, batch and expiry decide which
 * lines belong together.
 */
function picked(over: Partial<StockTransferDetailLine>): StockTransferDetailLine {
  return {
    ID: crypto.randomUUID(),
    TaskID: 't',
    ProductID: 'p-1',
    LocationID: 'bin-a',
    UnitName: 'Each',
    TransferQuantity: 1,
    ...over,
  };
}

function received(over: Partial<StockTransferPutAwayLine>): StockTransferPutAwayLine {
  return {
    ID: crypto.randomUUID(),
    TaskID: 't',
    ProductID: 'p-1',
    LocationID: 'to-bin',
    UnitName: 'Each',
    ReceivedQuantity: 1,
    ...over,
  };
}

function task(over: Partial<StockTransferTask> = {}): StockTransferTask {
  return {
    TaskID: 't',
    From: 'FROM',
    To: 'TO',
    Status: 'ORDERED',
    vStockTransferOrderLines: [order('p-1', 36)],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
}

/**
 * The task doubles as the stored transfer, so a test that changes the order lines also changes
 * which unit counts as base.
 */
const ctxOf = (t: StockTransferTask): MergeContext => ({ original: t, uomMap: units, formatDate: fmt });

describe('quantities in the base unit', () => {
  // Three boxes give 3 x 12 = 36. An unlisted unit has no rate, so its 3 stays 3, and a missing
  // quantity counts as 0 rather than NaN.
  it.each([
    { name: 'a line in the order line unit', line: { UnitName: 'Each', TransferQuantity: 3 }, expected: 3 },
    { name: 'a line in boxes of 12', line: { UnitName: 'Box', TransferQuantity: 3 }, expected: 36 },
    { name: 'a unit the product does not list', line: { UnitName: 'Pallet', TransferQuantity: 3 }, expected: 3 },
    { name: 'no quantity', line: { UnitName: 'Box', TransferQuantity: undefined }, expected: 0 },
  ])('$name', ({ line, expected }) => {
    expect(getTransferQuantityInNativeUOM(task(), { ProductID: 'p-1', ...line }, false, units)).toBe(expected);
  });

  // Without an order line the function returns before looking up any unit, so 3 boxes of p-9 stay
  // 3. The received flag selects the other quantity field: 2 x 12 = 24.
  it('takes a product without an order line as it is, and reads the received quantity on request', () => {
    expect(
      getTransferQuantityInNativeUOM(task(), { ProductID: 'p-9', UnitName: 'Box', TransferQuantity: 3 }, false, units),
    ).toBe(3);
    expect(
      getTransferQuantityInNativeUOM(task(), received({ UnitName: 'Box', ReceivedQuantity: 2 }), true, units),
    ).toBe(24);
  });
});

describe('merging lines before they are stored', () => {
  // Three boxes and two pieces make 36 + 2 = 38 in one line, since the key lower-cases BIN-A. The
  // merged line keeps the location spelling of the first line in its group, and the zero line is
  // dropped before grouping.
  it('makes one base-unit line without unit per product, bin, batch and expiry, and drops empty ones', () => {
    const t = task({
      vStockTransferDetails: [
        picked({ UnitName: 'Box', TransferQuantity: 3 }),
        picked({ UnitName: 'Each', TransferQuantity: 0 }),
        picked({ LocationID: 'BIN-A', UnitName: 'Each', TransferQuantity: 2 }),
        picked({ LocationID: 'bin-b', TransferQuantity: 1 }),
      ],
    });
    const merged = mergeAndConvert(t, t.vStockTransferDetails, false, ctxOf(t));
    expect(merged.map((l) => [l.LocationID, l.TransferQuantity, 'UnitName' in l])).toEqual([
      ['bin-a', 38, false],
      ['bin-b', 1, false],
    ]);
    // Units are removed from copies, so the task's own lines must still have theirs after a merge.
    expect(t.vStockTransferDetails[0].UnitName).toBe('Box');
  });

  // The order holds p-1 and the picks hold p-2, so the result shows which list was consulted. p-3
  // is in neither and is dropped both times.
  it.each([
    { skipOrder: false, expected: ['p-1'] },
    { skipOrder: true, expected: ['p-2'] },
  ])(
    'keeps put-away lines of ordered products, or of picked ones under SkipOrder $skipOrder',
    ({ skipOrder, expected }) => {
      const t = task({
        SkipOrder: skipOrder,
        vStockTransferDetails: [picked({ ProductID: 'p-2' })],
        vStockTransferPutAwayLines: [
          received({ ProductID: 'p-1' }),
          received({ ProductID: 'p-2' }),
          received({ ProductID: 'p-3' }),
        ],
      });
      const merged = mergeAndConvert(t, t.vStockTransferPutAwayLines, true, ctxOf(t));
      expect(merged.map((l) => l.ProductID)).toEqual(expected);
      expect(merged.every((l) => !('TransferQuantity' in l))).toBe(true);
    },
  );

  // The box converts to 12 and the line in the base unit adds 5, giving 17 at the one destination.
  it('adds up received quantities of two units at one destination', () => {
    const t = task({
      vStockTransferPutAwayLines: [
        received({ UnitName: 'Box', ReceivedQuantity: 1 }),
        received({ ReceivedQuantity: 5 }),
      ],
    });
    expect(mergeAndConvert(t, t.vStockTransferPutAwayLines, true, ctxOf(t))).toEqual([
      expect.objectContaining({ LocationID: 'to-bin', ReceivedQuantity: 17 }),
    ]);
  });
});

describe('the rows of the picking and put-away views', () => {
  // Rows come from the order lines, so p-2 still appears with 0 picked; sendRefusal relies on such
  // a row to notice a product nobody picked.
  it('shows each ordered product with its picks in base units', () => {
    const t = task({
      vStockTransferOrderLines: [order('p-1', 36), order('p-2', 4)],
      vStockTransferDetails: [picked({ UnitName: 'Box', TransferQuantity: 3 })],
    });
    expect(pickingRows(t, ctxOf(t)).map((r) => [r.ProductID, r.OrderedQuantity, r.Quantity])).toEqual([
      ['p-1', 36, 36],
      ['p-2', 4, 0],
    ]);
  });

  // The key leaves out the location, which lets goods received at to-bin meet picks made in bin-a
  // and bin-b: 4 + 6 = 10 picked, 7 received. B9 was never picked, so its put-away line creates no
  // row.
  it('groups picks of one product, batch and expiry over bins, with what was received of them', () => {
    const t = task({
      Status: 'IN TRANSIT',
      vStockTransferDetails: [
        picked({ LocationID: 'bin-a', BatchSN: 'B1', TransferQuantity: 4 }),
        picked({ LocationID: 'bin-b', BatchSN: 'B1', TransferQuantity: 6 }),
        picked({ LocationID: 'bin-a', BatchSN: 'B2', TransferQuantity: 1 }),
      ],
      vStockTransferPutAwayLines: [
        received({ BatchSN: 'B1', ReceivedQuantity: 7 }),
        received({ BatchSN: 'B9', ReceivedQuantity: 3 }),
      ],
    });
    expect(putAwayRows(t, ctxOf(t)).map((r) => [r.BatchSN, r.TransferQuantity, r.Quantity])).toEqual([
      ['B1', 10, 7],
      ['B2', 1, 0],
    ]);
  });
});

describe('the send and complete checks', () => {
  const row = (ordered: number, quantity: number) => ({
    ...order('p-1', ordered),
    OrderedQuantity: ordered,
    Quantity: quantity,
  });
  // In floating point this sum is slightly more than 0.3, so an exact comparison would refuse a
  // complete transfer.
  const tenth = 0.1 + 0.1 + 0.1;

  // The checks run in order, and an empty merge refuses first even when the rows look complete.
  // Only the number of merged lines matters, so an empty object can serve as one. A pick of 1 out
  // of 2 is refused only with IsCoMan set.
  it.each([
    { name: 'nothing picked', rows: [row(1, 1)], merged: [], coMan: false, text: STATUS_CHANGE_TEXTS.nothingPicked },
    {
      name: 'one product not picked',
      rows: [row(1, 1), row(2, 0)],
      merged: [{}],
      coMan: false,
      text: STATUS_CHANGE_TEXTS.productNotPicked,
    },
    { name: 'a short pick may be sent', rows: [row(2, 1)], merged: [{}], coMan: false, text: null },
    {
      name: 'a short pick may not complete at once',
      rows: [row(2, 1)],
      merged: [{}],
      coMan: true,
      text: STATUS_CHANGE_TEXTS.pickNotOrdered,
    },
    { name: '3 x 0.1 completes 0.3 at once', rows: [row(0.3, tenth)], merged: [{}], coMan: true, text: null },
  ])('$name', ({ rows, merged, coMan, text }) => {
    expect(sendRefusal(task({ IsCoMan: coMan }), rows, merged)).toBe(text);
  });

  // One differing row is enough to refuse, and receiving too much counts as well: 3 against 2
  // picked is refused just like 1 against 2.
  it('completes a put-away only when every row is received as picked, to 6 digits', () => {
    const putRow = (transfer: number, quantity: number) => ({
      ...picked({ TransferQuantity: transfer }),
      Quantity: quantity,
    });
    expect(completeRefusal([putRow(0.3, tenth)])).toBeNull();
    expect(completeRefusal([putRow(0.3, tenth), putRow(2, 1)])).toBe(STATUS_CHANGE_TEXTS.putAwayNotPicked);
    expect(completeRefusal([putRow(2, 3)])).toBe(STATUS_CHANGE_TEXTS.putAwayNotPicked);
  });
});
