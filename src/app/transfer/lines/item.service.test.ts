/*
 * Pins down the quantity arithmetic and matching rules of transfer lines. The `ItemService` cases
 * put entries on a line and check its total, its entries and the stock row after each step; they
 * share a unit map in which one dozen of P1 is twelve native units. The remaining groups need no
 * injection: they build lines directly and check quantities, cloning, grouping and the status
 * rules.
 */
import { TestBed } from '@angular/core/testing';
import { ItemStatus } from '../../core/enums';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { ItemService } from './item.service';
import { lineStatus, TransferPickItem, TransferPutItem } from './transfer-pick-item';
import { TransferAvailabilityRow, TransferPickedLine, TransferPickedLineData } from './transfer-picked-line';

/**
 * `ConversionRate` is the number of native units in one of this unit, so "Each" at rate 1 is the
 * native unit of P1.
 */
const EACH: UomEntry = { UOMProductID: 'P1', UnitOfMeasure: 'Each', ConversionRate: 1 };
const DOZEN: UomEntry = { UOMProductID: 'P1-12', UnitOfMeasure: 'Dozen', ConversionRate: 12 };

/**
 * A line needing 40 native units with no selected unit, unless a test overrides the fields.
 */
function line(fields: Partial<TransferPickItem> = {}): TransferPickItem {
  return new TransferPickItem({ ProductID: 'P1', ProductName: 'Bolt', RequiredQuantity: 40, ...fields });
}

/**
 * The defaults match the product of `line()`, so a test names just the field it is about.
 */
function entry(fields: Partial<TransferPickedLineData>): TransferPickedLineData {
  return { ProductID: 'P1', LocationID: 'B1', Unit: 'Each', Picked: 1, ...fields };
}

describe('ItemService', () => {
  let items: ItemService;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    // The map must be filled before entries are added, because the service looks up the unit by
    // product at each recalculation. P2 has no units here.
    TestBed.inject(UomService).uomMap = new Map([['P1', [EACH, DOZEN]]]);
    items = TestBed.inject(ItemService);
  });

  it('adds entries of different units in the line unit, and again after a unit change', () => {
    const item = line();
    items.addOrUpdate(item, entry({ Unit: 'Dozen', Picked: 2 }));
    items.addOrUpdate(item, entry({ Unit: 'Each', Picked: 5 }));
    expect(item.PickedItems.length).toBe(2);
    // 2 dozen are 24 native units, and 5 more make 29.
    expect(item.Picked).toBe(29);

    items.uomChange(item, DOZEN);
    // 29 / 12 = 2.41666..., rounded to 4 decimals. The needed 40 becomes 40 / 12 = 3.3333, while
    // `Quantity` stays in native units and so remains 40.
    expect(item.Picked).toBe(2.4167);
    expect(item.QuantityInSelectedUOM).toBe(3.3333);
    expect(item.Quantity).toBe(40);
  });

  it('increases the same entry with 6-decimal rounding and clears its removed flag', () => {
    const item = line();
    // In floating point 0.2 + 0.1 gives 0.30000000000000004; rounding to 6 decimals brings back
    // exactly 0.3, which `toBe` needs.
    items.addOrUpdate(item, entry({ Picked: 0.2 }));
    item.PickedItems[0].removed = true;
    const increased = items.addOrUpdate(item, entry({ Picked: 0.1 }));
    expect(increased).toBe(item.PickedItems[0]);
    expect(item.PickedItems.length).toBe(1);
    expect(item.PickedItems[0].Picked).toBe(0.3);
    expect(item.PickedItems[0].Quantity).toBe(0.3);
    expect(item.PickedItems[0].removed).toBe(false);
  });

  // Each row changes one field of an otherwise equal entry. The destination bin is not part of
  // `getKey`, so its row covers the separate comparison in `addOrUpdate`.
  it.each([
    ['another bin', { LocationID: 'B2' }],
    ['another batch', { BatchSN: 'LOT-2' }],
    ['another expiry', { ExpiryDate: '2027-01-01' }],
    ['another unit', { Unit: 'Dozen' }],
    ['another destination bin', { LocationToID: 'D2' }],
  ])('keeps an entry of %s apart', (_name, other) => {
    const item = line();
    items.addOrUpdate(item, entry({ BatchSN: 'LOT-1', LocationToID: 'D1' }));
    // `undefined` means that the entry was appended, not merged.
    expect(items.addOrUpdate(item, entry({ BatchSN: 'LOT-1', LocationToID: 'D1', ...other }))).toBeUndefined();
    expect(item.PickedItems.length).toBe(2);
  });

  it('refuses an entry of another product and leaves the line unchanged', () => {
    const item = line();
    // The product check runs before anything is changed, so the list is still empty after the
    // throw.
    expect(() => items.addOrUpdate(item, entry({ ProductID: 'P2' }))).toThrowError('ProductID not equal');
    expect(item.PickedItems).toEqual([]);
  });

  it('gives a removed entry back to its stock row in native units', () => {
    // The row counts native units: 6 plus the returned 2 × 12 gives 30. The second entry has no
    // stock row and stays on the line with its 3.
    const row: TransferAvailabilityRow = { ProductID: 'P1', LocationID: 'B1', Available: 6 };
    const item = line();
    items.addOrUpdate(item, entry({ Unit: 'Dozen', Picked: 2, AvailabilityPointer: row }));
    items.addOrUpdate(item, entry({ Picked: 3 }));
    const removed = items.removeAt(item, 0);
    expect(row.Available).toBe(30);
    expect(removed?.removed).toBe(true);
    expect(removed?.Picked).toBe(0);
    expect(item.Picked).toBe(3);
    // An index past the end changes nothing, so the one remaining entry survives.
    expect(items.removeAt(item, 5)).toBeUndefined();
    expect(item.PickedItems.length).toBe(1);
  });

  // "Pallet" is not in the unit map, so 4 pallets count as 4 native units.
  it('converts an unknown unit at rate 1', () => {
    const item = line();
    items.addOrUpdate(item, entry({ Unit: 'Pallet', Picked: 4 }));
    expect(item.Picked).toBe(4);
  });

  it('builds the entry key from its five parts', () => {
    // A missing expiry is written into the key as the text "undefined", which keeps the five
    // positions fixed.
    expect(items.getKey(entry({ BatchSN: 'L', ExpiryDate: undefined }))).toBe(
      '@@1@@P1@@2@@B1@@3@@L@@4@@undefined@@5@@Each',
    );
  });
});

describe('TransferPickItem', () => {
  it('starts with nothing picked whatever the record says', () => {
    expect(line({ Picked: 7 }).Picked).toBe(0);
  });

  it('keeps quantity and selected-unit quantity together', () => {
    const item = line();
    // The setter writes both quantities. Setting the selected-unit quantity afterwards leaves the
    // native 12 alone, so adding 3 gives 15.
    item.Quantity = 12;
    expect(item.RequiredQuantity).toBe(12);
    expect(item.QuantityInSelectedUOM).toBe(12);
    item.setQuantityInSelectedUOM(1 / 3);
    expect(item.QuantityInSelectedUOM).toBe(0.3333);
    item.addInitialQuantity(3);
    expect(item.Quantity).toBe(15);
  });

  it('clones with nothing picked and shares the picked entries', () => {
    const item = line();
    item.PickedItems.push(new TransferPickedLine({ ProductID: 'P1', Picked: 3 }));
    item.Picked = 3;
    const copy = item.clone();
    expect(copy).toBeInstanceOf(TransferPickItem);
    expect(copy.Picked).toBe(0);
    // The very same array is expected, so a pick pushed to one of the two lines shows on the
    // other, although their totals are separate.
    expect(copy.PickedItems).toBe(item.PickedItems);
    expect(line().clone().PickedItems).not.toBe(line().PickedItems);
    expect(copy.Quantity).toBe(40);
    expect(copy.canBeRecommended).toBe(true);
    expect(new TransferPickItem({ ProductID: 'P1', CostingMethod: 'BATCH' }).canBeRecommended).toBe(false);
  });

  it('groups to-put lines into one line over their tasks', () => {
    const put = new TransferPutItem([
      { ProductID: 'P1', RequiredQuantity: 1.1, TaskID: 'T1', LocationToID: 'D1' },
      { ProductID: 'P1', RequiredQuantity: 2.2, TaskID: 'T2', LocationToID: 'D1' },
    ]);
    // 1.1 + 2.2 gives 3.3000000000000003 before rounding to 6 decimals. `TaskID` comes from the
    // first record, while `Tasks` keeps the ids in group order.
    expect(put.RequiredQuantity).toBe(3.3);
    expect(put.Tasks).toEqual(['T1', 'T2']);
    expect(put.TaskID).toBe('T1');
    expect(put.PickedItems).toEqual([]);
  });
});

describe('lineStatus', () => {
  // The flag counts only with a need above 0 and nothing picked. 0.1 + 0.2 equals 0.3 only once
  // rounded, and 6 picked of 5 is not an exact match, so it stays partial.
  it.each([
    ['not available', { NotAvailable: true, RequiredQuantity: 5, Picked: 0 }, ItemStatus.NotAvailable],
    ['flag without need', { NotAvailable: true, RequiredQuantity: 0, Picked: 0 }, ItemStatus.NotPicked],
    ['nothing picked', { NotAvailable: false, RequiredQuantity: 5, Picked: 0 }, ItemStatus.NotPicked],
    ['picks beat the flag', { NotAvailable: true, RequiredQuantity: 5, Picked: 2 }, ItemStatus.PartiallyPicked],
    [
      'all picked after rounding',
      { NotAvailable: false, RequiredQuantity: 0.3, Picked: 0.1 + 0.2 },
      ItemStatus.FullyPicked,
    ],
    ['over-picked', { NotAvailable: false, RequiredQuantity: 5, Picked: 6 }, ItemStatus.PartiallyPicked],
  ])('%s', (_name, fields, status) => {
    expect(lineStatus(fields)).toBe(status);
  });
});
