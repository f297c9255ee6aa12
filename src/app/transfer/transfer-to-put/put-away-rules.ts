import { AppUtils } from '../../core/app-utils';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { TransferLineRecord, TransferPickItem, TransferPutItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow, TransferPickedLine } from '../lines/transfer-picked-line';
import { CreatedTransfer, TransferPlacement, TransferToPutAnswer } from '../put-away-answers';

/** Finish refused: some task of a line would get less than it needs. */
export const NOT_FULLY_PLACED = 'Items have not been fully placed!';

/** Stands in for the to-put answer when no created transfer is left to load. */
export function emptyToPutAnswer(): TransferToPutAnswer {
  return { RequiredProducts: [], Products: [], AUOMLinks: [] };
}

/** Groups of records of equal key, in order of first appearance. */
function groupBy<T>(records: readonly T[], key: (record: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const k = key(record);
    const group = groups.get(k);
    if (group) group.push(record);
    else groups.set(k, [record]);
  }
  return [...groups.values()];
}

const joinKey = (...parts: unknown[]) => JSON.stringify(parts.map((part) => part ?? ''));

/** One put line per product and destination, showing its destination's name. */
export function buildPutLines(required: readonly TransferLineRecord[] | null | undefined): TransferPutItem[] {
  return groupBy(required ?? [], (r) => joinKey(r.ProductID, r.LocationToID)).map((group) => {
    const line = new TransferPutItem(group);
    line.LocationsDisplay = [line.LocationToName ?? ''];
    return line;
  });
}

/** The picked stock of the tasks, one row per product, destination, batch and expiry. */
export function mergeStockRows(rows: readonly TransferAvailabilityRow[] | null | undefined): TransferAvailabilityRow[] {
  return groupBy(rows ?? [], (r) => joinKey(r.ProductID, r.LocationToID, r.BatchSN, r.ExpiryDate)).map((group) => ({
    ...group[0],
    Available: group.reduce((sum, row) => sum + (row.Available ?? 0), 0),
  }));
}

/** The IDs of the created transfers going to the named destinations (all of them without names). */
export function tasksOfDestinations(
  created: readonly CreatedTransfer[] | null | undefined,
  names?: readonly string[] | null,
): string[] {
  const chosen = names ? new Set(names) : undefined;
  return (created ?? []).filter((t) => !chosen || chosen.has(t.LocationToName)).map((t) => t.TaskID);
}

/** The answer limited to the lines and stock of the given tasks. */
export function cutToTasks(answer: TransferToPutAnswer, taskIDs: readonly string[]): TransferToPutAnswer {
  const tasks = new Set(taskIDs);
  return {
    ...answer,
    RequiredProducts: (answer.RequiredProducts ?? []).filter((r) => tasks.has(r.TaskID ?? '')),
    Products: (answer.Products ?? []).filter((r) => tasks.has(r.TaskID ?? '')),
  };
}

/** The distinct task IDs of the answer's lines, in order. */
export function tasksOfAnswer(answer: TransferToPutAnswer | null | undefined): string[] {
  return [...new Set((answer?.RequiredProducts ?? []).map((r) => r.TaskID ?? '').filter((id) => id))];
}

/**
 * Spreads a line's placements over the tasks that need its product at its destination, first
 * task first, in the product's own unit rounded to 4 decimals. A task left short refuses the lot.
 */
export function reduceByTasks(
  line: TransferPickItem,
  required: readonly TransferLineRecord[],
  uomMap: ReadonlyMap<string, readonly UomEntry[]>,
): TransferPlacement[] {
  const groups = groupBy(
    required.filter((r) => r.ProductID === line.ProductID && r.LocationToID === line.LocationToID),
    (r) => joinKey(r.TaskID, r.LocationToID, r.ProductID),
  ).map((group) => ({
    TaskID: group[0].TaskID ?? '',
    RequiredQuantity: group.reduce((sum, r) => sum + (r.RequiredQuantity ?? 0), 0),
  }));
  const units = uomMap.get(line.ProductID) ?? [];
  const placements: TransferPlacement[] = [];
  for (const placed of line.PickedItems) {
    let quantity = UomService.convertFromUOMToNative(
      placed.Picked,
      units.find((u) => u.UnitOfMeasure === placed.Unit),
    );
    for (let group = groups.find((g) => g.RequiredQuantity > 0); quantity > 0 && group;) {
      const portion = AppUtils.VESKRound(Math.min(quantity, group.RequiredQuantity), 4);
      group.RequiredQuantity = AppUtils.VESKRound(group.RequiredQuantity - portion, 4);
      quantity = AppUtils.VESKRound(quantity - portion, 4);
      placements.push({
        ProductID: line.ProductID,
        TaskID: group.TaskID,
        Quantity: portion,
        LocationToID: placed.LocationToID ?? '',
        BatchSN: placed.BatchSN ?? null,
        ExpiryDate: placed.ExpiryDate ?? null,
      });
      group = groups.find((g) => g.RequiredQuantity > 0);
    }
  }
  if (groups.some((g) => g.RequiredQuantity !== 0)) throw new Error(NOT_FULLY_PLACED);
  return placements;
}

/** The placements of every line, in line order; refused as a whole when one task is left short. */
export function spreadPlacements(
  lines: readonly TransferPickItem[],
  required: readonly TransferLineRecord[],
  uomMap: ReadonlyMap<string, readonly UomEntry[]>,
): TransferPlacement[] {
  return lines.flatMap((line) => reduceByTasks(line, required, uomMap));
}

/** How a restored placement finds its stock row and its quantity in the product's own unit. */
export interface PlacementStock {
  findRow(entry: TransferPickedLine, rows: readonly TransferAvailabilityRow[]): TransferAvailabilityRow | undefined;
  native(entry: TransferPickedLine): number;
}

/**
 * Puts the placements of an earlier list of these transfers back onto the lines of the same
 * product and destination. Each takes its quantity from the fresh stock rows again, so that the
 * item details screen cannot place it twice.
 */
export function restorePlacements(
  lines: readonly TransferPickItem[],
  rows: readonly TransferAvailabilityRow[],
  savedLines: readonly TransferPickItem[] | null | undefined,
  stock: PlacementStock,
): void {
  for (const line of lines) {
    const saved = (savedLines ?? []).find(
      (s) => s.ProductID === line.ProductID && s.LocationToID === line.LocationToID && s.PickedItems?.length,
    );
    if (!saved) continue;
    line.PickedItems = saved.PickedItems.map((entry) => {
      const copy = new TransferPickedLine({ ...entry, Picked: entry.Picked });
      const row = stock.findRow(copy, rows);
      copy.AvailabilityPointer = row;
      if (row) row.Available = AppUtils.VESKRound(row.Available - stock.native(copy), 6);
      return copy;
    });
  }
}
