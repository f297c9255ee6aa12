/*
 * Exercises the bookkeeping of a pick line: recording picks, switching units, finding an earlier
 * pick and deriving the status. The tests build a line and a stock entry, pass both to the service
 * and read the results off the same objects, since the service changes them in place. `Picked` and
 * `Remain` are counted in the selected unit, while the stock entry stays in base units, so the box
 * cases check both sides of the conversion.
 */
import { ItemStatus } from '../core/enums';
import { line, pickWorld, stock } from '../../testing/pick-fixtures';
import { PickItem } from './pick-item';

/**
 * A world where product `p-1` has the base unit `ea` and a `Box` worth 12 of it.
 */
function withBoxes() {
  const world = pickWorld();
  world.uom.buildMap(
    [{ ProductID: 'box', ParentProductID: 'p-1', ConversionRate: 12 }],
    [
      { ProductID: 'p-1', UnitOfMeasure: 'ea' },
      { ProductID: 'box', UnitOfMeasure: 'Box' },
    ],
    [{ ProductID: 'p-1' }],
  );
  const box = world.uom.findUnit('p-1', 'Box')!;
  const ea = world.uom.findUnit('p-1', 'ea')!;
  return { world, box, ea };
}

describe('PickItemService.savePickItem', () => {
  // `asks` are the quantities requested in turn on one line; `results` are the return values, true
  // while something is left. In the second row 5 is asked but 3 are left, so 3 are recorded and
  // the answer is false.
  it.each([
    { rule: 'no quantity records 1', ordered: 5, asks: [undefined], records: [1], results: [true], remain: 4 },
    { rule: 'capped at what is left', ordered: 3, asks: [5], records: [3], results: [false], remain: 0 },
    {
      rule: 'a complete line records 0',
      ordered: 2,
      asks: [2, 4],
      records: [2, 0],
      results: [false, false],
      remain: 0,
    },
  ])('$rule', ({ ordered, asks, records, results, remain }) => {
    const { pickItems } = pickWorld();
    const entry = stock('a', 20);
    const item = line(ordered, [entry]);
    const seen: boolean[] = [];
    const recorded: number[] = [];
    for (const ask of asks) {
      // The return value does not tell how much was recorded, so it is measured as the change in
      // `Picked`.
      const before = item.Picked;
      seen.push(pickItems.savePickItem(item, entry, 'A', ask, null, null, 'a'));
      recorded.push(item.Picked - before);
    }
    expect(recorded).toEqual(records);
    expect(seen).toEqual(results);
    expect(item.Remain).toBe(remain);
    expect(item.PickedItems).toHaveLength(1);
    // Stock falls by what was picked, which is ordered minus remain: in the first row 20 - 5 + 4 =
    // 19.
    expect(entry.Quantity).toBe(20 - ordered + remain);
  });

  // The uncapped method takes 7 of 5 ordered. The next save finds 5 - 7 = -2 left, less than the 1
  // asked, so it records -2: the pick drops to 5 and stock rises from 13 to 15.
  it('on an over-picked line records the negative difference and gives the stock back', () => {
    const { pickItems } = pickWorld();
    const entry = stock('a', 20);
    const item = line(5, [entry]);
    pickItems.savePickItemInternal(item, entry, 'A', 7, null, null, 'a');
    expect([item.Picked, item.Remain, entry.Quantity]).toEqual([7, -2, 13]);
    pickItems.savePickItem(item, entry, 'A', 1, null, null, 'a');
    expect([item.Picked, item.Remain, entry.Quantity, item.PickedItems[0].Quantity]).toEqual([5, 0, 15, 5]);
  });

  it('ordered 24 with boxes of 12 selected: two scans of a box fill it, 12 from stock each', () => {
    const { world, box } = withBoxes();
    const entry = stock('a', 30);
    const item = line(24, [entry]);
    // Selecting the box first makes `Picked` and `Remain` count boxes, so 24 ordered becomes 2.
    world.pickItems.uomChange(item, box);
    expect(item.QuantityInSelectedUOM).toBe(2);
    expect(world.pickItems.savePickItem(item, entry, 'A', undefined, null, null, 'a', box)).toBe(true);
    expect([item.Picked, item.Remain, entry.Quantity]).toEqual([1, 1, 18]);
    expect(world.pickItems.savePickItem(item, entry, 'A', undefined, null, null, 'a', box)).toBe(false);
    expect([item.Picked, item.Remain, entry.Quantity, item.PickedItems.length]).toEqual([2, 0, 6, 1]);
  });

  it('ordered 10 with boxes of 12 selected: one scan records what is left and takes 10 from stock', () => {
    const { world, box } = withBoxes();
    const entry = stock('a', 30);
    const item = line(10, [entry]);
    world.pickItems.uomChange(item, box);
    expect(world.pickItems.savePickItem(item, entry, 'A', 1, null, null, 'a', box)).toBe(false);
    // Saving in the selected unit skips the rounding of what is left. Rounded to 0.8333 boxes, the
    // pick would take 9.9996 from stock instead of 10.
    expect(item.PickedItems[0].Quantity).toBeCloseTo(10 / 12, 10);
    expect([item.Remain, entry.Quantity]).toEqual([0, 20]);
  });

  it('uomChange back to the base unit shows box picks as 12 each', () => {
    const { world, box, ea } = withBoxes();
    const entry = stock('a', 30);
    const item = line(24, [entry]);
    world.pickItems.uomChange(item, box);
    world.pickItems.savePickItem(item, entry, 'A', 1, null, null, 'a', box);
    world.pickItems.uomChange(item, ea);
    expect([item.QuantityInSelectedUOM, item.Picked, item.Remain]).toEqual([24, 12, 12]);
    world.pickItems.resetUOM(item);
    // `toBe` demands the entry of the product's unit list itself, not the substitute that
    // `resetUOM` builds when the list has none.
    expect(item.SelectedUOM).toBe(ea);
  });
});

describe('PickItemService.findPickedItem and repeated scans', () => {
  it.each([
    { rule: 'same bin (any case and blanks), batch and unit adds to the pick', bin: ' a ', unit: 'ea', picks: 1 },
    { rule: 'another unit makes a second pick', bin: 'A', unit: 'Box', picks: 2 },
    { rule: 'another bin makes a second pick', bin: 'B', unit: 'ea', picks: 2 },
  ])('$rule', ({ bin, unit, picks }) => {
    const { world } = withBoxes();
    const entry = stock('a', 100, { BatchSN: 'L1' });
    // The batch costing method matters: only then does a new pick store the entry's `BatchSN` as
    // `BatchNumber`, which the second save is compared with.
    const item = line(50, [entry], { CostingMethod: 'FIBATCH' });
    const ea = world.uom.findUnit('p-1', 'ea');
    world.pickItems.savePickItem(item, entry, 'A', 1, 'L1', null, null, ea);
    // No location ID is passed, so the bins are compared by name; with an ID the name would be
    // ignored.
    world.pickItems.savePickItem(item, entry, bin, 1, 'l1', null, null, world.uom.findUnit('p-1', unit));
    expect(item.PickedItems).toHaveLength(picks);
  });

  it.each([
    { method: 'FISN', field: 'SerialNumber', found: true },
    { method: 'FIBATCH', field: 'BatchNumber', found: true },
    { method: 'FIFO', field: 'ItemNumber', found: true },
  ])('a $method pick is found by its $field', ({ method }) => {
    const { pickItems } = pickWorld();
    const entry = stock('a', 5, { BatchSN: method === 'FIFO' ? null : 'S1' });
    const item = line(5, [entry], { CostingMethod: method });
    pickItems.savePickItem(item, entry, 'A', 1, entry.BatchSN, null, 'a');
    const pick = item.PickedItems[0];
    // The lower-case `s1` must still match `S1`, and a null unit name leaves the unit out of the
    // comparison.
    expect(pickItems.findPickedItem(item, entry.BatchSN ? 's1' : null, 'A', 'a', null)).toBe(pick);
    // The location ID decides before the bin name, so `other` rules the pick out although the bin
    // is still `A`. The FIFO row depends on this alone, as its item number matches.
    expect(pickItems.findPickedItem(item, entry.BatchSN ? 'S2' : null, 'A', 'other', null)).toBeUndefined();
  });
});

describe('PickItemService.updateItemStatus', () => {
  const status = (item: PickItem, groups = false) => {
    const world = pickWorld();
    // Set before the update, because the status rules read the group selection at that moment.
    world.binGroups.isSelected = groups;
    world.pickItems.updateItemStatus(item);
    return ItemStatus[item.Status];
  };

  it.each([
    {
      rule: 'no free stock and no picks',
      make: () => line(3, [stock('a', 0)]),
      groups: false,
      expected: 'NotAvailable',
    },
    {
      rule: 'no free stock but picks',
      // `Picked` and `Remain` are set by hand, without any recorded pick, because the status is
      // derived from these totals and the stock alone here.
      make: () => Object.assign(line(3, [stock('a', 0)]), { Picked: 1, Remain: 2 }),
      groups: false,
      expected: 'PartiallyPicked',
    },
    {
      rule: 'over-picked',
      make: () => Object.assign(line(3, [stock('a', 5)]), { Picked: 4, Remain: -1 }),
      groups: false,
      expected: 'FullyPicked',
    },
    { rule: 'untouched with stock', make: () => line(3, [stock('a', 5)]), groups: false, expected: 'NotPicked' },
    {
      rule: 'bin groups and the uncovered rest of a split',
      // Five are free, yet the status is NotAvailable: with groups selected, a recommended line
      // without a recommended bin is caught before `Remain` is looked at.
      make: () => Object.assign(line(3, [stock('a', 5)]), { UseRecommendedPick: true, RecommendedBinID: null }),
      groups: true,
      expected: 'NotAvailable',
    },
  ])('$rule: $expected', ({ make, groups, expected }) => {
    expect(status(make(), groups)).toBe(expected);
  });
});

describe('PickItemService.updateQuantity', () => {
  it('adds a delta in the pick unit and takes it from stock in base units', () => {
    const { world, box } = withBoxes();
    const entry = stock('a', 60);
    const item = line(48, [entry]);
    world.pickItems.savePickItemInternal(item, entry, 'A', 1, null, null, 'a', true, box);
    // The delta counts boxes: the pick goes from 1 to 3, and stock, already down from 60 to 48,
    // loses another 2 × 12 and ends at 24.
    world.pickItems.updateQuantity(item.PickedItems[0], item, entry, 2);
    expect([item.PickedItems[0].Quantity, item.Picked, item.Remain, entry.Quantity]).toEqual([3, 36, 12, 24]);
    // A negative delta returns stock: one box off brings 24 back to 36.
    world.pickItems.updateQuantity(item.PickedItems[0], item, entry, -1);
    expect([item.Picked, entry.Quantity]).toEqual([24, 36]);
  });
});
