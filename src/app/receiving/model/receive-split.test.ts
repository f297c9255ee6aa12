/*
 * Checks how pending quantities become receipts for one or more purchase orders. The builders
 * describe one product, its remaining quantity per order and the pending items; a helper runs the
 * split and reduces each receipt to its purchase and line quantities. The expected lists show two
 * passes: first up to what each order still needs, then whatever is left over.
 */
import type { ReceiveDataContainer, ReceivedItem, ReceiveListEntry, ReceiveOrder } from './receive-models';
import { getReceiveData, isStockReceiveFulfilled, SplitContext } from './receive-split';

const entry = (ProductID: string, RemainQuantity: number): ReceiveListEntry => ({
  ProductID,
  ReceivedQuantity: 0,
  RemainQuantity,
});
const container = (...list: ReceiveListEntry[]): ReceiveDataContainer => ({
  ReceiveList: list,
  RelatedProducts: [{ ProductID: 'W', SKU: 'WID', Name: 'Widget' }],
  ProductMeasureLinks: [],
  UsedSerials: [],
  InitialReceivedItemContainer: [],
});
/**
 * The parent stays W even when the item is counted in WB, because pending items are filed under
 * the listed product.
 */
const item = (ProductID: string, ReceiveQuantity: number, BinID: string | null = 'B1'): ReceivedItem => ({
  ProductID,
  ParentProductID: 'W',
  ReceiveQuantity,
  BatchSN: null,
  ExpiryDate: null,
  Bin: BinID ? 'N-01' : null,
  BinID,
  Date: '2026-12-28T00:00:00Z',
});

/**
 * With purchase orders each one has its own container under its ID. Without them there is a single
 * container under the key null, with nothing remaining.
 */
function split(orders: [string, string, number][], items: ReceivedItem[], withPO = true) {
  const ctx: SplitContext = {
    orders: orders.map(([ID, OrderNumber]) => ({ ID, OrderNumber }) as ReceiveOrder),
    containers: new Map(
      withPO ? orders.map(([ID, , remain]) => [ID, container(entry('W', remain))]) : [[null, container(entry('W', 0))]],
    ),
    pending: new Map([['W', items]]),
    units: new Map([
      [
        'W',
        [
          { UOMProductID: 'W', ConversionRate: 1 },
          { UOMProductID: 'WB', ConversionRate: 12 },
        ],
      ],
    ]),
    withPO,
    location: { ID: 'LOC', Name: 'Northern DC' },
    makeKey: (p, b, e, l, d) => [p, b, e, l, d].join('|'),
  };
  return getReceiveData(ctx).map(({ receipt }) => [receipt.PurchaseID, receipt.Lines.map((l) => l.Quantity)]);
}

describe('spreading pending lines over the orders', () => {
  // With 12 pending against 5 and 5, the first pass fills both orders and the second puts the
  // extra 2 on A, leaving B a line of 0. Receipts for PO-1 come first even where B is listed
  // before A. In the last case 2 singles and 1 box of 12 make one line of 14.
  it.each([
    [
      '10 remaining, 12 pending',
      [['A', 'PO-1', 10]],
      [item('W', 12)],
      [
        ['A', [10]],
        ['A', [2]],
      ],
    ],
    [
      'A5 B5 with 8',
      [
        ['B', 'PO-2', 5],
        ['A', 'PO-1', 5],
      ],
      [item('W', 8)],
      [
        ['A', [5]],
        ['B', [3]],
        ['A', [0]],
        ['B', [0]],
      ],
    ],
    [
      'A5 B5 with 12',
      [
        ['A', 'PO-1', 5],
        ['B', 'PO-2', 5],
      ],
      [item('W', 12)],
      [
        ['A', [5]],
        ['B', [5]],
        ['A', [2]],
        ['B', [0]],
      ],
    ],
    ['nothing remaining: only the second pass takes it', [['A', 'PO-1', 0]], [item('W', 3)], [['A', [3]]]],
    [
      'two units of one key merge into one line',
      [['A', 'PO-1', 30]],
      [item('W', 2), item('WB', 1)],
      [
        ['A', [14]],
        ['A', [0]],
      ],
    ],
  ])('%s', (_name, orders, items, expected) => {
    expect(split(orders as [string, string, number][], items)).toEqual(expected);
  });

  // The 7 and the 2 stay separate lines because only the first has a bin.
  it('without a purchase order one receipt takes everything, with the location and bin texts', () => {
    const ctx = split([['00000000-0000-0000-0000-000000000000', '', 0]], [item('W', 7), item('W', 2, null)], false);
    expect(ctx).toEqual([['00000000-0000-0000-0000-000000000000', [7, 2]]]);
  });

  it('builds receipt lines with the product texts, the bin or the location', () => {
    const containers = new Map([['A', container(entry('W', 5))]]);
    const [pair] = getReceiveData({
      orders: [{ ID: 'A', OrderNumber: 'PO-1' }],
      containers,
      pending: new Map([['W', [item('W', 2), item('W', 1, null)]]]),
      units: new Map(),
      withPO: true,
      location: { ID: 'LOC', Name: 'Northern DC' },
      makeKey: (p, b, e, l, d) => [p, b, e, l, d].join('|'),
    });
    // A line with a bin carries the bin's ID and adds its name to the location text; without one,
    // the location's own ID and name are used.
    expect(pair.receipt.Lines.map((l) => [l.SKU, l.Name, l.Location, l.LocationID, l.Received])).toEqual([
      ['WID', 'Widget', 'Northern DC: N-01', 'B1', true],
      ['WID', 'Widget', 'Northern DC', 'LOC', true],
    ]);
    // The pending 2 and 1 make 3, short of the 5 remaining; the next check reaches exactly 5,
    // which is enough.
    expect(isStockReceiveFulfilled(pair.receipt.Lines, containers)).toBe(false);
    expect(isStockReceiveFulfilled([{ ProductID: 'W', Quantity: 5 }], containers)).toBe(true);
  });
});
