import { AppUtils } from '../../core/app-utils';
import type { PickItem } from '../pick-item';
import type { PickedRow } from '../round/pick-types';
import { restTileOutcome } from './picking-list-rules';

/** The rest tile of a recommendation keeps only what was picked on it, or leaves the list when nothing was. */
export function deleteNotRecommendedTile(line: PickItem, items: PickItem[], recommendationEnabled: boolean): void {
  switch (restTileOutcome(line, recommendationEnabled)) {
    case 'shrink':
      line.Quantity = AppUtils.VESKRound(line.Quantity - line.Remain, 4);
      line.setQuantityInSelectedUOM(line.Quantity / (line.SelectedUOM?.ConversionRate || 1));
      line.Remain = 0;
      break;
    case 'remove': {
      const index = items.indexOf(line);
      if (index >= 0) items.splice(index, 1);
      break;
    }
  }
}

export interface AvailabilityContext {
  recommendationEnabled: boolean;
  /** Several orders in Enforce mode: other orders' lines of the product are split again. */
  resplitOtherOrders: boolean;
  recalculateTilesForMultiplePick(lines: PickItem[], all: PickItem[]): void;
  fillAlreadyPickedProductsForRecommended(rows: PickedRow[], all: PickItem[]): void;
}

/**
 * Gives the line's sister lines (same product) copies of its stock, so stock picked on one line
 * is no longer offered on the others; with several orders in Enforce mode the other orders' lines
 * still to pick are split again over what is left and keep their picks.
 */
export function recalculateAvailability(line: PickItem, items: PickItem[], context: AvailabilityContext): void {
  if (line.isVirtual) return;
  const multi = context.recommendationEnabled && context.resplitOtherOrders;
  const collected: PickItem[] = [];
  for (const other of items) {
    if (other === line || other.ProductID !== line.ProductID || other.isVirtual) continue;
    other.Available =
      context.recommendationEnabled && other.isNonRecommendedBin ? [] : AppUtils.CloneArray(line.Available);
    if (multi && other.OrderData?.TaskID !== line.OrderData?.TaskID && other.Remain > 0) collected.push(other);
  }
  if (!multi || collected.length === 0) return;
  const rest = items.filter((item) => !collected.includes(item));
  items.length = 0;
  items.push(...rest);
  context.recalculateTilesForMultiplePick(collected, items);
  const picks = collected
    .filter((c) => c.Picked > 0)
    .flatMap((c) =>
      c.PickedItems.filter((p) => (p.Quantity || 0) > 0).map(
        (p) =>
          ({
            ...p,
            ID: p.TempID ?? null,
            BinID: p.LocationID,
            BinName: p.Bin,
            TaskID: c.OrderData?.TaskID,
          }) as unknown as PickedRow,
      ),
    );
  context.fillAlreadyPickedProductsForRecommended(picks, items);
}
