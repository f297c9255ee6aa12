/*
 * Checks how counted stocktake lines become the body of a save, without HTTP or Angular. Tasks are
 * built from small line factories and run through prepareLoadedTask, which notes the counts at
 * loading; a test then edits the lines as a user would and passes the task to
 * buildStocktakeUpdate. The table of cases covers which lines are sent and with what change, and
 * the later tests cover the header fields, a repeated save, repeated loading and the product list
 * for the units. Since buildStocktakeUpdate rewrites the task it is given, nearly every case
 * builds a fresh one.
 */
import { TaskStatus } from '../core/enums';
import type { InventoryTask, StocktakeLine } from './stocktake-models';
import {
  buildStocktakeUpdate,
  prepareLoadedTask,
  StocktakeUpdateContext,
  stocktakeMainProducts,
} from './stocktake-update';

const LOCATION = { ID: 'loc-1', Name: 'Main Warehouse' };

/** Products W (Each, also a Case of 12) and Z (known only from zero-stock lines). */
function context(): StocktakeUpdateContext {
  const native: Record<string, string> = { W: 'Each' };
  const rates: Record<string, Record<string, number>> = { W: { Each: 1, Case: 12 } };
  return {
    nativeUnit: (id) => native[id],
    // A unit the product does not list gives undefined, which mergeLines treats as a rate of 1.
    rate: (id, unit) => rates[id]?.[unit ?? ''],
    expiryText: (d) => (d ? String(d).slice(0, 10) : null),
    location: LOCATION,
    // A fixed clock lets the EffectiveDate be compared as an exact string.
    now: () => new Date('2026-12-28T10:00:00.000Z'),
  };
}

/**
 * The defaults share product, unit and place, so two lines fall into one merge group unless a test
 * changes one of the fields in the key. Unit is part of that key only for a product without a
 * known unit of its own.
 */
const soh = (fields: Partial<StocktakeLine>): StocktakeLine => ({
  ProductID: 'W',
  Unit: 'Each',
  Location: 'A-01',
  LocationID: 'bin-a',
  QuantityOnHand: 10,
  Adjustment: 0,
  ...fields,
});
const zero = (fields: Partial<StocktakeLine>): StocktakeLine => ({
  ProductID: 'W',
  Unit: 'Each',
  Location: 'A-01',
  LocationID: 'bin-a',
  Quantity: null,
  ...fields,
});

/**
 * Counts passed in here are the counts at loading. Whatever a test changes on the returned task
 * afterwards is counting done since, and a line pushed later has no InitialQuantity, so its whole
 * count is sent.
 */
function task(onHand: StocktakeLine[], zeroStock: StocktakeLine[] = []): InventoryTask {
  const t: InventoryTask = {
    TaskID: 't-1',
    NonZeroStockOnHandProducts: onHand,
    ZeroStockOnHandProducts: zeroStock,
    Account: 'ACC',
    Reference: 'REF',
  };
  prepareLoadedTask(t, () => 'request-1');
  return t;
}

describe('building the stocktake save', () => {
  const cases: {
    name: string;
    build: () => InventoryTask;
    onHand: Partial<StocktakeLine>[];
    zero: Partial<StocktakeLine>[];
  }[] = [
    {
      name: 'no change sends both lists empty',
      // The first line is dropped because 4 equals its initial 4; the zero-stock line is already
      // filtered out before merging, having neither a count nor an initial count above 0.
      build: () => task([soh({ Adjustment: 4 })], [zero({})]),
      onHand: [],
      zero: [],
    },
    {
      name: 'no change sends nothing for stock-on-hand lines not counted when loaded, of any unit',
      // The differing Location keeps these in two groups. Both merged lines stay null instead of
      // becoming 0, and that null is what keeps them out of the body.
      build: () => task([soh({ Adjustment: null }), soh({ Unit: 'Case', Adjustment: null, Location: 'B-02' })]),
      onHand: [],
      zero: [],
    },
    {
      name: 'a stock-on-hand line not counted when loaded and counted 0 since is sent as counted 0',
      build: () => {
        const t = task([soh({ Adjustment: null })]);
        // With no initial count noted, 0 is a real result and must reach the server, although the
        // number equals what an uncounted line would convert to.
        t.NonZeroStockOnHandProducts[0].Adjustment = 0;
        return t;
      },
      onHand: [{ Adjustment: 0 }],
      zero: [],
    },
    {
      name: 'a stock-on-hand line not counted when loaded and counted 3 since sends 3',
      build: () => {
        const t = task([soh({ Adjustment: null })]);
        t.NonZeroStockOnHandProducts[0].Adjustment = 3;
        return t;
      },
      onHand: [{ Adjustment: 3 }],
      zero: [],
    },
    {
      name: 'a stock-on-hand line counted 5 at load and set to 0 sends -5',
      build: () => {
        const t = task([soh({ Adjustment: 5 })]);
        // The initial count is 5, so the relative amount is 0 - 5 = -5.
        t.NonZeroStockOnHandProducts[0].Adjustment = 0;
        return t;
      },
      onHand: [{ Adjustment: -5 }],
      zero: [],
    },
    {
      name: 'a zero-stock line counted 5 at load and set to 0 sends -5',
      build: () => {
        const t = task([], [zero({ Quantity: 5 })]);
        // The line survives the filter only through its InitialQuantity of 5; testing the current
        // count alone would drop it and lose the correction.
        t.ZeroStockOnHandProducts[0].Quantity = 0;
        return t;
      },
      onHand: [],
      zero: [{ Quantity: -5 }],
    },
    {
      name: 'a zero-stock line never counted is not sent',
      // For zero-stock lines a 0 without an earlier count above 0 is left out just like null,
      // unlike a stock-on-hand line first counted 0 after loading.
      build: () => task([], [zero({ Quantity: null }), zero({ Quantity: 0, Location: 'B-02', LocationID: 'bin-b' })]),
      onHand: [],
      zero: [],
    },
    {
      name: '1 in the native unit plus 2 of rate 12 is one native line of 25 minus its initial count',
      build: () => {
        const t = task([soh({ Adjustment: 3 })]);
        t.NonZeroStockOnHandProducts[0].Adjustment = 4;
        // The pushed line was not there at loading, so it adds 2 * 12 = 24 to the count and
        // nothing to the initial count: 4 + 24 = 28, less 3, gives 25.
        t.NonZeroStockOnHandProducts.push(soh({ Unit: 'Case', Adjustment: 2, QuantityOnHand: 0 }));
        return t;
      },
      onHand: [{ Unit: 'Each', Adjustment: 4 + 24 - 3 }],
      zero: [],
    },
    {
      name: 'a group without a native-unit line gets a native target with the converted change',
      build: () => {
        const t = task([soh({ Unit: 'Case', Adjustment: 1 })]);
        // The count becomes 3 * 12 = 36 and the initial count 1 * 12 = 12, so 24 is sent. The
        // target is a copy of the Case line with its unit changed to Each.
        t.NonZeroStockOnHandProducts[0].Adjustment = 3;
        return t;
      },
      onHand: [{ Unit: 'Each', Adjustment: 24 }],
      zero: [],
    },
    {
      name: 'a merged line with an initial count of its own adds its converted change only',
      build: () => {
        const t = task([soh({ Adjustment: 2 }), soh({ Unit: 'Case', Adjustment: 1 })]);
        // Count 2 + 2 * 12 = 26 and initial count 2 + 1 * 12 = 14 leave 12, the one extra case in
        // native units.
        t.NonZeroStockOnHandProducts[1].Adjustment = 2;
        return t;
      },
      onHand: [{ Unit: 'Each', Adjustment: 12 }],
      zero: [],
    },
    {
      name: 'a line without LocationID is filed at the current location',
      build: () => {
        const t = task([]);
        // The location is filled in before merging, so the line is grouped under the name Main
        // Warehouse. The isCreated flag has to survive both the merge and the copy.
        t.ZeroStockOnHandProducts.push(zero({ Location: null, LocationID: null, Quantity: 2, isCreated: true }));
        return t;
      },
      onHand: [],
      zero: [{ Quantity: 2, LocationID: 'loc-1', Location: 'Main Warehouse', isCreated: true }],
    },
    {
      name: 'zero-stock lines of a product whose own unit is unknown merge per unit',
      build: () => {
        const t = task([]);
        // Z has no native unit in the context, so the unit joins the merge key: 1 + 4 = 5 Each,
        // while the 2 Box stay apart. Groups come out in the order their first line appeared.
        t.ZeroStockOnHandProducts.push(
          zero({ ProductID: 'Z', Quantity: 1, Unit: 'Each' }),
          zero({ ProductID: 'Z', Quantity: 2, Unit: 'Box' }),
          zero({ ProductID: 'Z', Quantity: 4, Unit: 'Each' }),
        );
        return t;
      },
      onHand: [],
      zero: [
        { ProductID: 'Z', Unit: 'Each', Quantity: 5 },
        { ProductID: 'Z', Unit: 'Box', Quantity: 2 },
      ],
    },
  ];

  it.each(cases)('$name', ({ build, onHand, zero: zeroLines }) => {
    const body = buildStocktakeUpdate(build(), false, context());
    // Lengths are compared first, because the loops below look only at expected lines and would
    // not notice an extra one.
    expect(body.NonZeroStockOnHandProducts).toHaveLength(onHand.length);
    expect(body.ZeroStockOnHandProducts).toHaveLength(zeroLines.length);
    onHand.forEach((fields, i) => expect(body.NonZeroStockOnHandProducts[i]).toMatchObject(fields));
    zeroLines.forEach((fields, i) => expect(body.ZeroStockOnHandProducts[i]).toMatchObject(fields));
  });

  it('carries the status, date and RequestID without Account and Reference', () => {
    const body = buildStocktakeUpdate(task([soh({})]), true, context());
    expect(body).toMatchObject({
      Status: TaskStatus.Completed,
      EffectiveDate: '2026-12-28T10:00:00.000Z',
      RequestID: 'request-1',
      UseRelativeQuantity: true,
    });
    // The keys themselves must be gone from the body, which toMatchObject above would not reveal.
    expect('Account' in body || 'Reference' in body).toBe(false);
    expect(buildStocktakeUpdate(task([soh({})]), false, context()).Status).toBe(TaskStatus.InProgress);
  });

  it('a second save after a failed one sends the same changes under the same RequestID', () => {
    const t = task([soh({ Adjustment: 1 })]);
    t.NonZeroStockOnHandProducts[0].Adjustment = 3;
    t.NonZeroStockOnHandProducts.push(soh({ Unit: 'Case', Adjustment: 1, QuantityOnHand: 0 }));
    // Count 3 + 1 * 12 = 15 against an initial 1 gives 14. The second call starts from the already
    // merged line of 15, so it must arrive at 14 again; writing the change back into the task
    // would break this.
    const first = buildStocktakeUpdate(t, false, context());
    const second = buildStocktakeUpdate(t, false, context());
    expect(second.NonZeroStockOnHandProducts).toEqual(first.NonZeroStockOnHandProducts);
    expect(first.NonZeroStockOnHandProducts[0].Adjustment).toBe(14);
    expect(second.RequestID).toBe(first.RequestID);
    // The task keeps absolute counts in the native unit.
    expect(t.NonZeroStockOnHandProducts).toEqual([expect.objectContaining({ Unit: 'Each', Adjustment: 15 })]);
  });

  it('each loading gets a RequestID of its own and notes the initial counts', () => {
    const ids = ['first', 'second'];
    const t = task([soh({ Adjustment: 2 })], [zero({ Quantity: 3 })]);
    // The task helper has already prepared the task once with its own ID, so this also shows that
    // preparing again replaces the RequestID.
    prepareLoadedTask(t, () => ids.shift()!);
    expect(t.RequestID).toBe('first');
    prepareLoadedTask(t, () => ids.shift()!);
    expect(t.RequestID).toBe('second');
    expect(t.NonZeroStockOnHandProducts[0].InitialQuantity).toBe(2);
    expect(t.ZeroStockOnHandProducts[0].InitialQuantity).toBe(3);
  });

  it('the unit lists take one record per stock-on-hand product, leaving out unit products', () => {
    const t = task([
      soh({ SKU: 'W-1', ProductName: 'Widget' }),
      soh({ Unit: 'Case' }),
      soh({ ProductID: 'PACK', Unit: 'Pack' }),
    ]);
    // The link marks PACK as a unit of W, so it gets no record of its own; the second W line adds
    // nothing because the first one supplies the record.
    t.AUOMLinks = [{ ProductID: 'PACK', ParentProductID: 'W', ConversionRate: 5 }];
    expect(stocktakeMainProducts(t)).toEqual([
      { ProductID: 'W', SKU: 'W-1', Barcode: undefined, Name: 'Widget', UnitOfMeasure: 'Each' },
    ]);
  });
});
