/*
 * Checks the put-away rules on small hand-made data, without services or screens. One product with
 * two units serves most cases: needs are grouped into put lines, placements are attached, and the
 * resulting records are compared with the amounts each task should get. Further cases cover
 * merging stock, cutting an answer to chosen tasks, and putting saved placements back while taking
 * their quantity from fresh stock.
 */
import { UomEntry } from '../../core/uom/uom.service';
import { TransferLineRecord, TransferPutItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow, TransferPickedLine } from '../lines/transfer-picked-line';
import {
  buildPutLines,
  cutToTasks,
  mergeStockRows,
  NOT_FULLY_PLACED,
  reduceByTasks,
  restorePlacements,
  spreadPlacements,
  tasksOfDestinations,
} from './put-away-rules';

/**
 * A need of product P1 at destination D1 unless `fields` says otherwise; the overrides are spread
 * last, so they win.
 */
const need = (
  TaskID: string,
  RequiredQuantity: number,
  fields: Partial<TransferLineRecord> = {},
): TransferLineRecord => ({
  ProductID: 'P1',
  ProductName: 'Hex bolt',
  LocationToID: 'D1',
  LocationToName: 'North',
  ParentLocationToID: 'D1',
  TaskID,
  RequiredQuantity,
  ...fields,
});

/**
 * One Box counts as 4 Each. P2 has no entry here.
 */
const units = new Map<string, UomEntry[]>([
  [
    'P1',
    [
      { UOMProductID: 'P1', UnitOfMeasure: 'Each', ConversionRate: 1 },
      { UOMProductID: 'P1-BOX', UnitOfMeasure: 'Box', ConversionRate: 4 },
    ],
  ],
]);

/**
 * Returns only the first line built, so the needs passed in should share product and destination.
 * Placements default to 'd1' while the needs use 'D1'; the expected 'd1' thus shows that a record
 * takes its destination from the placement, not from the line.
 */
function placedLine(required: TransferLineRecord[], placements: Partial<TransferPickedLine>[]): TransferPutItem {
  const line = buildPutLines(required)[0];
  line.PickedItems = placements.map(
    (p) => new TransferPickedLine({ ProductID: 'P1', Unit: 'Each', LocationToID: 'd1', BatchSN: null, ...p }),
  );
  return line;
}

describe('put-away rules', () => {
  describe('reduceByTasks', () => {
    // In the first case the 3 go to T1, which still needs 2; the 6 then split into 2 for T1 and 4
    // for T2. In the last, 1.23454 gives T1 its 1.2345, and the remaining 0.00004 rounds to zero
    // instead of spilling into T2.
    it.each([
      {
        name: 'needs of 5 and 4 placed as 3 and 6 give 3, 2 and 4',
        required: [need('T1', 5), need('T2', 4)],
        placed: [{ Picked: 3 }, { Picked: 6 }],
        expected: [
          ['T1', 3, 'd1'],
          ['T1', 2, 'd1'],
          ['T2', 4, 'd1'],
        ],
      },
      {
        name: '2.5 boxes of 4 cover tasks of 6 and 4',
        required: [need('T1', 6), need('T2', 4)],
        placed: [{ Picked: 2.5, Unit: 'Box' }],
        expected: [
          ['T1', 6, 'd1'],
          ['T2', 4, 'd1'],
        ],
      },
      {
        name: 'placements into two bins give two records of one task with their own bins',
        required: [need('T1', 5)],
        placed: [
          { Picked: 2, LocationToID: 'bin-a' },
          { Picked: 3, LocationToID: 'staging-1' },
        ],
        expected: [
          ['T1', 2, 'bin-a'],
          ['T1', 3, 'staging-1'],
        ],
      },
      {
        name: 'two lines of one task add up; more than needed is not sent',
        required: [need('T1', 2), need('T1', 1)],
        placed: [{ Picked: 5 }],
        expected: [['T1', 3, 'd1']],
      },
      {
        name: 'portions are rounded to 4 decimals',
        required: [need('T1', 1.2345), need('T2', 0.1)],
        placed: [{ Picked: 1.23454 }, { Picked: 0.1 }],
        expected: [
          ['T1', 1.2345, 'd1'],
          ['T2', 0.1, 'd1'],
        ],
      },
    ])('$name', ({ required, placed, expected }) => {
      const line = placedLine(required, placed);
      const records = reduceByTasks(line, required, units);
      expect(records.map((r) => [r.TaskID, r.Quantity, r.LocationToID])).toEqual(expected);
      // Pins the exact set of fields in a record, so a stray one such as the unit would fail here.
      expect(Object.keys(records[0]).sort()).toEqual(
        ['BatchSN', 'ExpiryDate', 'LocationToID', 'ProductID', 'Quantity', 'TaskID'].sort(),
      );
    });

    it('carries batch and expiry of each placement and ignores lines of other products or destinations', () => {
      // T9 and T8 have no placements at all. If they were not filtered out by product and
      // destination, their 7 would count as a shortfall and the call would throw.
      const required = [need('T1', 2), need('T9', 7, { ProductID: 'P2' }), need('T8', 7, { LocationToID: 'D2' })];
      const line = placedLine(required, [{ Picked: 2, BatchSN: 'L-7', ExpiryDate: '2027-03-01T00:00:00' }]);
      expect(reduceByTasks(line, required, units)).toEqual([
        {
          ProductID: 'P1',
          TaskID: 'T1',
          Quantity: 2,
          LocationToID: 'd1',
          BatchSN: 'L-7',
          ExpiryDate: '2027-03-01T00:00:00',
        },
      ]);
    });

    // With 8.99994 placed, T1 takes 5 and 3.9999 remains after rounding, so T2 is still 0.0001
    // short. Even that smallest step refuses the whole line.
    it.each([
      ['a shortfall', [{ Picked: 8 }]],
      ['no placement', []],
      ['a placement of 8.99994 that leaves 0.0001', [{ Picked: 8.99994 }]],
    ])('refuses %s with the message and sends nothing', (_name, placed) => {
      const required = [need('T1', 5), need('T2', 4)];
      // This line has the 1 it needs and comes first, so the case also shows that one short line
      // discards the records already worked out for another.
      const ok = placedLine([need('T3', 1, { ProductID: 'P2' })], []);
      ok.PickedItems = [new TransferPickedLine({ ProductID: 'P2', Picked: 1, LocationToID: 'd1' })];
      expect(() =>
        spreadPlacements([ok, placedLine(required, placed)], [...required, need('T3', 1, { ProductID: 'P2' })], units),
      ).toThrow(NOT_FULLY_PLACED);
    });
  });

  it('builds one put line per product and destination with its tasks and destination name', () => {
    // In floating point 1.1 + 2.2 is slightly more than 3.3, so the expected 3.3 holds only if the
    // line rounds its sum.
    const lines = buildPutLines([
      need('T1', 1.1),
      need('T2', 2.2),
      need('T3', 1, { LocationToID: 'D2', LocationToName: 'South' }),
    ]);
    expect(lines.map((l) => [l.RequiredQuantity, l.Tasks, l.LocationsDisplay, l.Picked])).toEqual([
      [3.3, ['T1', 'T2'], ['North'], 0],
      [1, ['T3'], ['South'], 0],
    ]);
  });

  it('merges the stock rows by product, destination, batch and expiry, keeping the first row', () => {
    // The first two rows differ in source and task, which are not part of the key, so they merge
    // into 2 + 3 = 5 and keep S1 and T1 from the first. Batch B stays apart.
    const rows = mergeStockRows([
      { ProductID: 'P1', LocationID: 'S1', LocationToID: 'D1', BatchSN: 'A', Available: 2, TaskID: 'T1' },
      { ProductID: 'P1', LocationID: 'S2', LocationToID: 'D1', BatchSN: 'A', Available: 3, TaskID: 'T2' },
      { ProductID: 'P1', LocationID: 'S1', LocationToID: 'D1', BatchSN: 'B', Available: 1, TaskID: 'T1' },
    ]);
    expect(rows.map((r) => [r.BatchSN, r.Available, r.TaskID, r.LocationID])).toEqual([
      ['A', 5, 'T1', 'S1'],
      ['B', 1, 'T1', 'S1'],
    ]);
  });

  it('takes the tasks of the chosen destinations and cuts the answer to them', () => {
    const created = [
      { TaskID: 'T1', LocationToName: 'North' },
      { TaskID: 'T2', LocationToName: 'South' },
    ];
    expect(tasksOfDestinations(created, ['South'])).toEqual(['T2']);
    // Without names there is no filter, and the tasks of both destinations come back.
    expect(tasksOfDestinations(created)).toEqual(['T1', 'T2']);
    const answer = {
      RequiredProducts: [need('T1', 1), need('T2', 2)],
      Products: [
        { ProductID: 'P1', LocationID: 'S', Available: 1, TaskID: 'T1' },
        { ProductID: 'P1', LocationID: 'S', Available: 2, TaskID: 'T2' },
      ],
      AUOMLinks: [],
    };
    // Lines and stock are both cut by task ID, so neither keeps anything of T1.
    const cut = cutToTasks(answer, ['T2']);
    expect(cut.RequiredProducts.map((r) => r.TaskID)).toEqual(['T2']);
    expect(cut.Products.map((r) => r.Available)).toEqual([2]);
  });

  describe('restorePlacements', () => {
    // The stock a placement is taken from, found by batch; its quantity counted through the units.
    const stock = {
      findRow: (entry: TransferPickedLine, rows: readonly TransferAvailabilityRow[]) =>
        rows.find((r) => r.ProductID === entry.ProductID && r.BatchSN === entry.BatchSN),
      // A unit or product without an entry counts one to one.
      native: (entry: TransferPickedLine) =>
        entry.Picked * (units.get(entry.ProductID)?.find((u) => u.UnitOfMeasure === entry.Unit)?.ConversionRate ?? 1),
    };

    // The last column is what remains of 10: two boxes take 8 and leave 2, a quarter box takes 1
    // and leaves 9, and a box with 3 each takes 7 and leaves 3.
    it.each([
      ['2 boxes of 4', [{ Picked: 2, Unit: 'Box' }], 2],
      ['2.5 boxes of 4, the whole stock', [{ Picked: 2.5, Unit: 'Box' }], 0],
      ['a quarter box', [{ Picked: 0.25, Unit: 'Box' }], 9],
      ['1 box and 3 each', [{ Picked: 1, Unit: 'Box' }, { Picked: 3 }], 3],
    ])('puts back %s and takes them from the stock again in base units', (_n, placed, left) => {
      const required = [need('T1', 10)];
      const saved = [placedLine(required, placed)];
      // The lines are built anew without placements, as after a reload; `rows` is changed in place
      // by the restore.
      const fresh = buildPutLines(required);
      const rows: TransferAvailabilityRow[] = [{ ProductID: 'P1', LocationID: 'S', BatchSN: null, Available: 10 }];
      restorePlacements(fresh, rows, saved, stock);
      expect(fresh[0].PickedItems.map((e) => [e.Picked, e.Unit])).toEqual(
        placed.map((p) => [p.Picked, p.Unit ?? 'Each']),
      );
      // Identity matters here, not equal content: each placement has to point at the very row its
      // quantity was taken from.
      expect(fresh[0].PickedItems.every((e) => e.AvailabilityPointer === rows[0])).toBe(true);
      expect(rows[0].Available).toBe(left);
    });

    it('leaves lines of another product or destination as they are', () => {
      const saved = [placedLine([need('T1', 4)], [{ Picked: 1, Unit: 'Box' }])];
      // One line differs from the saved one only by destination, the other only by product, so
      // each half of the match is tested.
      const fresh = buildPutLines([need('T2', 4, { LocationToID: 'D2' }), need('T3', 4, { ProductID: 'P2' })]);
      const rows: TransferAvailabilityRow[] = [{ ProductID: 'P1', LocationID: 'S', BatchSN: null, Available: 4 }];
      restorePlacements(fresh, rows, saved, stock);
      expect(fresh.map((l) => l.PickedItems.length)).toEqual([0, 0]);
      // With no line matched, the saved box must not reduce the stock either.
      expect(rows[0].Available).toBe(4);
    });
  });
});
