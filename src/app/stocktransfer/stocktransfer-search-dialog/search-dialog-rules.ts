import { StockTransferSearchMode } from '../service/stock-transfer-records';

/** A row of the search dialog: the caller's row copied, with the dialog's own display fields. */
export type SearchDialogRow = Record<string, unknown> & {
  Name?: string | null;
  ProductCode?: string | null;
  Location?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  ReceivedDate?: string | null;
  CostingMethod?: string | null;
  Available?: number | null;
  AvailableQuantity?: number | null;
  ParentLocation?: string;
  BinLocation?: string;
  NameComplex?: string | null;
};

export interface SearchDialogSort {
  active: string | null | undefined;
  direction: 'asc' | 'desc' | '' | null | undefined;
}

const COLUMNS: Record<StockTransferSearchMode, string[]> = {
  [StockTransferSearchMode.Simple]: ['Name', 'AvailableQuantity'],
  [StockTransferSearchMode.Detailed]: ['NameComplex', 'Location', 'AvailableQuantity'],
  [StockTransferSearchMode.LocationOnly]: ['Location', 'AvailableQuantity'],
};

export function searchDialogColumns(mode: StockTransferSearchMode): string[] {
  return COLUMNS[mode] ?? COLUMNS[StockTransferSearchMode.Simple];
}

export function searchDialogTitle(mode: StockTransferSearchMode): string {
  return mode === StockTransferSearchMode.LocationOnly ? 'Locations found' : 'Products found';
}

export function quantityHeader(mode: StockTransferSearchMode): string {
  return mode === StockTransferSearchMode.LocationOnly ? 'Current Qty' : 'Available';
}

/**
 * Deep copies of the rows; stock rows also get the location split at its colon into the location
 * and its bin, their name as the detailed name and their Available as the quantity shown.
 */
export function prepareSearchRows(rows: readonly object[], mode: StockTransferSearchMode): SearchDialogRow[] {
  const copies = structuredClone(rows as SearchDialogRow[]);
  if (mode === StockTransferSearchMode.Simple) return copies;
  for (const row of copies) {
    const location = row.Location ?? '';
    const colon = location.indexOf(':');
    row.ParentLocation = (colon < 0 ? location : location.slice(0, colon)).trim();
    if (colon >= 0) row.BinLocation = location.slice(colon + 1).trim();
    row.NameComplex = row.Name;
    row.AvailableQuantity = row.Available;
  }
  return copies;
}

/** The date that says which stock should go first: received for first-in methods, else expiry. */
export function dateKeyOf(row: SearchDialogRow): string | null {
  const method = row.CostingMethod ?? '';
  const value = method === 'FIFO' || method === 'FISN' || method === 'FIBATCH' ? row.ReceivedDate : row.ExpiryDate;
  return value ? String(value) : null;
}

function byDateKey(a: SearchDialogRow, b: SearchDialogRow): number {
  const ka = dateKeyOf(a);
  const kb = dateKeyOf(b);
  if (ka === kb) return 0;
  if (ka === null) return 1;
  if (kb === null) return -1;
  const ta = Date.parse(ka);
  const tb = Date.parse(kb);
  if (!Number.isNaN(ta) && !Number.isNaN(tb) && ta !== tb) return ta - tb;
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

function cellValue(row: SearchDialogRow, column: string): unknown {
  if (column === 'NameComplex') return row.Name;
  if (column === 'Location') return row.BinLocation ?? row.ParentLocation ?? row.Location;
  return row[column];
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined || a === '') return 1;
  if (b === null || b === undefined || b === '') return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), undefined, { sensitivity: 'base', numeric: true });
}

/**
 * The order the table shows. Without a sort, stock rows come oldest first when recommendations are
 * on; with a sort, rows of equal value keep that same oldest-first order. A removed sort gives
 * back the order the rows came in. Sorts are stable.
 */
export function orderSearchRows(
  rows: readonly SearchDialogRow[],
  mode: StockTransferSearchMode,
  recommendationsOn: boolean,
  sort: SearchDialogSort | null,
  opening: boolean,
): SearchDialogRow[] {
  const byDate = recommendationsOn && mode !== StockTransferSearchMode.Simple;
  const ordered = [...rows];
  if (!sort?.active || !sort.direction) {
    return opening && byDate ? ordered.sort(byDateKey) : ordered;
  }
  const sign = sort.direction === 'asc' ? 1 : -1;
  const column = sort.active;
  return ordered.sort((a, b) => {
    const byColumn = sign * compareValues(cellValue(a, column), cellValue(b, column));
    return byColumn || (byDate ? byDateKey(a, b) : 0);
  });
}

/** The quantity cell: a simple row in the chosen unit, a stock row as the stock stands. */
export function quantityCell(row: SearchDialogRow, mode: StockTransferSearchMode, conversionRate: number): unknown {
  if (mode !== StockTransferSearchMode.Simple) return row.Available;
  const quantity = Number(row.AvailableQuantity);
  return quantity / (conversionRate || 1);
}
