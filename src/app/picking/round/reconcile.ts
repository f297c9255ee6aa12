import type { PickedItem } from '../picked-item';
import { AppUtils } from '../../core/app-utils';
import { NEW_TASK_ID } from '../../core/models';
import { fillAlreadyPickedProducts, createAvailabilityData, getAvailabilityData } from './picked-fill';
import { PickedRow, PickLineLike, RoundBooks, toBaseQuantity } from './pick-types';
import { removePickedItem } from './remove-picked';

/** A change of stored picks, or of this picker's picks against them. Quantity is in Unit (base when unset). */
export interface PickChange {
  TempID?: string | null;
  ProductID: string;
  TaskID?: string;
  LocationID: string;
  Bin?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Quantity: number;
  Unit?: string | null;
}

const EPSILON_DIGITS = 6;
const same = (a: number, b: number) => AppUtils.VESKRound(a - b, EPSILON_DIGITS) === 0;

export function groupByChangesKeyFunc(
  productID: string,
  taskID: string | null | undefined,
  batch?: string | null,
  binID?: string | null,
): string {
  return `${productID}@${taskID}@${batch || ''}@${binID || ''}`;
}

/**
 * What changed on the server between two readings of an order's stored picks. Rows that
 * disappeared give no change; a row not seen before is a change in full.
 */
export function checkChanges(oldRows: readonly PickedRow[], newRows: readonly PickedRow[]): PickedRow[] {
  const changes: PickedRow[] = [];
  for (const row of newRows) {
    const match =
      oldRows.find(
        (o) =>
          o.ProductID === row.ProductID &&
          o.TaskID === row.TaskID &&
          o.BinID === row.BinID &&
          (o.BatchSN || '') === (row.BatchSN || ''),
      ) ??
      (row.ID && row.ID !== NEW_TASK_ID
        ? oldRows.find((o) => o.ProductID === row.ProductID && o.ID === row.ID)
        : undefined);
    if (!match) changes.push({ ...row });
    else if (!same(row.Quantity, match.Quantity)) changes.push({ ...row, Quantity: row.Quantity - match.Quantity });
  }
  return changes;
}

/**
 * Server changes grouped per product and sale order. The bin is left out of the key so that
 * recommended lines (one per bin) of an order are reconciled together.
 */
export function groupChanges(changes: readonly PickedRow[]): Map<string, PickedRow[]> {
  const groups = new Map<string, PickedRow[]>();
  for (const change of changes) {
    const key = groupByChangesKeyFunc(change.ProductID, change.TaskID);
    groups.set(key, [...(groups.get(key) ?? []), change]);
  }
  return groups;
}

function batchOf(pick: PickedItem): string {
  return pick.BatchSN || pick.BatchNumber || pick.SerialNumber || '';
}

/**
 * This picker's changes against the stored picks it loaded, for one product of one order. Picks of
 * one bin and batch are summed and compared with the stored row in the product's own unit; the
 * change keeps the picks' unit when they share one, else it is given in the own unit.
 */
export function getCurrentUserChanges<L extends PickLineLike>(
  oldRows: readonly PickedRow[],
  picks: readonly PickedItem[],
  saleTaskID: string,
  books: RoundBooks<L>,
): PickChange[] {
  const groups = new Map<string, PickedItem[]>();
  for (const pick of picks) {
    const key = `${pick.LocationID}@${batchOf(pick)}`;
    groups.set(key, [...(groups.get(key) ?? []), pick]);
  }
  const changes: PickChange[] = [];
  for (const group of groups.values()) {
    const first = group[0];
    const base = group.reduce(
      (sum, p) => sum + toBaseQuantity(books as RoundBooks<never>, p.ProductID, p.Unit, p.Quantity || 0),
      0,
    );
    const row = oldRows.find(
      (r) =>
        r.TaskID === saleTaskID &&
        r.ProductID === first.ProductID &&
        r.BinID === first.LocationID &&
        (r.BatchSN || '') === batchOf(first),
    );
    const diffBase = base - (row ? row.Quantity : 0);
    if (same(diffBase, 0)) continue;
    const oneUnit = group.every((p) => p.Unit === first.Unit);
    const unitName = oneUnit ? first.Unit : null;
    const rate = oneUnit ? books.unitOf(first.ProductID, first.Unit)?.ConversionRate || 1 : 1;
    changes.push({
      TempID: first.TempID ?? null,
      ProductID: first.ProductID,
      TaskID: saleTaskID,
      LocationID: first.LocationID,
      Bin: first.Bin,
      BatchSN: batchOf(first) || null,
      ExpiryDate: first.ExpiryDate ?? null,
      Quantity: diffBase / rate,
      Unit: unitName,
    });
  }
  return changes;
}

function rateOf<L extends PickLineLike>(
  books: RoundBooks<L>,
  productID: string,
  unit: string | null | undefined,
): number {
  return books.unitOf(productID, unit)?.ConversionRate || 1;
}

function stockEntryFor(
  line: PickLineLike,
  change: {
    LocationID: string;
    Bin?: string | null;
    BatchSN?: string | null;
    ExpiryDate?: string | null;
    ProductID: string;
  },
) {
  const row = { BinID: change.LocationID, BatchSN: change.BatchSN };
  return (
    getAvailabilityData(row, line) ??
    createAvailabilityData(
      {
        ProductID: change.ProductID,
        BinID: change.LocationID,
        BinName: change.Bin ?? null,
        BatchSN: change.BatchSN,
        ExpiryDate: change.ExpiryDate,
      },
      line,
    )
  );
}

/** Lines to try for a quantity at a bin: the one recommended at that bin first, then the others in order. */
function byBin<L extends PickLineLike>(lines: readonly L[], binID: string): L[] {
  return [...lines.filter((l) => l.RecommendedBinID === binID), ...lines.filter((l) => l.RecommendedBinID !== binID)];
}

/**
 * Adds quantity (in `unitName`) to the lines of one product of one order: batch and serial picks
 * go in full to the first line, FIFO picks up to what each line still needs. Answers what did
 * not fit, in `unitName`.
 */
function addToLines<L extends PickLineLike>(
  lines: readonly L[],
  change: PickChange,
  books: RoundBooks<L>,
  fromServer: boolean,
): number {
  const rate = rateOf(books, change.ProductID, change.Unit);
  let rest = change.Quantity;
  for (const line of byBin(lines, change.LocationID)) {
    if (!(rest > 0)) break;
    const batchSN = AppUtils.isBatchSN(line.CostingMethod);
    const capacity = batchSN ? rest : Math.max(0, line.RemainInNativeUOM / rate);
    const amount = AppUtils.VESKRound(Math.min(rest, capacity), 10);
    if (!(amount > 0)) continue;
    const entry = stockEntryFor(line, change);
    const unit = change.Unit ? books.unitOf(change.ProductID, change.Unit) : undefined;
    const found = fromServer
      ? undefined
      : books.findPickedItem(line, change.BatchSN, change.Bin, change.LocationID, change.Unit ?? line.Unit);
    if (found) books.updateQuantity(found, line, entry, amount);
    else
      books.savePickItemInternal(
        line,
        entry,
        change.Bin,
        amount,
        change.BatchSN,
        change.TempID,
        change.LocationID,
        true,
        unit ?? null,
      );
    rest = AppUtils.VESKRound(rest - amount, 10);
  }
  return rest > 0 && !same(rest, 0) ? rest : 0;
}

function takeFromLines<L extends PickLineLike>(
  lines: readonly L[],
  change: PickChange,
  allLines: readonly L[],
  books: RoundBooks<L>,
): void {
  let giveBack = -change.Quantity;
  for (const line of byBin(lines, change.LocationID)) {
    if (!(giveBack > 0)) break;
    const found = books.findPickedItem(line, change.BatchSN, change.Bin, change.LocationID, change.Unit ?? line.Unit);
    if (!found) continue;
    if (found.Quantity - giveBack > 0 && !same(found.Quantity, giveBack)) {
      books.updateQuantity(found, line, stockEntryFor(line, change), -giveBack);
      giveBack = 0;
    } else {
      giveBack -= found.Quantity;
      removePickedItem(line, found, allLines, books);
    }
  }
}

export interface ReconcileResult<L> {
  /** One of this picker's changes did not fit what was left to pick. */
  cut: boolean;
  /** The lines that were reconciled, for the picking list to redraw. */
  changed: L[];
}

/**
 * Rebuilds the picks of every line that another picker's stored picks touch: the server's rows
 * are put back first, then this picker's own changes replayed on top, cut to what is left.
 * With recommendation on, every bin line of a product in the order is reconciled together.
 */
export function reconcileWithServer<L extends PickLineLike>(
  pickList: L[],
  oldRows: readonly PickedRow[],
  newRows: readonly PickedRow[],
  saleTaskID: string,
  recommendation: boolean,
  books: RoundBooks<L>,
): ReconcileResult<L> {
  const groups = groupChanges(checkChanges(oldRows, newRows));
  const result: ReconcileResult<L> = { cut: false, changed: [] };
  const handled = new Set<string>();
  // Only lines of the same product take part in a product's reconciliation.
  const byProduct = new Map<string, L[]>();
  for (const l of pickList) byProduct.set(l.ProductID, [...(byProduct.get(l.ProductID) ?? []), l]);
  for (const line of [...pickList]) {
    if (line.AssemblyProductID) continue;
    const key = groupByChangesKeyFunc(line.ProductID, line.OrderData?.TaskID);
    if (!groups.has(key) || handled.has(key)) continue;
    const siblings = byProduct.get(line.ProductID) ?? [line];
    const lines = recommendation
      ? siblings.filter((l) => !l.AssemblyProductID && l.OrderData?.TaskID === line.OrderData?.TaskID)
      : [line];
    if (recommendation) handled.add(key);

    const own = getCurrentUserChanges(
      oldRows,
      lines.flatMap((l) => l.PickedItems),
      saleTaskID,
      books,
    );
    for (const l of lines) {
      for (let i = l.PickedItems.length - 1; i >= 0; i--) removePickedItem(l, l.PickedItems[i], siblings, books);
    }
    if (recommendation) {
      for (const row of newRows) {
        if (row.ProductID !== line.ProductID || row.TaskID !== line.OrderData?.TaskID) continue;
        addToLines(
          lines,
          {
            ...row,
            LocationID: row.BinID,
            Bin: row.BinName,
            TempID: row.ID,
            Quantity: Math.max(row.Quantity, 0),
            Unit: null,
          },
          books,
          true,
        );
      }
    } else {
      fillAlreadyPickedProducts(line, newRows, siblings, books);
    }
    for (const l of lines) l.OriginalPickedItems = l.PickedItems.map((p) => ({ ...p }));

    for (const change of own) {
      if (change.Quantity >= 0) {
        if (addToLines(lines, change, books, false) > 0) result.cut = true;
      } else takeFromLines(lines, change, siblings, books);
    }
    for (const l of lines) books.updateItemStatus(l);
    result.changed.push(...lines);
  }
  return result;
}

/**
 * The stored picks kept for the next submission: with a sale task only that order's rows are
 * replaced. Outside "All" zones only rows of products the round holds for that order remain.
 */
export function mergeOriginalLines(
  current: readonly PickedRow[] | null | undefined,
  rows: readonly PickedRow[] | null | undefined,
  saleTaskID: string | null | undefined,
  zones: readonly string[] | null | undefined,
  pickList: readonly PickLineLike[] | null | undefined,
): PickedRow[] {
  let result = saleTaskID
    ? [...(current ?? []).filter((r) => r.TaskID !== saleTaskID), ...(rows ?? [])]
    : [...(rows ?? [])];
  if (zones && zones.length > 0 && zones[0] !== 'All') {
    const held = new Set((pickList ?? []).map((l) => l.ProductID + '@' + l.OrderData?.TaskID));
    result = result.filter((r) => held.has(r.ProductID + '@' + r.TaskID));
  }
  return result;
}
