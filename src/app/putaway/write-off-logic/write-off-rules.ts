import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import type { WriteOffAvailableRow, WriteOffLine } from './write-off-models';

/** The key of a line: product, bin and batch; expiry and unit take no part. */
export function getItemID(line: { ProductID: string; BinID?: string | null; BatchSN?: string | null }): string {
  return '@@1@@' + line.ProductID + '@@2@@' + (line.BinID ?? '') + '@@3@@' + (line.BatchSN ?? '') + '@@';
}

/** False when the row's batch and expiry do not fit its costing method (changed since the stock came in). */
export function checkValidCostType(row: {
  CostingMethod?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
}) {
  if (row.CostingMethod === 'FIFO') return !row.BatchSN && !row.ExpiryDate;
  if (!row.BatchSN) return false;
  return !(AppUtils.IsFEFO(row.CostingMethod) && !row.ExpiryDate);
}

export interface StatusChip {
  text: string;
  cssClass: string;
}

export function statusChip(status: string | null | undefined): StatusChip {
  if (status === TaskStatus.Completed) return { text: 'Completed', cssClass: 'completed' };
  if (status === TaskStatus.Void) return { text: 'Voided', cssClass: 'voided' };
  return { text: 'Draft', cssClass: 'draft' };
}

const plainCompare = (a: string | null | undefined, b: string | null | undefined): number => {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

export interface WriteOffDisplayLine {
  ProductID: string;
  ProductCode: string;
  Name: string;
  CostingMethod: string;
  Type?: unknown;
  Image?: string | null;
  Quantity: number;
  Available: number;
}

/**
 * One entry per product: its lines added up, ordered by code, then name, as plain text. Available
 * is what the product has at the location: its total as last read from the stock (`totals`, by
 * product) when known, else what the places of its lines hold, each place (bin and batch) once.
 */
export function displayLines(
  lines: WriteOffLine[],
  totals: ReadonlyMap<string, number> = new Map(),
): WriteOffDisplayLine[] {
  const byProduct = new Map<string, WriteOffDisplayLine>();
  const places = new Set<string>();
  for (const line of lines) {
    const place = getItemID(line).toLowerCase();
    const newPlace = !places.has(place);
    places.add(place);
    const known = byProduct.get(line.ProductID);
    if (known) {
      known.Quantity += Number(line.Quantity) || 0;
      if (newPlace) known.Available += Number(line.Available) || 0;
      continue;
    }
    byProduct.set(line.ProductID, {
      ProductID: line.ProductID,
      ProductCode: line.ProductCode,
      Name: line.Name,
      CostingMethod: line.CostingMethod,
      Type: line.Type,
      Image: line.Image,
      Quantity: Number(line.Quantity) || 0,
      Available: Number(line.Available) || 0,
    });
  }
  const result = [...byProduct.values()];
  for (const entry of result) {
    entry.Quantity = AppUtils.VESKRound(entry.Quantity, 4);
    entry.Available = AppUtils.VESKRound(totals.get(entry.ProductID) ?? entry.Available, 4);
  }
  return result.sort((a, b) => plainCompare(a.ProductCode, b.ProductCode) || plainCompare(a.Name, b.Name));
}

/** What the product has at the location over all its stock rows. */
export function productAvailable(availableRows: readonly WriteOffAvailableRow[]): number {
  return AppUtils.VESKRound(
    availableRows.reduce((sum, row) => sum + (Number(row.Available) || 0), 0),
    4,
  );
}

/** Missing values equal, case and surrounding blanks ignored. */
const same = (a: string | null | undefined, b: string | null | undefined) => AppUtils.CompareInsensitive(a, b, true);

export interface PreparedItem {
  rows: WriteOffLine[];
  quantity: number;
  available: number;
  binAvailability: Map<string, number>;
}

/** What the stock rows hold at the line's place (bin and batch); undefined when none is read. */
function placeAvailable(availableRows: readonly WriteOffAvailableRow[], line: WriteOffLine): number | undefined {
  const at = availableRows.filter(
    (row) => row.ProductID === line.ProductID && same(row.BinID, line.BinID) && same(row.BatchSN, line.BatchSN),
  );
  return at.length ? at.reduce((sum, row) => sum + (Number(row.Available) || 0), 0) : undefined;
}

/** The item screen's rows (one per line key), the product's totals and what each bin holds. */
export function prepareAll(
  lines: WriteOffLine[],
  availableRows: WriteOffAvailableRow[],
  productID: string,
  locationID: string,
  formatDate: (date: string | null | undefined) => string | null,
): PreparedItem {
  const rows = new Map<string, WriteOffLine>();
  let quantity = 0;
  for (const line of lines) {
    if (line.ProductID !== productID) continue;
    quantity += Number(line.Quantity) || 0;
    const key = getItemID(line);
    const row = rows.get(key);
    if (row) {
      // Lines of one key share one place: its stock counts once, however many lines there are.
      row.Quantity += Number(line.Quantity) || 0;
      continue;
    }
    rows.set(key, {
      ProductID: line.ProductID,
      ProductCode: line.ProductCode,
      Name: line.Name,
      CostingMethod: line.CostingMethod,
      Type: line.Type,
      ExpenseAccount: line.ExpenseAccount,
      BinID: line.BinID,
      BinName: line.BinName,
      BatchSN: line.BatchSN,
      ExpiryDate: line.ExpiryDate,
      Unit: line.Unit,
      FormattedExpiryDate: line.ExpiryDate ? formatDate(line.ExpiryDate) : null,
      Quantity: Number(line.Quantity) || 0,
      Available: placeAvailable(availableRows, line) ?? (Number(line.Available) || 0),
    });
  }
  const sorted = [...rows.values()].sort((a, b) => {
    if (!a.BinName !== !b.BinName) return a.BinName ? 1 : -1;
    return plainCompare(a.BinName, b.BinName);
  });
  const binAvailability = new Map<string, number>();
  for (const row of availableRows) {
    const key = (row.BinID || locationID).toLowerCase();
    binAvailability.set(key, (binAvailability.get(key) ?? 0) + (Number(row.Available) || 0));
  }
  for (const row of sorted) {
    row.Quantity = AppUtils.VESKRound(row.Quantity, 4);
    row.Available = AppUtils.VESKRound(row.Available, 4);
  }
  return {
    rows: sorted,
    quantity: AppUtils.VESKRound(quantity, 4),
    available: productAvailable(availableRows),
    binAvailability,
  };
}

export function binPlaceholder(binID: string | null, locationID: string, binAvailability: Map<string, number>): string {
  const figure = AppUtils.VESKRound(binAvailability.get((binID || locationID).toLowerCase()) ?? 0, 4);
  return binID ? 'Bin (available: ' + figure + ')' : 'Bin (available in current location: ' + figure + ')';
}

export interface ScanTarget {
  kind: 'item' | 'batch';
  text: string;
  binID: string | null;
  binName: string;
}

/**
 * Adds one of the scanned item or batch at the chosen bin, up to what is available there; answers
 * why not otherwise. A serial number can thus be written off once per bin.
 */
export function addByScan(
  lines: WriteOffLine[],
  availableRows: WriteOffAvailableRow[],
  target: ScanTarget,
  formatDate: (date: string | null | undefined) => string | null,
): { error: string | null; kind?: 'notFound' | 'noMore' } {
  const candidates = availableRows.filter(
    (row) =>
      (target.kind === 'item'
        ? AppUtils.CompareInsensitive(row.Barcode, target.text, false) ||
          AppUtils.CompareInsensitive(row.ProductCode, target.text, false)
        : row.BatchSN === target.text) && same(row.BinID, target.binID),
  );
  const candidate = candidates[0];
  if (!candidate) return { error: null, kind: 'notFound' };
  const line = lines.find(
    (l) =>
      l.ProductID === candidate.ProductID &&
      same(l.BinID, target.binID) &&
      (target.kind === 'item' || l.BatchSN === candidate.BatchSN),
  );
  if (line) {
    if (!(line.Available > line.Quantity)) return { error: null, kind: 'noMore' };
    line.Quantity = Math.min(AppUtils.VESKRound(line.Quantity + 1, 4), line.Available);
    return { error: null };
  }
  lines.push({
    ProductID: candidate.ProductID,
    ProductCode: candidate.ProductCode,
    Name: candidate.Name,
    Image: candidate.Image,
    Available: candidate.Available,
    CostingMethod: candidate.CostingMethod,
    Type: candidate.Type,
    ExpenseAccount: candidate.ExpenseAccount,
    Unit: candidate.Unit,
    BatchSN: candidate.BatchSN,
    ExpiryDate: candidate.ExpiryDate,
    Quantity: AppUtils.VESKRound(Math.min(candidate.Available, 1), 4),
    BinID: target.binID || null,
    BinName: target.binID ? target.binName : '',
    FormattedExpiryDate: candidate.ExpiryDate ? formatDate(candidate.ExpiryDate) : null,
  });
  return { error: null };
}

const sameKey = (line: WriteOffLine, row: WriteOffLine) =>
  line.ProductID === row.ProductID && same(line.BatchSN, row.BatchSN) && same(line.BinID, row.BinID);

/**
 * A typed row total goes into the first line of the row's key and the key's other lines become 0,
 * so that what is sent is what the row shows.
 */
export function applyTypedQuantity(lines: WriteOffLine[], row: WriteOffLine, value: number | string | null): number {
  const quantity = AppUtils.VESKRound(Number(value) || 0, 2);
  row.Quantity = quantity;
  let first = true;
  for (const line of lines) {
    if (!sameKey(line, row)) continue;
    line.Quantity = first ? quantity : 0;
    first = false;
  }
  return quantity;
}

/** Removes the first line of the row's key. */
export function removeRow(lines: WriteOffLine[], row: WriteOffLine): void {
  const at = lines.findIndex((line) => sameKey(line, row));
  if (at >= 0) lines.splice(at, 1);
}

export function isRowWithinLimits(row: WriteOffLine): boolean {
  const q = Number(row.Quantity);
  return row.Quantity !== null && row.Quantity !== undefined && !Number.isNaN(q) && q >= 0 && q <= row.Available;
}

export function quantityHint(row: WriteOffLine): string | null {
  const q = Number(row.Quantity);
  if (Number.isNaN(q) || q < 0) return 'Min. allowed - 0';
  if (q > row.Available) return 'Max. allowed - ' + row.Available;
  return null;
}
