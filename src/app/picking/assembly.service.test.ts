/*
 * Follows kits through their whole cycle: assembly rows become kits, kits expand a loaded line
 * into component lines, and these collapse back, with or without the kits recorded as picked. The
 * fixtures build small worlds around one kit product whose assembled stock stands in bin 'kb'.
 * Several tests repeat a call or look at the loaded lines afterwards, because expanding and
 * submitting must leave their input unchanged.
 */
import { ItemStatus } from '../core/enums';
import { AssembledRow } from './logic/auto-assembly';
import { LOCATION_ID, line, order, pickWorld, stock } from '../../testing/pick-fixtures';
import { PickItem } from './pick-item';

/**
 * By default one record of 2 kits for task 's1', which took 2 of 'c1' from bin 'cb1'. Rows with
 * the same ID belong to the same record.
 */
const kitRow = (fields: Partial<AssembledRow>): AssembledRow => ({
  ID: 'asm-1',
  ProductID: 'kit',
  TaskID: 's1',
  BinID: 'kb',
  Quantity: 2,
  ComponentProductID: 'c1',
  ComponentBinID: 'cb1',
  ComponentBinName: 'CB-1',
  ComponentQuantity: 2,
  ComponentName: 'Comp 1',
  ComponentCostingMethod: 'FIFO',
  ComponentSKU: 'C1',
  ComponentUnit: 'ea',
  ...fields,
});

/**
 * The kit product lies in two bins, so a test can tell the kit's own bin 'kb' from ordinary stock
 * in 'other'. The task decides which kit the line belongs to.
 */
function kitLine(quantity: number, kitStock = 10, task = 's1') {
  return line(
    quantity,
    [stock('kb', kitStock, { productID: 'kit' }), stock('other', 4, { productID: 'kit' })],
    {
      ProductID: 'kit',
      SKU: 'KIT',
      Name: 'Kit',
    },
    order(task),
  );
}

/**
 * The prefix 'c:' marks component lines, which are the virtual ones.
 */
const show = (lines: PickItem[]) => lines.map((l) => `${l.isVirtual ? 'c:' : ''}${l.ProductID}:${l.Quantity}`);

describe('AssemblyService.mapToModel', () => {
  it('counts each assembly record once and joins allocations of one component and bin', () => {
    const { assembly } = pickWorld();
    // r1 and r2 have two rows each, but their 2 kits count once per record: 2 + 2 = 4, not 8.
    // Component amounts are summed over all rows, so c1 gives 2 + 2 = 4 and c2 gives 4 + 4 = 8. r3
    // has another task and forms a kit of its own.
    const kits = assembly.mapToModel([
      kitRow({ ID: 'r1', ComponentProductID: 'c1', ComponentQuantity: 2 }),
      kitRow({ ID: 'r1', ComponentProductID: 'c2', ComponentQuantity: 4 }),
      kitRow({ ID: 'r2', ComponentProductID: 'c1', ComponentQuantity: 2 }),
      kitRow({ ID: 'r2', ComponentProductID: 'c2', ComponentQuantity: 4 }),
      kitRow({ ID: 'r3', TaskID: 's2', Quantity: 1 }),
    ]);
    expect(kits.map((k) => `${k.ID}:${k.Quantity}`)).toEqual(['kits1:4', 'kits2:1']);
    expect(kits[0].Components.map((c) => `${c.ProductID}:${c.Quantity}`)).toEqual(['c1:4', 'c2:8']);
  });
});

describe('AssemblyService.expand', () => {
  // The rest is what remains to pick less the kits: 5 - 5 = 0 leaves no kit line, 5 - 3 = 2 leaves
  // one of 2.
  it.each([
    { kits: 5, expected: ['c:c1:4'] },
    { kits: 3, expected: ['kit:2', 'c:c1:4'] },
  ])('a kit line of 5 with $kits kits becomes $expected', ({ kits, expected }) => {
    const { assembly } = pickWorld();
    const model = assembly.mapToModel([kitRow({ Quantity: kits, ComponentQuantity: 4 })]);
    expect(show(assembly.expand([kitLine(5)], model))).toEqual(expected);
  });

  it('prepares one component line per product with a stock entry and a pick of 0 per allocation', () => {
    const { assembly } = pickWorld();
    // Same component from two places: grouping by bin keeps two allocations, while grouping by
    // product gives one line. The second lies at the current location itself, so it has no bin to
    // scan and its PickValue is null.
    const model = assembly.mapToModel([
      kitRow({ ComponentBinID: 'cb1', ComponentBinName: 'CB-1', ComponentQuantity: 1 }),
      kitRow({ ComponentBinID: LOCATION_ID, ComponentBinName: '', ComponentQuantity: 1 }),
    ]);
    const [component] = assembly.expand([kitLine(2)], model);
    expect(component.Available.map((e) => `${e.BinID}:${e.Quantity}:${e.PickValue}`)).toEqual([
      'cb1:1:CB-1',
      `${LOCATION_ID}:1:null`,
    ]);
    expect(component.PickedItems.map((p) => `${p.LocationID}:${p.Quantity}:${p.VirtualQuantity}`)).toEqual([
      'cb1:0:1',
      `${LOCATION_ID}:0:1`,
    ]);
    expect([component.Picked, component.Status, component.PickFrom]).toEqual([
      0,
      ItemStatus.NotPicked,
      ['CB-1', 'Main warehouse'],
    ]);
  });

  it('another order of the kit product stops offering the kit bin; a second expansion does not lower it again', () => {
    const { assembly } = pickWorld();
    const model = assembly.mapToModel([kitRow({ Quantity: 3 })]);
    // The 3 kits cover the 's1' line completely. On the 's2' line they take the stock in 'kb' from
    // 3 to 0, and an entry at 0 is filtered out.
    const loaded = [kitLine(3, 10, 's1'), kitLine(4, 3, 's2')];
    const first = assembly.expand(loaded, model);
    const second = assembly.expand(loaded, model);
    for (const expanded of [first, second]) {
      const other = expanded.find((l) => l.OrderData.TaskID === 's2')!;
      expect(other.Available.map((e) => `${e.BinID}:${e.Quantity}`)).toEqual(['other:4']);
    }
    // Had expand lowered the loaded entry itself, the next expansion would start from 0 instead of
    // 3.
    expect(loaded[1].Available[0].Quantity).toBe(3);
  });
});

describe('AssemblyService.collapse', () => {
  function expanded() {
    const world = pickWorld();
    const kits = world.assembly.mapToModel([kitRow({ Quantity: 3, ComponentQuantity: 3 })]);
    const loaded = [kitLine(5)];
    const entry = loaded[0].Available[0];
    // One kit is picked by hand before expanding, so 5 - 1 = 4 remain; with 3 assembled kits the
    // rest line is for 1.
    world.pickItems.savePickItemInternal(loaded[0], entry, 'KB', 1, null, 'srv-1', 'kb', false);
    const lines = world.assembly.expand(loaded, kits);
    const component = lines.find((l) => l.isVirtual)!;
    world.pickItems.savePickItem(component, component.Available[0], 'CB-1', 3, null, null, 'cb1');
    return { world, kits, loaded, lines };
  }

  it('drops component picks and brings the kit line back with its loaded quantity and its own picks', () => {
    const { world, loaded, lines } = expanded();
    const collapsed = world.assembly.collapse(lines, loaded);
    expect(show(collapsed)).toEqual(['kit:5']);
    expect(collapsed[0].PickedItems.map((p) => `${p.LocationID}:${p.Quantity}`)).toEqual(['kb:1']);
    // Only the kit line's own pick of 1 counts towards the restored 5, leaving 4; the 3 picked
    // components do not.
    expect([collapsed[0].Picked, collapsed[0].Remain, collapsed[0].UseRecommendedPick]).toEqual([1, 4, false]);
  });

  it('a kit whose task has no loaded kit line adds nothing: only the rest line stays', () => {
    const { world, lines } = expanded();
    const collapsed = world.assembly.collapse(lines, []);
    expect(show(collapsed)).toEqual(['kit:1']);
    // With no loaded line to restore from, the rest line is passed through as the same object, not
    // as a copy.
    expect(collapsed[0]).toBe(lines[0]);
  });

  it('submitting expanded reports the kits as picked at their bin, the same amount every time', () => {
    const { world, kits, loaded, lines } = expanded();
    for (let attempt = 0; attempt < 2; attempt++) {
      const finished = world.assembly.collapseAndPickFinished(lines, loaded, kits);
      expect(finished[0].WasAssembled).toBe(true);
      // 1 picked by hand plus 3 assembled kits. The kits are added to a copy, so the second
      // attempt gives 4 again and not 7.
      expect(finished[0].PickedItems.map((p) => `${p.LocationID}:${p.Quantity}`)).toEqual(['kb:4']);
    }
    expect(loaded[0].PickedItems[0].Quantity).toBe(1);
  });
});
