import { ItemStatus } from '../../core/enums';
import type { UomEntry } from '../../core/uom/uom.service';
import { line, order, stock } from '../../../testing/pick-fixtures';
import type { PickItem } from '../pick-item';
import type { PickedItem } from '../picked-item';
import type { PickedRow } from '../round/pick-types';
import { newFulfilmentPickRequest } from './fulfilment-pick-request';
import { mergeItems } from './merge-items';
import { TransformContext, transformForAPI } from './transform-for-api';

const BOX: UomEntry = { UnitOfMeasure: 'Box', ConversionRate: 12, UOMProductID: 'box-1' };

function context(fields: Partial<TransformContext> = {}): TransformContext {
  return {
    recommendationEnabled: false,
    binGroupsChosen: false,
    originalRows: [],
    unitOf: (productID, unitName) => (productID === 'p-1' && unitName === 'Box' ? BOX : undefined),
    ...fields,
  };
}

function pick(fields: Partial<PickedItem> = {}): PickedItem {
  return {
    ProductID: 'p-1',
    SKU: 'SKU-1',
    Name: 'Widget',
    LocationID: 'b1',
    Bin: 'B1',
    Quantity: 1,
    Unit: 'ea',
    ItemNumber: 'SKU-1',
    ...fields,
  };
}

function withPicks(picks: PickedItem[], source: Parameters<typeof line>[2] = {}, row = order('S1', 'F1')): PickItem {
  const l = line(10, [stock('b1', 10)], source, row);
  l.PickedItems = picks;
  return l;
}

function body() {
  return newFulfilmentPickRequest({ taskID: 'F1', picker: 'picker@demo', autoPack: false, session: null });
}

describe('pick submission body', () => {
  it('keeps the documented field order, and BinGroupIDs only when bin groups are chosen', () => {
    expect(Object.keys(body())).toEqual([
      'TaskID',
      'Status',
      'Lines',
      'OriginalLines',
      'AssemblyLines',
      'Picker',
      'AutoPack',
      'Session',
      'Validate',
      'AutoAssembledProducts',
    ]);
    const grouped = newFulfilmentPickRequest({
      taskID: 'F1',
      picker: 'p',
      autoPack: true,
      session: null,
      binGroupIDs: ['g1'],
    });
    expect(Object.keys(grouped).slice(-2)).toEqual(['BinGroupIDs', 'AutoAssembledProducts']);
    expect(grouped).toMatchObject({ Status: 'DRAFT', Validate: true, BinGroupIDs: ['g1'], AutoPack: true });
  });

  it('merges picks of one product, bin, batch and expiry into one line carrying the server ID', () => {
    const b = body();
    transformForAPI(
      [
        withPicks([
          pick({ Quantity: 2, TempID: 'srv-1' }),
          pick({ Quantity: 3 }),
          pick({ Quantity: 1, LocationID: 'b2', Bin: 'B2' }),
        ]),
      ],
      b,
      context(),
    );
    expect(b.Lines).toEqual([
      {
        ID: 'srv-1',
        ProductID: 'p-1',
        SKU: 'SKU-1',
        Name: 'Widget',
        LocationID: 'b1',
        Quantity: 5,
        BatchSN: undefined,
        ExpiryDate: undefined,
      },
      {
        ProductID: 'p-1',
        SKU: 'SKU-1',
        Name: 'Widget',
        LocationID: 'b2',
        Quantity: 1,
        BatchSN: undefined,
        ExpiryDate: undefined,
      },
    ]);
    expect('ID' in b.Lines[1]).toBe(false);
  });

  it.each([
    ['a unit of the product is converted to the own unit', 'Box', 2, 24],
    ['a unit the product does not list is sent unchanged', 'Crate', 2, 2],
    ['the own unit stays as it is', 'ea', 3, 3],
  ])('%s', (_name, unit, quantity, sent) => {
    const b = body();
    transformForAPI([withPicks([pick({ Unit: unit, Quantity: quantity })])], b, context());
    expect(b.Lines[0].Quantity).toBe(sent);
  });

  it('sends the batch from BatchSN, else the batch number, else the serial number, and keeps batches apart', () => {
    const b = body();
    transformForAPI(
      [
        withPicks([
          pick({ BatchNumber: 'L1', ExpiryDate: '2027-01-01' }),
          pick({ BatchSN: 'L1', BatchNumber: 'x', ExpiryDate: '2027-01-01' }),
          pick({ SerialNumber: 'S-9' }),
          pick({ BatchNumber: 'L1', ExpiryDate: '2027-02-01' }),
        ]),
      ],
      b,
      context(),
    );
    expect(b.Lines.map((l) => [l.BatchSN, l.ExpiryDate, l.Quantity])).toEqual([
      ['L1', '2027-01-01', 2],
      ['S-9', undefined, 1],
      ['L1', '2027-02-01', 1],
    ]);
  });

  it('recommendation off: OriginalLines are the lines as loaded, merged the same way', () => {
    const a = withPicks([pick({ Quantity: 4 })]);
    a.OriginalPickedItems = [pick({ Quantity: 1, TempID: 'srv-1' }), pick({ Quantity: 2, Unit: 'Box' })];
    const b = body();
    transformForAPI([a], b, context());
    expect(b.OriginalLines).toEqual([expect.objectContaining({ ID: 'srv-1', LocationID: 'b1', Quantity: 25 })]);
    expect(b.Validate).toBe(true);
  });

  describe('recommendation on', () => {
    const rows: PickedRow[] = [
      {
        ID: 'r1',
        TaskID: 'S1',
        ProductID: 'p-1',
        BinID: 'b1',
        BinName: 'B1',
        BatchSN: null,
        ExpiryDate: null,
        Quantity: 2,
      },
      {
        ID: 'r2',
        TaskID: 'S1',
        ProductID: 'p-1',
        BinID: 'b2',
        BinName: 'B2',
        BatchSN: null,
        ExpiryDate: null,
        Quantity: 1,
      },
      {
        ID: 'r3',
        TaskID: 'S2',
        ProductID: 'p-1',
        BinID: 'b1',
        BinName: 'B1',
        BatchSN: null,
        ExpiryDate: null,
        Quantity: 7,
      },
      {
        ID: 'r4',
        TaskID: 'S1',
        ProductID: 'p-2',
        BinID: 'b1',
        BinName: 'B1',
        BatchSN: null,
        ExpiryDate: null,
        Quantity: 9,
      },
    ];
    // One product of order S1 split over three recommended bins.
    const split = () =>
      ['b1', 'b2', 'b3'].map((bin) => {
        const l = withPicks([pick({ LocationID: bin })]);
        l.UseRecommendedPick = true;
        l.RecommendedBinID = bin;
        return l;
      });

    it("sends the order's stored rows of a split product once, named like request lines", () => {
      const b = body();
      transformForAPI(split(), b, context({ recommendationEnabled: true, originalRows: rows }));
      expect(b.OriginalLines).toEqual([
        {
          ID: 'r1',
          ProductID: 'p-1',
          BinID: 'b1',
          BatchSN: null,
          ExpiryDate: null,
          Quantity: 2,
          SKU: 'SKU-1',
          Name: 'Widget',
          LocationID: 'b1',
        },
        {
          ID: 'r2',
          ProductID: 'p-1',
          BinID: 'b2',
          BatchSN: null,
          ExpiryDate: null,
          Quantity: 1,
          SKU: 'SKU-1',
          Name: 'Widget',
          LocationID: 'b2',
        },
      ]);
      expect(b.Lines.map((l) => l.LocationID)).toEqual(['b1', 'b2', 'b3']);
    });

    it.each([
      ['bin groups chosen and stored rows sent', true, rows, false],
      ['bin groups chosen, nothing stored', true, [], true],
      ['no bin groups', false, rows, true],
    ])('Validate with %s', (_name, groups, originalRows, validate) => {
      const b = body();
      transformForAPI(split(), b, context({ recommendationEnabled: true, binGroupsChosen: groups, originalRows }));
      expect(b.Validate).toBe(validate);
    });
  });

  it('turns kit component lines into assembly lines and lists products assembled on the device once', () => {
    const c1 = withPicks([pick({ ProductID: 'c-1', BatchNumber: 'CB', Quantity: 2 })], {
      ProductID: 'c-1',
      AssemblyProductID: 'kit-1',
      AssemblyQuantity: 2,
    });
    const c2 = withPicks([pick({ ProductID: 'c-2', SerialNumber: 'SN1' })], {
      ProductID: 'c-2',
      AssemblyProductID: 'kit-1',
      AssemblyQuantity: 5,
    });
    const unpicked = withPicks([], { ProductID: 'c-3', AssemblyProductID: 'kit-2', AssemblyQuantity: 1 });
    const assembled = withPicks([pick({ ProductID: 'k', LocationID: 'kb' })], { ProductID: 'k' });
    assembled.WasAssembled = true;
    const again = withPicks([], { ProductID: 'k' });
    again.WasAssembled = true;
    const b = body();
    transformForAPI([c1, assembled, c2, unpicked, again], b, context());
    expect(b.AssemblyLines).toEqual([
      {
        ProductID: 'kit-1',
        AssembleQuantity: 2,
        Components: [
          expect.objectContaining({ ProductID: 'c-1', BatchSN: 'CB', Quantity: 2 }),
          expect.objectContaining({ ProductID: 'c-2', BatchSN: 'SN1', Quantity: 1 }),
        ],
      },
    ]);
    expect(b.AutoAssembledProducts).toEqual(['k']);
    // Component picks travel only inside their kit.
    expect(b.Lines.map((l) => l.ProductID)).toEqual(['k']);
    expect(c1.PickedItems[0].BatchSN).toBeUndefined();
  });

  it('mergeItems merges both lists apart and leaves the given entries unchanged', () => {
    const a = { ProductID: 'p', LocationID: 'b', Quantity: 0.1 };
    const merged = mergeItems(
      [a, { ProductID: 'p', LocationID: 'b', Quantity: 0.2 }],
      [{ ...a }, { ...a, BatchSN: 'x' }],
    );
    expect(merged.Lines).toEqual([{ ProductID: 'p', LocationID: 'b', Quantity: 0.1 + 0.2 }]);
    expect(merged.OriginalLines).toHaveLength(2);
    expect(a.Quantity).toBe(0.1);
  });

  it('a line without picks still contributes nothing but its stored rows', () => {
    const l = withPicks([]);
    l.Status = ItemStatus.NotPicked;
    const b = body();
    transformForAPI([l], b, context());
    expect(b.Lines).toEqual([]);
  });
});
