import type { PickItem, PickStockEntry } from '../pick-item';
import type { PickedItem } from '../picked-item';

/**
 * What a line's shared lists held when the picking item screen opened it, so that Cancel can undo
 * the visit: the picks (objects and their values) and each stock entry's free and loaded stock.
 */
export interface ArrivalSnapshot {
  readonly picks: readonly { pick: PickedItem; fields: PickedItem }[];
  readonly stock: ReadonlyMap<PickStockEntry, { Quantity: number; InitialQuantity: number }>;
}

export function takeArrivalSnapshot(line: PickItem): ArrivalSnapshot {
  return {
    picks: line.PickedItems.map((pick) => ({ pick, fields: { ...pick } })),
    stock: new Map(line.Available.map((e) => [e, { Quantity: e.Quantity, InitialQuantity: e.InitialQuantity }])),
  };
}

/**
 * Undoes the visit on the line's own lists: the same pick objects with their arrival values, and
 * the free stock as it was. A refresh of the bin's stock during the visit is new knowledge from the
 * server, not a pick, so its change of the stock at load is kept; an entry that came in with that
 * refresh has had nothing picked from it.
 */
export function restoreArrival(line: PickItem, snapshot: ArrivalSnapshot): void {
  line.PickedItems.length = 0;
  for (const { pick, fields } of snapshot.picks) {
    for (const key of Object.keys(pick)) if (!(key in fields)) delete (pick as unknown as Record<string, unknown>)[key];
    Object.assign(pick, fields);
    line.PickedItems.push(pick);
  }
  for (const entry of line.Available) {
    const before = snapshot.stock.get(entry);
    if (!before) {
      entry.Quantity = entry.InitialQuantity;
    } else if (entry.InitialQuantity === before.InitialQuantity) {
      entry.Quantity = before.Quantity;
    } else {
      entry.Quantity = Math.max(0, before.Quantity + (entry.InitialQuantity - before.InitialQuantity));
    }
  }
}
