/*
 * Checks the counting rules on plain in-memory data, with no Angular set-up. A shared context and
 * line builder feed the key, place, totals and add-one cases, while the row details start from the
 * imported row fixture. The batch and serial cases cover texts and the search for a serial already
 * counted. Each case builds its own lines, which matters because addOne changes the lines and list
 * it is given.
 */
import type { InventoryTask, StocktakeLine } from '../stocktake-models';
import {
  batchNotFoundQuestion,
  batchRequiredText,
  costingLabelOf,
  serialAlreadyCounted,
  serialCountedText,
} from './batch-rules';
import { addOne, buildTotals, CountContext, countedRowKey, rowDetailLines, rowPlace, shownPlace } from './counted-rows';
import { countedRow } from './counted-row-fixture';

const ctx: CountContext = {
  location: { ID: 'loc', Name: 'Main Warehouse' },
  // Takes the UTC day, so an expiry ending in Z gives the same key in every time zone.
  expiryText: (d) => (d ? new Date(d).toISOString().slice(0, 10) : null),
  // One Case is 12 native units; every other unit counts as 1.
  rate: (_id, unit) => (unit === 'Case' ? 12 : 1),
};

const line = (fields: Partial<StocktakeLine>): StocktakeLine => ({
  ProductID: 'W',
  Unit: 'Each',
  Location: 'A-01',
  LocationID: 'bin-a',
  QuantityOnHand: 5,
  Available: 5,
  Adjustment: 0,
  ...fields,
});

describe('counted rows', () => {
  it('key rows by product, place, batch, expiry day and unit', () => {
    expect(countedRowKey(line({ BatchSN: 'B1', ExpiryDate: '2027-01-31T00:00:00Z' }), ctx)).toBe(
      'W@1@bin-a@2@B1@3@2027-01-31@4@Each',
    );
    // Absent parts leave empty slots between the numbered marks, so a missing bin can't be
    // mistaken for a missing batch.
    expect(countedRowKey(line({ LocationID: null }), ctx)).toBe('W@1@@2@@3@@4@Each');
  });

  it.each([
    { name: 'a bin', fields: {}, shown: 'A-01', place: 'A-01' },
    {
      name: 'the location itself with a stock locator',
      fields: { Location: 'Main Warehouse', LocationID: 'loc', StockLocator: 'Dock 2' },
      shown: 'Dock 2',
      place: 'Dock 2',
    },
    {
      name: 'the location itself without one',
      fields: { Location: 'main warehouse', LocationID: 'loc' },
      shown: null,
      place: 'main warehouse',
    },
  ])('name the place of $name', ({ fields, shown, place }) => {
    const l = line(fields);
    expect(shownPlace(l, ctx)).toBe(shown);
    // rowPlace compares the location name exactly, so the lower-case name comes back as the place,
    // although shownPlace gives null for that line.
    expect(rowPlace({ Location: l.Location ?? null, StockLocator: l.StockLocator ?? null }, ctx.location.Name)).toBe(
      place,
    );
  });

  it('sum the product in its own unit for the totals, and per row in the row unit', () => {
    const task: InventoryTask = {
      TaskID: 't',
      NonZeroStockOnHandProducts: [
        line({ Adjustment: 2 }),
        line({ Unit: 'Case', Adjustment: 1, QuantityOnHand: 0, Available: 0 }),
        line({ Location: 'B-02', LocationID: 'bin-b', Adjustment: 0 }),
        line({ ProductID: 'OTHER', Adjustment: 7 }),
      ],
      ZeroStockOnHandProducts: [
        line({ Location: 'C-03', LocationID: 'bin-c', Quantity: 1, isCreated: true, ReceivedDate: '2026-12-01' }),
      ],
    };
    const { grouped, rows, displayed } = buildTotals(line({}), task, ctx);
    // The count is 2 + 1 × 12 + 0 + 1 = 15. On hand is 5 + 0 + 5 = 10, because the zero-stock
    // line's own 5 is not summed and OTHER is skipped.
    expect(grouped).toMatchObject({ Adjustment: 15, QuantityOnHand: 10, Location: 'A-01, B-02, C-03' });
    // The B-02 row counts 0: it stays in rows but is filtered out of displayed.
    expect(rows).toHaveLength(4);
    // Rows keep their own unit, so the Case row shows 1, not 12. Both A-01 rows tie in the sort
    // and keep their insertion order.
    expect(displayed.map((r) => [r.Unit, r.place, r.Adjustment, r.IsCreated, r.ReceivedDate])).toEqual([
      ['Each', 'A-01', 2, false, null],
      ['Case', 'A-01', 1, false, null],
      ['Each', 'C-03', 1, true, '2026-12-01'],
    ]);
  });

  it('add one to the line of the unit, or start that unit as a fresh copy', () => {
    const first = line({ Adjustment: 2, InitialQuantity: 2 });
    const list = [first];
    addOne([first], list, 'Adjustment', 'Each', true);
    expect(first.Adjustment).toBe(3);
    // No Case line is among the lines passed, so a copy of the first is pushed to the list.
    addOne([first], list, 'Adjustment', 'Case', true);
    expect(list[1]).toMatchObject({ Unit: 'Case', Adjustment: 1, QuantityOnHand: 0 });
    expect('InitialQuantity' in list[1]).toBe(false);
    // Without a unit list the unit name is ignored, so the first line goes from 3 to 4.
    addOne([first], list, 'Adjustment', 'Case', false);
    expect(first.Adjustment).toBe(4);
  });
});

describe('batch and serial texts', () => {
  it('follow the costing method', () => {
    expect(['FIFO', 'FIBATCH', 'FEBATCH', 'BATCH', 'FISN', 'FESN', 'SN'].map(costingLabelOf)).toEqual([
      '',
      'Batch #',
      'Batch #',
      'Batch #',
      'Serial #',
      'Serial #',
      'Serial #',
    ]);
    expect(batchRequiredText('Serial #')).toBe('Serial # field is required.');
    expect(batchNotFoundQuestion(true)).toBe('This serial is not found. Do you want to add it?');
    expect(batchNotFoundQuestion(false)).toBe('This batch is not found. Do you want to add it?');
  });

  it('escape the scanned serial number in its refusal', () => {
    // Replaces only the opening bracket, which is why the expected text keeps its closing one.
    const escape = (t: unknown) => String(t).replace(/</g, '&lt;');
    expect(serialCountedText('<b>1', escape)).toBe('Item with serial# &lt;b>1 has already been counted.');
  });

  it('find a serial counted anywhere for the product, ignoring case', () => {
    const task: InventoryTask = {
      TaskID: 't',
      NonZeroStockOnHandProducts: [
        line({ BatchSN: 'SN-1', Adjustment: 0 }),
        line({ ProductID: 'X', BatchSN: 'SN-2', Adjustment: 1 }),
      ],
      ZeroStockOnHandProducts: [line({ BatchSN: 'SN-3', Quantity: 1, Location: 'B-02' })],
    };
    expect(serialAlreadyCounted(task, 'W', 'sn-3')?.Location).toBe('B-02');
    // SN-1 has a line but an Adjustment of 0, so it is not yet counted; SN-2 is counted, but for
    // product X.
    expect(serialAlreadyCounted(task, 'W', 'SN-1')).toBeNull();
    expect(serialAlreadyCounted(task, 'W', 'SN-2')).toBeNull();
  });
});

describe('the details of a counted row', () => {
  const row = countedRow;
  // The prefix proves that both dates pass through the given formatter.
  const day = (d: string) => 'day ' + d.slice(0, 10);

  it.each([
    [{}, ['Each']],
    [{ Unit: null }, ['']],
    [{ ShowLocation: true }, ['Each @ A-01']],
    [
      { BatchSN: 'B1', ExpiryDate: '2027-01-02T00:00:00', ReceivedDate: '2026-12-20T09:30:00' },
      ['Each', 'Batch #: B1', 'Expiry: day 2027-01-02', 'Received: day 2026-12-20'],
    ],
  ])('%o shows %o', (fields, lines) => {
    expect(rowDetailLines(row(fields), 'Batch #', day)).toEqual(lines);
  });
});
