/*
 * Checks a pick line's arithmetic, bin names and copying on lines held in memory. Cases set fields
 * such as `Remain` or `Picked` by hand where needed, because assigning a field on a line
 * recalculates nothing; only methods such as `setPickedItems` and `recalculatePickFrom` derive
 * values. The copy cases then change the copy and look at the source line, which is how a shared
 * record would show up.
 */
import { ItemStatus } from '../core/enums';
import { UomService } from '../core/uom/uom.service';
import { fakeLocation, line, stock } from '../../testing/pick-fixtures';
import { PickItem } from './pick-item';

describe('PickItem', () => {
  // Halves go away from zero on both sides, so 0.00005 becomes 0.0001 and -0.00005 becomes
  // -0.0001. `toBe` compares with `Object.is`, so the 0.00004 case must give plain 0, not -0.
  it.each([
    [1.23456, 1.2346],
    [0.00005, 0.0001],
    [-0.00005, -0.0001],
    [0.00004, 0],
    [0.1 + 0.2, 0.3],
  ])('_round(%s) = %s', (value, expected) => {
    expect(new PickItem()._round(value)).toBe(expected);
  });

  it('before a unit is chosen, the selected-unit values are the base values', () => {
    const item = line(7, [stock('a', 9)]);
    expect(item.QuantityInSelectedUOM).toBe(7);
    expect(item.RemainInNativeUOM).toBe(7);
  });

  it('with a unit of rate 12 and Remain 2, RemainInNativeUOM is 24', () => {
    const item = line(24, [stock('a', 30)]);
    // Assigning the unit converts nothing, so `Remain` is set to 2 boxes by hand; reading it back
    // in the base unit gives 2 × 12 = 24.
    item.SelectedUOM = { UnitOfMeasure: 'Box', ConversionRate: 12 };
    item.Remain = 2;
    expect(item.RemainInNativeUOM).toBe(24);
  });

  it('setPickedItems counts a pick in an unknown unit unconverted and one in a box by its rate', () => {
    const uom = new UomService();
    uom.buildMap(
      [{ ProductID: 'box', ParentProductID: 'p-1', ConversionRate: 12 }],
      [
        { ProductID: 'p-1', UnitOfMeasure: 'ea' },
        { ProductID: 'box', UnitOfMeasure: 'Box' },
      ],
      [{ ProductID: 'p-1' }],
    );
    const item = line(48, [stock('a', 60)]);
    // No unit is selected on the line, so the sum is in the base unit: 2 boxes × 12 + 3 pallets at
    // rate 1 + 1 ea = 28, and 48 - 28 leaves 20. Bin A is picked from twice but named once.
    item.setPickedItems(
      [
        { ProductID: 'p-1', LocationID: 'a', Bin: 'A', Quantity: 2, Unit: 'Box' },
        { ProductID: 'p-1', LocationID: 'b', Bin: 'B', Quantity: 3, Unit: 'pallet' },
        { ProductID: 'p-1', LocationID: 'a', Bin: 'A', Quantity: 1, Unit: 'ea' },
      ],
      uom,
    );
    expect(item.Picked).toBe(28);
    expect(item.Remain).toBe(20);
    expect(item.PickedFrom).toEqual(['A', 'B']);
  });

  // Names sort by code unit, so capitals come before small letters and 'a-1' ends up last. Stock
  // without a bin name takes the location's name only when its bin ID is the location's ID;
  // 'other' fails that and gives the null.
  it.each([
    { rule: 'no stock at load gives no lists', entries: [stock('a', 0)], expected: null },
    {
      rule: 'stock at the location itself is named by the location; a bin once; null first',
      entries: [
        stock('b2', 1, { BinName: 'B-2' }),
        stock('loc-1', 1, { BinName: '' }),
        stock('b2', 4, { BinName: 'B-2', BatchSN: 'x' }),
        stock('other', 2, { BinName: '' }),
        stock('b1', 1, { BinName: 'a-1' }),
      ],
      expected: [null, 'B-2', 'Main warehouse', 'a-1'],
    },
  ])('recalculatePickFrom: $rule', ({ entries, expected }) => {
    const item = line(3, entries);
    item.recalculatePickFrom(fakeLocation());
    expect(item.PickFrom).toEqual(expected);
    expect(item.PickFromDisplay).toEqual(expected);
  });

  // The rows follow the order of the checks in the getter. With bin groups on, an empty display
  // list is returned as it is, while the same line without them falls through to undefined. A
  // fully picked line without picked bins falls back to the display list.
  it.each([
    { status: ItemStatus.NotPicked, display: ['A'], picked: [], groups: false, expected: ['A'] },
    { status: ItemStatus.NotAvailable, display: ['A'], picked: [], groups: false, expected: ['N/A'] },
    { status: ItemStatus.NotPicked, display: [], picked: [], groups: true, expected: [] },
    { status: ItemStatus.PartiallyPicked, display: ['A'], picked: ['B'], groups: false, expected: ['B'] },
    { status: ItemStatus.FullyPicked, display: ['A'], picked: [], groups: false, expected: ['A'] },
    { status: ItemStatus.NotPicked, display: [], picked: [], groups: false, expected: undefined },
  ])('PickFromForList for status $status', ({ status, display, picked, groups, expected }) => {
    const item = new PickItem(
      { ProductID: 'p', Quantity: 1 },
      null,
      display,
      status,
      null,
      undefined,
      null,
      [stock('a', 1)],
      groups,
    );
    // Set after construction because the constructor starts `PickedFrom` as an empty list.
    item.PickedFrom = picked;
    expect(item.PickFromForList).toEqual(expected);
  });

  it('a clone is a deep copy without picks that keeps Remain', () => {
    const item = line(5, [stock('a', 9)]);
    // Pushing straight into the list bypasses `setPickedItems`, so `Picked` and `Remain` are
    // filled in by hand to match: 5 - 2 = 3.
    item.PickedItems.push({ ProductID: 'p-1', LocationID: 'a', Quantity: 2 });
    item.Picked = 2;
    item.Remain = 3;
    const copy = item.clone();
    // `Remain` stays 3 although the picks are gone and `Quantity` is 5; a caller that wants the
    // full quantity open again has to reset it.
    expect([copy.Picked, copy.PickedItems.length, copy.Remain, copy.Quantity]).toEqual([0, 0, 3, 5]);
    copy.Available[0].Quantity = 0;
    copy.OrderData.ToteNumber = 'T';
    expect(item.Available[0].Quantity).toBe(9);
    expect(item.OrderData.ToteNumber).toBeUndefined();
    expect(copy).toBeInstanceOf(PickItem);
  });

  it('copy keeps every field, picks included, without sharing records', () => {
    const item = line(5, [stock('a', 9)]);
    item.PickedItems.push({ ProductID: 'p-1', LocationID: 'a', Quantity: 2 });
    item.SelectedUOM = { UnitOfMeasure: 'Box', ConversionRate: 12 };
    item.AutoAssemblyProduct = { ID: 'k', ProductID: 'k', BinID: 'b', TaskID: 't', Quantity: 1, Components: [] };
    item.RecommendedPickItems = [stock('a', 2)];
    const copy = item.copy();
    // Key names are compared separately because `toEqual` treats a missing key and an undefined
    // value as equal. In the value comparison, a field that `copy` skipped shows up only if it
    // holds something other than its default here.
    expect(Object.keys(copy).sort()).toEqual(Object.keys(item).sort());
    expect({ ...copy }).toEqual({ ...item });
    copy.PickedItems[0].Quantity = 7;
    copy.SelectedUOM!.ConversionRate = 6;
    copy.AutoAssemblyProduct!.Components.push({ ProductID: 'c', BinID: 'b', Quantity: 1 });
    expect([
      item.PickedItems[0].Quantity,
      item.SelectedUOM.ConversionRate,
      item.AutoAssemblyProduct.Components.length,
    ]).toEqual([2, 12, 0]);
  });

  // Only the exact methods 'SN' and 'BATCH' rule a line out, so FEBATCH would pass on its own;
  // that row is false because of the kit alone.
  it.each([
    { method: 'FIFO', virtual: false, can: true },
    { method: 'SN', virtual: false, can: false },
    { method: 'BATCH', virtual: false, can: false },
    { method: 'FEBATCH', virtual: true, can: false },
  ])('canBeRecommended for $method (kit component: $virtual) is $can', ({ method, virtual, can }) => {
    const item = line(1, [], { CostingMethod: method });
    if (virtual)
      item.AutoAssemblyProduct = { ID: 'k', ProductID: 'k', BinID: 'b', TaskID: 't', Quantity: 1, Components: [] };
    expect(item.canBeRecommended).toBe(can);
  });
});
