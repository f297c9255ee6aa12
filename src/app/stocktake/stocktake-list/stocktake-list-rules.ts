import { concat, debounceTime, map, Observable, of } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import type { InventoryTask, StocktakeLine } from '../stocktake-models';

/** Native units in one of the line's unit (1 when its product does not list the unit). */
export type LineRate = (line: StocktakeLine) => number;

export const SUGGESTION_DELAY_MS = 500;
export const SUGGESTION_COUNT = 10;
export const ITEM_NOT_IN_AREA = 'Item does not exist in the selected stocktake area.';

/** A row of the list: a copy of a line, zero-stock lines with their count as Adjustment. */
export interface DisplayRow extends StocktakeLine {
  isNew: boolean;
  ImageUrl: string | null;
}

const lower = (text: unknown) => String(text ?? '').toLowerCase();
const contains = (field: unknown, t: string) => field !== null && field !== undefined && lower(field).includes(t);
const equals = (field: string | null | undefined, text: string) => AppUtils.CompareInsensitive(field, text, false);

/** A zero-stock line as the list and the item screen see it: nothing on hand, its count as Adjustment. */
export function zeroStockCopy(line: StocktakeLine): StocktakeLine {
  return { ...line, Available: 0, QuantityOnHand: 0, Adjustment: Number(line.Quantity ?? 0) || 0 };
}

function displayRow(line: StocktakeLine, isNew: boolean): DisplayRow {
  const copy = isNew ? zeroStockCopy(line) : { ...line };
  return { ...copy, isNew, ImageUrl: line.Image?.DownloadUrl ?? null };
}

/**
 * The rows at the filter bin, one per product, counts summed in the product's own unit, ordered
 * by name and then SKU. Without a bin there are none.
 */
export function buildDisplayRows(
  task: InventoryTask | null,
  bin: string | null | undefined,
  rate: LineRate,
): DisplayRow[] {
  const place = lower(bin).trim();
  if (!task || !place) return [];
  const atBin = (l: StocktakeLine) => lower(l.Location).trim() === place;
  const rows = new Map<string, DisplayRow>();
  const add = (line: StocktakeLine, isNew: boolean) => {
    const row = displayRow(line, isNew);
    const count = (Number(row.Adjustment ?? 0) || 0) * rate(line);
    const first = rows.get(line.ProductID);
    if (!first) {
      row.Adjustment = count;
      rows.set(line.ProductID, row);
      return;
    }
    first.QuantityOnHand = (first.QuantityOnHand ?? 0) + (row.QuantityOnHand ?? 0);
    first.Available = (first.Available ?? 0) + (row.Available ?? 0);
    first.Adjustment = (first.Adjustment ?? 0) + count;
  };
  for (const line of task.NonZeroStockOnHandProducts ?? []) if (atBin(line)) add(line, false);
  for (const line of task.ZeroStockOnHandProducts ?? []) if (atBin(line)) add(line, true);
  const plain = (a: string | undefined, b: string | undefined) => {
    const x = a ?? '';
    const y = b ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return [...rows.values()].sort((a, b) => plain(a.ProductName, b.ProductName) || plain(a.SKU, b.SKU));
}

/** Every product of the task once: its first stock-on-hand line, else its first zero-stock line. */
export function buildSearchList(task: InventoryTask | null): StocktakeLine[] {
  if (!task) return [];
  const seen = new Set<string>();
  const list: StocktakeLine[] = [];
  for (const line of [...(task.NonZeroStockOnHandProducts ?? []), ...(task.ZeroStockOnHandProducts ?? [])]) {
    if (seen.has(line.ProductID)) continue;
    seen.add(line.ProductID);
    list.push(line);
  }
  return list;
}

export function suggestionsFor(list: StocktakeLine[], text: string | null | undefined): StocktakeLine[] {
  const t = lower(text);
  if (!t) return [];
  const found: StocktakeLine[] = [];
  for (const line of list) {
    if (
      contains(line.SKU, t) ||
      contains(line.ProductName, t) ||
      contains(line.Barcode, t) ||
      lower(`${line.SKU}: ${line.ProductName}`).includes(t)
    ) {
      found.push(line);
      if (found.length === SUGGESTION_COUNT) break;
    }
  }
  return found;
}

/** Suggestions for the field's value at once, then after every 500 ms without a further change. */
export function suggestionStream(
  initial: string | null,
  changes: Observable<string | null>,
  list: () => StocktakeLine[],
): Observable<StocktakeLine[]> {
  return concat(of(initial), changes.pipe(debounceTime(SUGGESTION_DELAY_MS))).pipe(
    map((text) => suggestionsFor(list(), text)),
  );
}

/** What a search opens on the item screen. */
export interface SearchHit {
  line: StocktakeLine;
  /** Counted at once on the item screen, or null. */
  searchValue: string | null;
  /** The unit to select, when the search found a unit's code. */
  unit: string | null;
}

/**
 * The product a search text names within the stocktake: by name, SKU or barcode, by batch or
 * serial number, by a unit's code, then among the zero-stock lines. Null when the stocktake has none.
 */
export function findInStocktake(task: InventoryTask, text: string): SearchHit | null {
  const T = text;
  const t = lower(T);
  const links = task.AUOMLinks ?? [];
  const link = links.find((l) => contains(l.Name, t) || equals(l.SKU, T) || equals(l.Barcode, T));
  const hit = (line: StocktakeLine, byBatch: boolean, unit: string | null = null): SearchHit => ({
    line,
    searchValue: byBatch || AppUtils.getCostingMethod(line.CostingMethod) === 'FIFO' ? T : null,
    unit,
  });

  for (const line of task.NonZeroStockOnHandProducts ?? []) {
    if (contains(line.ProductName, t) || equals(line.SKU, T) || equals(line.Barcode, T)) return hit(line, false);
    if (equals(line.BatchSN, T)) return hit(line, true);
  }
  if (link) {
    const line = (task.NonZeroStockOnHandProducts ?? []).find((l) => l.ProductID === link.ParentProductID);
    if (line) return hit(line, false, link.UnitOfMeasure ?? null);
  }
  for (const line of task.ZeroStockOnHandProducts ?? []) {
    if (
      contains(line.ProductName, t) ||
      (!!link && line.ProductID === link.ParentProductID) ||
      equals(line.SKU, T) ||
      equals(line.Barcode, T) ||
      equals(line.BatchSN, T)
    ) {
      const byBatch = AppUtils.getCostingMethod(line.CostingMethod) !== 'FIFO' && equals(line.BatchSN, T);
      return hit(zeroStockCopy(line), byBatch);
    }
  }
  return null;
}

/** The stock-on-hand lines of products whose whole count (in their own unit) is 0. */
export function zeroCountedLines(task: InventoryTask, rate: LineRate): StocktakeLine[] {
  const totals = new Map<string, number>();
  const add = (line: StocktakeLine, count: unknown) =>
    totals.set(line.ProductID, (totals.get(line.ProductID) ?? 0) + (Number(count ?? 0) || 0) * rate(line));
  for (const line of task.NonZeroStockOnHandProducts ?? []) add(line, line.Adjustment);
  for (const line of task.ZeroStockOnHandProducts ?? []) add(line, line.Quantity);
  return (task.NonZeroStockOnHandProducts ?? []).filter(
    (l) => AppUtils.VESKRound(totals.get(l.ProductID) ?? 0, 6) === 0,
  );
}
