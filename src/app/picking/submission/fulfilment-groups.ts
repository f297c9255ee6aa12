import type { PickItem } from '../pick-item';
import type { SaleOrderRow } from '../round/sale-orders';

export interface FulfilmentGroup {
  fulfilmentTaskID: string;
  lines: PickItem[];
}

/** The lines by fulfilment, in the order in which each fulfilment first occurs. */
export function groupByFulfilment(lines: readonly PickItem[]): FulfilmentGroup[] {
  const groups = new Map<string, FulfilmentGroup>();
  for (const line of lines) {
    const id = (line.OrderData?.FulfillmentTaskID ?? '') as string;
    let group = groups.get(id);
    if (!group) {
      group = { fulfilmentTaskID: id, lines: [] };
      groups.set(id, group);
    }
    group.lines.push(line);
  }
  return [...groups.values()];
}

/**
 * After a later fulfilment was refused, the accepted ones leave the round: their lines are taken
 * out of the pick list in place, and the round's orders become a new list without them.
 */
export function removeDoneFulfilments(
  state: { pickList: PickItem[] | null; selectedOrders: SaleOrderRow[] | null },
  done: ReadonlySet<string>,
): void {
  const list = state.pickList;
  if (list) {
    let kept = 0;
    for (const line of list) {
      if (!done.has((line.OrderData?.FulfillmentTaskID ?? '') as string)) list[kept++] = line;
    }
    list.length = kept;
  }
  if (state.selectedOrders) {
    state.selectedOrders = state.selectedOrders.filter((o) => !done.has((o.FulfillmentTaskID ?? '') as string));
  }
}
