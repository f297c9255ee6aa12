import { RoundQuantity } from '../../core/round-quantity';
import type { PickItem, PickStockEntry } from '../pick-item';

/** A stock row of a fresh pick-list answer. */
export interface FreshStockRow {
  ProductID: string;
  BinID: string;
  BinName?: string | null;
  StockLocator?: string | null;
  BatchSN?: string | null;
  Quantity: number;
  [field: string]: unknown;
}

/** The dialog's description of the shortage. */
export function notAvailableTitle(line: Pick<PickItem, 'CostingMethod'>, entry: PickStockEntry | null | undefined) {
  const kind = line.CostingMethod === 'FIFO' ? 'Bin' : 'Batch';
  return entry
    ? 'Only ' + entry.InitialQuantity + ' item(s) are available in ' + kind + '.'
    : 'There are no available items in ' + kind + '.';
}

/** The stock at load grows or shrinks by what changed on the server; picks made here stay deducted. */
function patch(entry: PickStockEntry, fresh: number): void {
  const free = RoundQuantity(entry.Quantity + (fresh - entry.InitialQuantity));
  entry.Quantity = free < 0 ? 0 : free;
  entry.InitialQuantity = fresh;
}

/**
 * Brings the line's stock of its first pick-from bin up to date from a fresh answer. A batch new
 * since the load joins the stock of every line of the product as one shared entry.
 */
export function applyAvailabilityRefresh(
  line: PickItem,
  rows: readonly FreshStockRow[] | null | undefined,
  allLines: readonly PickItem[],
): void {
  const firstBin = line.PickFrom?.[0] ?? null;
  const fresh: PickStockEntry[] = [];
  for (const row of rows ?? []) {
    const entry = row as unknown as PickStockEntry;
    entry.PickValue = row.BinName || row.StockLocator || null;
    if (row.ProductID !== line.ProductID) continue;
    if (firstBin === null ? !row.BinName && !row.StockLocator : entry.PickValue === firstBin) fresh.push(entry);
  }
  if (line.CostingMethod === 'FIFO') {
    const row = fresh[0];
    const entry = row && line.Available.find((e) => e.PickValue === row.PickValue);
    if (entry) patch(entry, row.Quantity);
    return;
  }
  for (const row of fresh) {
    const entry = line.Available.find((e) => e.PickValue === row.PickValue && e.BatchSN === row.BatchSN);
    if (entry) {
      patch(entry, row.Quantity);
      continue;
    }
    row.InitialQuantity = row.Quantity;
    const lists = new Set<PickStockEntry[]>([line.Available]);
    for (const other of allLines) if (other.ProductID === line.ProductID) lists.add(other.Available);
    for (const list of lists) list.push(row);
  }
}
