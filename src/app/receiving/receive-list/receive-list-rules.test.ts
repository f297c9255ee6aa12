import type { ReceiveDataContainer, ReceivedItem, ReceiveListEntry } from '../model/receive-models';
import {
  buildRows,
  calculateReceivedList,
  findByMOB,
  orderDisplayList,
  ReceiveRow,
  serialListOf,
  setOrderTotals,
  statusBadge,
} from './receive-list-rules';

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
const container = (list: ReceiveListEntry[], extra: Partial<ReceiveDataContainer> = {}): ReceiveDataContainer => ({
  ReceiveList: list,
  RelatedProducts: [],
  ProductMeasureLinks: [],
  UsedSerials: [],
  InitialReceivedItemContainer: [],
  ...extra,
});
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
    setOrderTotals(containers);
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
    rows[0].ReceivedQuantity = 99;
    expect(containers.get('PO1')!.ReceiveList[0].ReceivedQuantity).toBe(1);
  });

  it('adds pending lines in the base unit, over-receipt going below 0 only in the totals', () => {
    const rows: ReceiveRow[] = [
      { ...entry('W', 0, 5), TotalProductReceivedQuantity: 0, TotalProductRemainQuantity: 5 },
      entry('C', 0, 2),
    ];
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
    expect(statusBadge({ ...entry('W', 0, 0), ...totals })).toEqual({ text, cls });
  });

  it('orders rows: not received, then remaining, then by SKU; without orders by SKU only', () => {
    const rows = () => [
      entry('a', 2, 0, 'A-1'),
      entry('b', 2, 3, 'b-2'),
      entry('c', 0, 3, 'C-3'),
      entry('d', 2, 3, 'B-2'),
      entry('e', 0, 1, 'A-9'),
    ];
    expect(orderDisplayList(rows(), true).map((r) => r.ProductID)).toEqual(['e', 'c', 'd', 'b', 'a']);
    expect(orderDisplayList(rows(), false).map((r) => r.SKU)).toEqual(['A-1', 'A-9', 'B-2', 'C-3', 'b-2']);
  });

  it('finds the row of a unit of the scanned product first, then of its base, only with something remaining', () => {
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
    const units = new Map([
      ['P', { CostingMethod: 'FISN' }],
      ['B', { CostingMethod: 'BATCH' }],
    ]);
    expect(serialListOf(containers, lines, units)).toEqual(['S1', 'S2', 'S3']);
  });
});
