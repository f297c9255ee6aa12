/*
 * Checks that a line can be put back to the state it had when a visit to it began. Each test
 * records picks through the real pick service, takes a snapshot, changes the line further and
 * restores it. Identity matters as much as values here, since the lists and pick objects are
 * shared and have to stay the same ones.
 */
import { line, pickWorld, stock } from '../../../testing/pick-fixtures';
import { restoreArrival, takeArrivalSnapshot } from './arrival-snapshot';
import { applyAvailabilityRefresh } from './availability-refresh';

describe('undoing a visit', () => {
  it('picks recorded, raised and removed on the visit are undone, and the stock is as on arrival', () => {
    const { pickItems } = pickWorld();
    const a = stock('a', 10);
    const b = stock('b', 10);
    const item = line(8, [a, b]);
    pickItems.savePickItem(item, a, 'A', 2, null, null, null);
    const earlier = item.PickedItems[0];
    const lists = { picks: item.PickedItems, stock: item.Available };

    const snapshot = takeArrivalSnapshot(item);
    pickItems.savePickItem(item, a, 'A', 1, null, null, null);
    pickItems.savePickItem(item, b, 'B', 3, null, null, null);
    // Removing the pick straight from the list gives nothing back, so 'a' stays at 10 - 2 - 1 = 7
    // free until the restore.
    item.PickedItems.splice(0, 1);
    expect([a.Quantity, b.Quantity, item.PickedItems.length]).toEqual([7, 7, 1]);

    restoreArrival(item, snapshot);
    expect(item.PickedItems).toBe(lists.picks);
    expect(item.Available).toBe(lists.stock);
    expect(item.PickedItems).toEqual([earlier]);
    expect(item.PickedItems[0]).toBe(earlier);
    // The snapshot copies all fields of a pick, so _prevQuantity returns along with the quantity.
    expect([earlier.Quantity, earlier._prevQuantity]).toEqual([2, 2]);
    expect([a.Quantity, b.Quantity]).toEqual([8, 10]);
  });

  it("keeps what a refresh learnt of the server's stock, without the visit's picks", () => {
    const { pickItems } = pickWorld();
    const a = stock('a', 10, { BatchSN: 'L1' });
    const item = line(20, [a]);
    item.CostingMethod = 'FIBATCH';
    item.PickFrom = ['A'];
    pickItems.savePickItem(item, a, 'A', 4, 'L1', null, null);
    const snapshot = takeArrivalSnapshot(item); // 6 free of 10
    pickItems.savePickItem(item, a, 'A', 3, 'L1', null, null);
    applyAvailabilityRefresh(
      item,
      [
        { ProductID: 'p-1', BinID: 'a', BinName: 'A', BatchSN: 'L1', Quantity: 15 },
        { ProductID: 'p-1', BinID: 'a', BinName: 'A', BatchSN: 'L2', Quantity: 5 },
      ],
      [item],
    );
    // The batch that came in with the refresh is not in the snapshot. Its free stock therefore
    // goes back to its full 5 after the pick of 2.
    const fresh = item.Available[1];
    pickItems.savePickItem(item, fresh, 'A', 2, 'L2', null, null);

    restoreArrival(item, snapshot);
    // L1 had 6 free on arrival and the server's stock rose from 10 to 15, so 6 + 5 = 11 are free;
    // the 3 picked during the visit do not count.
    expect(item.Available.map((e) => [e.BatchSN, e.Quantity, e.InitialQuantity])).toEqual([
      ['L1', 11, 15],
      ['L2', 5, 5],
    ]);
    expect(item.PickedItems.map((p) => p.Quantity)).toEqual([4]);
  });

  it('the picking list then counts the line from the restored picks', () => {
    const { pickItems, uom } = pickWorld();
    const a = stock('a', 10);
    const item = line(5, [a]);
    const snapshot = takeArrivalSnapshot(item);
    pickItems.savePickItem(item, a, 'A', 5, null, null, null);
    restoreArrival(item, snapshot);
    // Restoring touches only the lists and their entries. The line's totals and status have to be
    // worked out again from them, in this order.
    item.setPickedItems(item.PickedItems, uom);
    pickItems.updateItemStatus(item);
    expect([item.Picked, item.Remain, a.Quantity]).toEqual([0, 5, 10]);
  });
});
