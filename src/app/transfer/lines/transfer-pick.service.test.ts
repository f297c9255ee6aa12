/*
 * Checks how picked entries find their stock rows and their counterparts on another copy of a
 * line, and how a location row gets its status. The matching cases run against one shared list of
 * rows and name the expected rows by index, so the order of that list is part of the tests. The
 * service keeps no state, which is why one instance serves all cases.
 */
import { TransferLocationItem } from './transfer-location-item';
import { TransferPickService } from './transfer-pick.service';
import { TransferPickItem } from './transfer-pick-item';
import { TransferAvailabilityRow, TransferPickedLine } from './transfer-picked-line';
import { ItemStatus } from '../../core/enums';

/**
 * Rows 1 and 2 share bin and batch and differ in expiry, and only row 2 has a task. Inserting or
 * reordering rows shifts the indexes used below.
 */
const rows: TransferAvailabilityRow[] = [
  { ProductID: 'P1', LocationID: 'B1', Available: 1, BatchSN: 'L1', ExpiryDate: null },
  { ProductID: 'P1', LocationID: 'B2', Available: 2, BatchSN: 'L2', ExpiryDate: '2027-05-01' },
  { ProductID: 'P1', LocationID: 'B2', Available: 3, BatchSN: 'L2', ExpiryDate: '2027-06-01', TaskID: 'T9' },
  { ProductID: 'P2', LocationID: 'B1', Available: 4 },
];

describe('TransferPickService', () => {
  const service = new TransferPickService();

  // Bin B2 fits rows 1 and 2, and the first one wins. With expiry 2027-06-01 row 1 is passed over,
  // and an omitted expiry matches the null of row 0.
  it.each([
    ['a FIFO product by bin only', { ProductID: 'P1', CostingMethod: 'FIFO', LocationID: 'B2' }, 1],
    ['any bin without one', { ProductID: 'P1', CostingMethod: 'FIFO' }, 0],
    [
      'batch and expiry exactly',
      { ProductID: 'P1', CostingMethod: 'FEBATCH', BatchSN: 'L2', ExpiryDate: '2027-06-01' },
      2,
    ],
    ['a missing expiry only to a missing one', { ProductID: 'P1', CostingMethod: 'FIBATCH', BatchSN: 'L1' }, 0],
    ['the task of a to-put row', { ProductID: 'P1', CostingMethod: 'FIFO', TaskID: 'T9' }, 2],
    [
      'nothing for a batch of another case',
      { ProductID: 'P1', CostingMethod: 'BATCH', BatchSN: 'l1', ExpiryDate: null },
      -1,
    ],
  ])('findProduct matches %s', (_name, pick, index) => {
    // An index of -1 stands for no match.
    expect(service.findProduct(pick, rows)).toBe(index < 0 ? undefined : rows[index]);
  });

  // Unlike `findProduct`, a given batch is enough here: L2 lists both of its expiry dates.
  it.each([
    ['all rows of a product', { ProductID: 'P1', CostingMethod: 'FIFO' }, [0, 1, 2]],
    ['one bin', { ProductID: 'P1', CostingMethod: 'FIFO', LocationID: 'B2' }, [1, 2]],
    ['a batch in any expiry', { ProductID: 'P1', CostingMethod: 'FEBATCH', BatchSN: 'L2' }, [1, 2]],
    ['a FIFO product ignores the batch', { ProductID: 'P1', CostingMethod: 'FIFO', BatchSN: 'L2' }, [0, 1, 2]],
  ])('findProducts lists %s', (_name, pick, indexes) => {
    expect(service.findProducts(pick, rows)).toEqual(indexes.map((i) => rows[i]));
  });

  it('finds the entry of another copy of a line by bin and unit, batch and expiry when tracked', () => {
    const item = new TransferPickItem({ ProductID: 'P1', RequiredQuantity: 5 });
    // Both entries share bin and unit, so only the batch can tell them apart. FIFO ignores it and
    // takes the first; SN compares it and skips "x" for "L1".
    const fifo = new TransferPickedLine({ ProductID: 'P1', LocationID: 'B1', Unit: 'Each', Picked: 1, BatchSN: 'x' });
    const batch = new TransferPickedLine({ ProductID: 'P1', LocationID: 'B1', Unit: 'Each', Picked: 1, BatchSN: 'L1' });
    item.PickedItems.push(fifo, batch);
    expect(
      service.findMatchingLine({ ProductID: 'P1', CostingMethod: 'FIFO', LocationID: 'B1', Unit: 'Each' }, item),
    ).toBe(fifo);
    expect(
      service.findMatchingLine(
        { ProductID: 'P1', CostingMethod: 'SN', LocationID: 'B1', Unit: 'Each', BatchSN: 'L1' },
        item,
      ),
    ).toBe(batch);
    expect(
      service.findMatchingLine({ ProductID: 'P1', CostingMethod: 'FIFO', LocationID: 'B1', Unit: 'Box' }, item),
    ).toBeUndefined();
  });

  it('lists distinct bin names in character-code order with a missing name first', () => {
    // Capitals have lower character codes than small letters, so "B" comes before "a". The
    // repeated "A" appears once.
    expect(service.getLocations(['B', 'A', null, 'A', 'a'])).toEqual([null, 'A', 'B', 'a']);
    expect(service.getLocations(undefined)).toBeUndefined();
  });
});

describe('TransferLocationItem', () => {
  // The row with 2 picked and -1 remaining shows that any non-zero remainder is partial once
  // something is picked.
  it.each([
    [0, 3, ItemStatus.NotPicked, 'Ready to pick'],
    [2, 3, ItemStatus.PartiallyPicked, 'Partially picked'],
    [2, -1, ItemStatus.PartiallyPicked, 'Partially picked'],
    [3, 0, ItemStatus.FullyPicked, 'Fully picked'],
    [0, 0, ItemStatus.FullyPicked, 'Fully picked'],
  ])('Picked %s and Remain %s', (picked, remain, status, name) => {
    const row = new TransferLocationItem({ LocationID: 'L', LocationName: 'North', Picked: picked, Remain: remain });
    expect([row.Status, row.StatusName, row.selected]).toEqual([status, name, false]);
  });
});
