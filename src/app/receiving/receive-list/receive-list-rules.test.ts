/*
 * Exercises the receive list's rules as plain functions on small hand-built data, with no Angular
 * setup. Containers are maps keyed by order ID, or by null when receiving runs without an order.
 * The first group follows the quantities: totals are written into the container entries, rows are
 * copied from them, and pending lines are then added to the copies. The second group sends typed
 * codes through the scan decision, and the last covers titles, bins, print lines and the route
 * taken on leaving.
 */
import type { ReceiveDataContainer, ReceivedItem, ReceiveListEntry } from '../model/receive-models';
import {
  ALL_RECEIVED,
  buildRows,
  calculateReceivedList,
  findByMOB,
  headerTextOf,
  leaveRoute,
  loadedInfoText,
  orderDisplayList,
  printLines,
  ReceiveRow,
  receiveToIDs,
  scanTarget,
  serialListOf,
  setOrderTotals,
  startsWithOneUnit,
  statusBadge,
  withoutPOContainers,
} from './receive-list-rules';

/**
 * Leaves the two total fields unset, so a rule given a bare entry falls back to its own
 * ReceivedQuantity and RemainQuantity. Tests that need totals spread them in or call
 * setOrderTotals.
 */
const entry = (
  ProductID: string,
  ReceivedQuantity: number,
  RemainQuantity: number,
  SKU = ProductID,
): ReceiveListEntry => ({
  ProductID,
  SKU,
  ReceivedQuantity,
  RemainQuantity,
});
/**
 * The extras are spread last, so a test replaces a default list as a whole instead of adding to
 * it.
 */
const container = (list: ReceiveListEntry[], extra: Partial<ReceiveDataContainer> = {}): ReceiveDataContainer => ({
  ReceiveList: list,
  RelatedProducts: [],
  ProductMeasureLinks: [],
  UsedSerials: [],
  InitialReceivedItemContainer: [],
  ...extra,
});
/**
 * ParentProductID differs from ProductID only for a line counted in another unit, such as a box WB
 * pending under its base W. Bin and BinID get the same text, so a bin expectation holds for either
 * field.
 */
const item = (
  ProductID: string,
  ReceiveQuantity: number,
  Bin: string | null,
  ParentProductID = ProductID,
): ReceivedItem => ({
  ProductID,
  ParentProductID,
  ReceiveQuantity,
  BatchSN: null,
  ExpiryDate: null,
  Bin,
  BinID: Bin,
});

describe('receive list rows', () => {
  it('a product of two orders is one row with totals over both; the first order gives it', () => {
    const containers = new Map<string | null, ReceiveDataContainer>([
      ['PO1', container([entry('W', 1, 4), entry('C', 0, 2)])],
      ['PO2', container([entry('W', 2, 3)])],
    ]);
    // Must run before buildRows, because rows are copies and would miss totals written later. For
    // W the sums over both orders are 1 + 2 = 3 received and 4 + 3 = 7 remaining.
    setOrderTotals(containers);
    // An order count of 2 switches the bin filter on; with 1, C would show too. C drops out
    // because its bin B9 is not chosen, while W passes since 'B1' and 'b1' are compared in lower
    // case.
    const rows = buildRows(
      containers,
      2,
      [
        { ProductID: 'W', LocationID: 'B1' },
        { ProductID: 'C', LocationID: 'B9' },
      ],
      ['b1'],
    );
    expect(rows).toEqual([
      {
        ProductID: 'W',
        SKU: 'W',
        ReceivedQuantity: 1,
        RemainQuantity: 4,
        TotalProductReceivedQuantity: 3,
        TotalProductRemainQuantity: 7,
      },
    ]);
    // Changing a row must not reach the container, otherwise pending quantities added to rows
    // would be counted again when the rows are rebuilt.
    rows[0].ReceivedQuantity = 99;
    expect(containers.get('PO1')!.ReceiveList[0].ReceivedQuantity).toBe(1);
  });

  it('adds pending lines in the base unit, over-receipt going below 0 only in the totals', () => {
    // C has no totals on purpose: its pending list is empty, so the calculation skips the row
    // before touching any field.
    const rows: ReceiveRow[] = [
      { ...entry('W', 0, 5), TotalProductReceivedQuantity: 0, TotalProductRemainQuantity: 5 },
      entry('C', 0, 2),
    ];
    // The W lines come to 1 + 1 × 12 + 2 = 15 base units. Against 5 remaining the total becomes 5
    // - 15 = -10, while the row's own RemainQuantity stops at 0. N-01 occurs twice but is listed
    // once, in order of first use.
    const pending = new Map([
      ['W', [item('W', 1, 'N-01'), item('WB', 1, 'N-02', 'W'), item('W', 2, 'N-01')]],
      ['C', []],
    ]);
    const units = new Map([
      [
        'W',
        [
          { UOMProductID: 'W', ConversionRate: 1 },
          { UOMProductID: 'WB', ConversionRate: 12 },
        ],
      ],
    ]);
    calculateReceivedList(rows, pending, units);
    expect(rows[0]).toMatchObject({
      TotalProductReceivedQuantity: 15,
      TotalProductRemainQuantity: -10,
      ReceivedQuantity: 15,
      RemainQuantity: 0,
      ReceiveTo: 'N-01, N-02',
    });
    expect(rows[1].ReceiveTo).toBeUndefined();
  });

  it.each([
    [{ TotalProductReceivedQuantity: 0, TotalProductRemainQuantity: 5 }, 'Not Received', 'not-received'],
    [{ TotalProductReceivedQuantity: 3, TotalProductRemainQuantity: 2 }, 'Received Partially', 'received-partially'],
    [{ TotalProductReceivedQuantity: 5, TotalProductRemainQuantity: 0 }, 'Received Fully', 'received-fully'],
    [{ TotalProductReceivedQuantity: 7, TotalProductRemainQuantity: -2 }, 'Received Fully', 'received-fully'],
  ])('the badge of %j is %s', (totals, text, cls) => {
    // The entry's own quantities are both 0, which alone would read as not received, so these
    // cases also prove that the totals take precedence.
    expect(statusBadge({ ...entry('W', 0, 0), ...totals })).toEqual({ text, cls });
  });

  it('orders rows: not received, then remaining, then by SKU; without orders by SKU only', () => {
    // A function instead of a shared array, because orderDisplayList sorts the array it is given
    // in place and the second expectation needs the unsorted order.
    const rows = () => [
      entry('a', 2, 0, 'A-1'),
      entry('b', 2, 3, 'b-2'),
      entry('c', 0, 3, 'C-3'),
      entry('d', 2, 3, 'B-2'),
      entry('e', 0, 1, 'A-9'),
    ];
    // e and c have nothing received, so they lead, by SKU. d and b are partly received with 3
    // remaining, and a has 0 left. SKUs compare by character code, which puts 'B-2' before 'b-2'
    // and, in the next expectation, 'b-2' after 'C-3'.
    expect(orderDisplayList(rows(), true).map((r) => r.ProductID)).toEqual(['e', 'c', 'd', 'b', 'a']);
    expect(orderDisplayList(rows(), false).map((r) => r.SKU)).toEqual(['A-1', 'A-9', 'B-2', 'C-3', 'b-2']);
  });

  it('finds the row of a unit of the scanned product first, then of its base, only with something remaining', () => {
    // Seen from W, the first link leads down to the unit WB and the second up to the base WP.
    // Units are tried first, and a row with 0 remaining is passed over, which is how the second
    // expectation reaches WP.
    const links = [
      { ProductID: 'WB', ParentProductID: 'W', ConversionRate: 12 },
      { ProductID: 'W', ParentProductID: 'WP', ConversionRate: 0.1 },
    ];
    const containers = new Map<string | null, ReceiveDataContainer>([
      ['PO', container([], { ProductMeasureLinks: links })],
    ]);
    expect(findByMOB(containers, [entry('WB', 0, 1), entry('WP', 0, 1)], 'W')?.ProductID).toBe('WB');
    expect(findByMOB(containers, [entry('WB', 1, 0), entry('WP', 0, 1)], 'W')?.ProductID).toBe('WP');
    expect(findByMOB(containers, [entry('WB', 1, 0)], 'W')).toBeUndefined();
  });

  it('refuses the received serials and those pending on serial units', () => {
    const containers = new Map<string | null, ReceiveDataContainer>([
      ['PO1', container([], { UsedSerials: ['S1', 'S1'] })],
      ['PO2', container([], { UsedSerials: ['S2', 'S1'] })],
    ]);
    const lines = [
      { ...item('P', 1, null), BatchSN: 'S3' },
      { ...item('B', 1, null), BatchSN: 'LOT' },
    ];
    // Costing is looked up by each line's own product. S3 joins the list as a serial, while LOT is
    // a batch number that several units may share and so must stay out.
    const units = new Map([
      ['P', { CostingMethod: 'FISN' }],
      ['B', { CostingMethod: 'BATCH' }],
    ]);
    expect(serialListOf(containers, lines, units)).toEqual(['S1', 'S2', 'S3']);
  });
});

describe('receive list scans', () => {
  const widget = { ProductID: 'W', SKU: 'WID', Name: 'Widget', Barcode: 'w-1', DownloadUrl: 'w.png' };
  const box = { ProductID: 'WB', SKU: 'WID-BX', Name: 'Box', Barcode: 'w-12' };
  const cable = { ProductID: 'C', SKU: 'CAB', Name: 'Cable', Barcode: 'c-1' };
  const held = { ProductID: 'H', SKU: 'H<1>', Name: 'Held & kept', Barcode: 'h-1' };
  const products = [widget, box, cable, held];
  // The container's own ReceiveList stays empty here because scanTarget looks for rows in its
  // separate argument and takes just products, links and locks from the containers.
  const withOrder = new Map<string | null, ReceiveDataContainer>([
    [
      'PO1',
      container([], {
        RelatedProducts: products,
        ProductMeasureLinks: [{ ProductID: 'WB', ParentProductID: 'W', ConversionRate: 12 }],
      }),
    ],
  ]);
  const withoutOrder = new Map<string | null, ReceiveDataContainer>([
    [
      null,
      container([], {
        RelatedProducts: products,
        LockedProducts: new Map([['H', { ProductID: 'H', StocktakeNumber: 'ST<9>', Description: 'North' }]]),
      }),
    ],
  ]);
  const remaining = (ProductID: string, remain: number): ReceiveRow => ({
    ...entry(ProductID, 0, remain),
    TotalProductRemainQuantity: remain,
  });
  // C is listed with 0 remaining, which separates the "all received" refusal from the "not in the
  // list" one.
  const orderRows = [remaining('W', 5), remaining('C', 0)];

  it.each([
    ['a blank code', withOrder, orderRows, '  ', true, { kind: 'none' }],
    ['a barcode, blanks aside', withOrder, orderRows, ' W-1 ', true, { kind: 'open', row: 'W', scanned: 'W' }],
    ['a SKU', withOrder, orderRows, 'wid', true, { kind: 'open', row: 'W', scanned: 'W' }],
    ['a unit of a listed base', withOrder, orderRows, 'w-12', true, { kind: 'open', row: 'W', scanned: 'WB' }],
    ['a product all received', withOrder, orderRows, 'CAB', true, { kind: 'refuse', text: ALL_RECEIVED }],
    [
      'an unknown code, escaped',
      withOrder,
      orderRows,
      'x<b>',
      true,
      { kind: 'refuse', text: 'Item x&lt;b&gt; is not in the receiving list.' },
    ],
    [
      'a listed product without an order',
      withoutOrder,
      [remaining('C', 0)],
      'c-1',
      false,
      { kind: 'open', row: 'C', scanned: 'C' },
    ],
    [
      'a product held in a stocktake',
      withoutOrder,
      [],
      'h-1',
      false,
      {
        kind: 'refuse',
        text: 'Product Held &amp; kept @ H&lt;1&gt; is currently in stocktake ST&lt;9&gt; that is running in location North',
      },
    ],
    [
      'an unknown code without an order',
      withoutOrder,
      [],
      'zz',
      false,
      { kind: 'refuse', text: 'Item zz is not in the supplier list.' },
    ],
  ])('%s', (_name, containers, rows, text, withPO, expected) => {
    const target = scanTarget(containers, rows, text, withPO);
    // An opened target carries whole row and product objects, so it is cut down to their IDs. For
    // 'w-12' these differ: the row is the base W, but the scanned product stays WB, so the unit
    // that was scanned is not lost.
    const seen =
      target.kind === 'open' ? { kind: 'open', row: target.row.ProductID, scanned: target.scanned.ProductID } : target;
    expect(seen).toEqual(expected);
  });

  it('a product of the supplier list not yet listed joins it with nothing received', () => {
    // The new entry is handed back for the caller to add; scanTarget itself changes neither the
    // rows nor the container.
    expect(scanTarget(withoutOrder, [], 'w-1', false)).toEqual({
      kind: 'add',
      scanned: widget,
      entry: {
        ProductID: 'W',
        SKU: 'WID',
        Name: 'Widget',
        Barcode: 'w-1',
        ReceivedQuantity: 0,
        RemainQuantity: 0,
        Image: 'w.png',
      },
    });
  });

  // The one combination that starts with a unit. Each refusal below changes a single field of it,
  // so a failure points to one condition.
  const unit = { usePutAway: true, costingMethod: 'FIFO', scanned: true, pendingLines: 0, remain: 3 };
  it.each([
    ['a scanned FIFO product with nothing pending', unit, true],
    ['without separate put-away', { ...unit, usePutAway: false }, false],
    ['a serial product', { ...unit, costingMethod: 'FISN' }, false],
    ['a tap', { ...unit, scanned: false }, false],
    ['lines already pending', { ...unit, pendingLines: 1 }, false],
    ['nothing remaining', { ...unit, remain: 0 }, false],
    ['no totals', { ...unit, remain: undefined }, false],
  ])('one first unit: %s -> %s', (_name, options, expected) => {
    expect(startsWithOneUnit(options)).toBe(expected);
  });
});

describe('receive list screen texts and roads', () => {
  const orders = [
    { ID: 'PO1', OrderNumber: 'PO-1', Supplier: 'Acme' },
    { ID: 'PO2', OrderNumber: 'PO-2', Supplier: 'Acme' },
  ];
  it.each([
    [orders.slice(0, 1), true, 'PO-1'],
    [orders, true, 'Receiving List'],
    [orders.slice(0, 1), false, 'Acme'],
    [[], true, ''],
  ])('the title of %j (with orders: %s) is %s', (list, withPO, title) => {
    expect(headerTextOf(list, withPO)).toBe(title);
  });

  it('counts the distinct products of the containers, with the last load date', () => {
    const containers = new Map<string | null, ReceiveDataContainer>([
      ['PO1', container([], { RelatedProducts: [{ ProductID: 'W' }, { ProductID: 'C' }], LoadDate: '01/02' })],
      ['PO2', container([], { RelatedProducts: [{ ProductID: 'W' }], LoadDate: '03/04' })],
    ]);
    // W is in both orders but counts once. The date is that of the last container that has one, by
    // map order and not by comparing dates.
    expect(loadedInfoText(containers)).toBe('2 products were loaded on 03/04.');
  });

  it('without an order the supplier list is one empty container keyed by null, its locks by product', () => {
    const containers = withoutPOContainers({
      Products: [{ ProductID: 'W' }],
      LockedProducts: [{ ProductID: 'W', StocktakeNumber: 'S1' }],
      LoadDate: 'today',
    });
    expect([...containers.keys()]).toEqual([null]);
    const only = containers.get(null)!;
    expect([only.ReceiveList, only.RelatedProducts, only.LoadDate]).toEqual([[], [{ ProductID: 'W' }], 'today']);
    expect(only.LockedProducts?.get('W')?.StocktakeNumber).toBe('S1');
    // Even with no stored list the null key exists, which scanTarget relies on to find the
    // container when there is no order.
    expect(withoutPOContainers(undefined).get(null)!.RelatedProducts).toEqual([]);
  });

  it('a row goes to the bins of its pending lines, else to those suggested for it', () => {
    const bins = [
      { ProductID: 'W', LocationID: 'b1' },
      { ProductID: 'C', LocationID: 'b2' },
      { ProductID: 'W', LocationID: 'b3' },
    ];
    expect(receiveToIDs('W', undefined, bins)).toEqual(['b1', 'b3']);
    // Pending lines replace the suggestions instead of adding to them, so b1 and b3 disappear once
    // W has a line.
    expect(receiveToIDs('W', [item('W', 1, 'N-01')], bins)).toEqual(['N-01']);
  });

  it('prints each line of each receipt under its task, else its purchase', () => {
    const line = { ProductID: 'W', Quantity: 2, LocationID: 'b1', BatchSN: 'L1', ExpiryDate: null };
    const pairs = [
      { receipt: { PurchaseID: 'PO1', TaskID: 'T1', Lines: [line, { ...line, Quantity: 0 }] }, order: orders[0] },
      { receipt: { PurchaseID: 'PO2', Lines: [line] }, order: orders[1] },
    ] as unknown as Parameters<typeof printLines>[0];
    // The second receipt has no TaskID and falls back to its PurchaseID. The line with quantity 0
    // is kept, since printing filters nothing.
    expect(printLines(pairs, 'ann').map((l) => [l.TaskID, l.Quantity, l.UserName])).toEqual([
      ['T1', 2, 'ann'],
      ['T1', 0, 'ann'],
      ['PO2', 2, 'ann'],
    ]);
  });

  const open = remaining('W', 2);
  const done = remaining('W', 0);
  // Has to stay a function declaration: the two constants above call it before this point, which
  // works through hoisting and would throw with a const arrow function.
  function remaining(ProductID: string, remain: number): ReceiveRow {
    return { ...entry(ProductID, 0, remain), TotalProductRemainQuantity: remain };
  }
  // Without an order the supplier flag alone decides, even with directed put-away on and a row
  // open. With orders, one row with a nonzero total is enough to return to the bin choice, as
  // [done, open] shows.
  it.each([
    [{ withPO: false, supplier: true, directedPutAway: false, rows: [] }, 'receive-without-po'],
    [{ withPO: false, supplier: false, directedPutAway: true, rows: [open] }, 'receive-menu'],
    [{ withPO: true, supplier: false, directedPutAway: true, rows: [done, open] }, 'receive-to-bin'],
    [{ withPO: true, supplier: false, directedPutAway: true, rows: [done] }, 'receive-with-po'],
    [{ withPO: true, supplier: false, directedPutAway: false, rows: [open] }, 'receive-with-po'],
  ])('leaving %j goes to %s', (options, route) => {
    expect(leaveRoute(options)).toBe(route);
  });
});
