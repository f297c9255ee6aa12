/*
 * Exercises the two ways picks survive a rebuild of the round: choosing, for each loaded line,
 * between that line, the current one and a merged copy, and flattening picks into stored rows.
 * Lines are matched by product and sale task together, so the fixtures vary those two and carry a
 * name that shows which object came out.
 */
import { describe, expect, it } from 'vitest';
import type { PickedItem } from '../picked-item';
import { collectPicks, withCurrentPicks, type CarriedLine } from './carried-picks';

type Line = CarriedLine & { name: string };
const line = (name: string, ProductID: string, TaskID: string, extra: Partial<Line> = {}): Line => ({
  name,
  ProductID,
  OrderData: { TaskID },
  PickedItems: [],
  ...extra,
});
const pick = (extra: Partial<PickedItem>): PickedItem => ({ ProductID: '', LocationID: 'B1', Quantity: 1, ...extra });

describe('carrying the picks made since the load', () => {
  const kits = [{ ProductID: 'K', TaskID: 'S1' }];
  const loaded = [
    line('loaded W/S1', 'W', 'S1'),
    line('loaded K/S1', 'K', 'S1'),
    line('loaded K/S2', 'K', 'S2'),
    line('loaded C/S1', 'C', 'S1'),
  ];
  // Of the three W/S1 lines the virtual one is skipped and the first real one wins; the second is
  // ignored. C/S1 is left out so that one loaded line finds no match.
  const current = [
    line('virtual W/S1', 'W', 'S1', { isVirtual: true }),
    line('current W/S1', 'W', 'S1'),
    line('second W/S1', 'W', 'S1'),
    line('current K/S1', 'K', 'S1'),
    line('current K/S2', 'K', 'S2'),
  ];
  // Joins both names, so the result shows that the merge ran and which two lines it was given.
  const carry = (from: Line, now: Line): Line => ({ ...from, name: `${from.name} + picks of ${now.name}` });

  // K/S1 is the kit's own order and stays as loaded although a current line exists; K/S2 shares
  // only the product, so it goes through carry.
  it.each([
    ['a product without kits is its first real current line', 0, 'current W/S1'],
    ['a kit line of its own order stays as loaded', 1, 'loaded K/S1'],
    [
      'another order of a kit product is the loaded line with the current picks',
      2,
      'loaded K/S2 + picks of current K/S2',
    ],
    ['a line with no current line stays as loaded', 3, 'loaded C/S1'],
  ])('%s', (_name, index, expected) => {
    expect(withCurrentPicks(loaded, current, kits, carry)[index].name).toBe(expected);
  });
});

describe('collecting picks as stored rows', () => {
  const units = new Map([['Box', { ConversionRate: 12 }]]);
  const unitOf = (_productID: string, name: string | null | undefined) => (name ? units.get(name) : undefined);
  const toBase = (quantity: number, unit: { ConversionRate: number } | undefined) =>
    unit ? quantity * unit.ConversionRate : quantity;
  const lines = [
    line('W', 'W', 'S1', {
      PickedItems: [
        pick({ TempID: 't1', Bin: 'A-01', BatchNumber: 'L1', Quantity: 2, Unit: 'Box', ExpiryDate: '2027-01-01' }),
        pick({ ProductID: 'WB', LocationID: 'B2', SerialNumber: 'S9', Quantity: 0 }),
      ],
    }),
  ];

  // 2 boxes at 12 each become 24. The second pick has no unit, so its quantity passes unchanged,
  // and it keeps its own product WB instead of the line's W.
  it('keeps the temporary IDs only when asked; batch, else serial; quantities in the base unit', () => {
    expect(collectPicks(lines, true, unitOf, toBase)).toEqual([
      {
        ID: 't1',
        TaskID: 'S1',
        ProductID: 'W',
        BinID: 'B1',
        BinName: 'A-01',
        BatchSN: 'L1',
        ExpiryDate: '2027-01-01',
        Quantity: 24,
      },
      {
        ID: null,
        TaskID: 'S1',
        ProductID: 'WB',
        BinID: 'B2',
        BinName: undefined,
        BatchSN: 'S9',
        ExpiryDate: null,
        Quantity: 0,
      },
    ]);
    // The second pick has no temporary ID and gives null either way; the first shows the effect of
    // the flag.
    expect(collectPicks(lines, false, unitOf, toBase).map((r) => r.ID)).toEqual([null, null]);
  });
});
