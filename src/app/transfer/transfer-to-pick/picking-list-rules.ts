import { UomEntry, UomService } from '../../core/uom/uom.service';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferPick } from '../put-away-answers';

export const INSUFFICIENT_STOCK = 'There is insufficient stock to pick this item.';

/** Lines by status, keeping the order of lines of one status. */
export function sortByStatus(lines: readonly TransferPickItem[]): TransferPickItem[] {
  return [...lines].sort((a, b) => a.Status - b.Status);
}

/**
 * The picks of the picked lines, in line order: every field of each entry, its stock row as a
 * plain record, `Quantity` in the product's own unit.
 */
export function picksToSend(
  lines: readonly TransferPickItem[],
  unitOf: (productID: string, unit: string | null | undefined) => UomEntry | undefined,
): TransferPick[] {
  const picks: TransferPick[] = [];
  for (const line of lines) {
    if (!(line.Picked > 0)) continue;
    for (const entry of line.PickedItems) {
      const { AvailabilityPointer, ...fields } = entry.toJSON();
      const pick: TransferPick = {
        ...fields,
        Quantity: UomService.convertFromUOMToNative(entry.Picked, unitOf(entry.ProductID, entry.Unit)),
      };
      if (AvailabilityPointer) pick.AvailabilityPointer = { ...AvailabilityPointer };
      delete (pick as { PickedItems?: unknown }).PickedItems;
      picks.push(pick);
    }
  }
  return picks;
}
