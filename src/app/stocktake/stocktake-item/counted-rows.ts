import { AppUtils } from '../../core/app-utils';
import type { InventoryTask, StocktakeLine } from '../stocktake-models';

/** One row of "Counted items": the product's lines that share a key, summed in their unit. */
export interface CountedRow {
  key: string;
  Location: string | null;
  StockLocator: string | null;
  BatchSN: string | null;
  ExpiryDate: string | null;
  Unit: string | null;
  Adjustment: number;
  IsCreated: boolean;
  ShowLocation: boolean;
  ReceivedDate: string | null;
  /** The place shown after the unit: the bin, or the stock locator at the location itself. */
  place: string;
}

/** The grouped item: the product with its totals and its places. */
export interface GroupedItem extends StocktakeLine {
  ImageUrl: string | null;
}

export interface CountContext {
  location: { ID: string; Name: string };
  expiryText(date: string | Date | null | undefined): string | null;
  /** Native units in one of the unit; 1 when the product does not list it. */
  rate(productID: string, unit: string | null | undefined): number;
}

export function countedRowKey(line: StocktakeLine, ctx: CountContext): string {
  return (
    line.ProductID +
    '@1@' +
    (line.LocationID ?? '') +
    '@2@' +
    (line.BatchSN ?? '') +
    '@3@' +
    (ctx.expiryText(line.ExpiryDate) ?? '') +
    '@4@' +
    (line.Unit ?? '')
  );
}

/** The place of a line that the screen names: its bin, or its stock locator at the location itself. */
export function shownPlace(line: StocktakeLine, ctx: CountContext): string | null {
  if (
    line.Location &&
    !AppUtils.CompareInsensitive(line.Location, ctx.location.Name) &&
    line.LocationID !== ctx.location.ID
  ) {
    return line.Location;
  }
  return line.StockLocator ? line.StockLocator : null;
}

/** The place after the unit in a row's details. */
export function rowPlace(row: Pick<CountedRow, 'Location' | 'StockLocator'>, locationName: string): string {
  return (row.Location === locationName ? row.StockLocator : row.Location) ?? '';
}

export interface Totals {
  grouped: GroupedItem;
  rows: CountedRow[];
  displayed: CountedRow[];
}

/** The product's count in its own unit, what is on hand, its places and its counted rows. */
export function buildTotals(product: StocktakeLine, task: InventoryTask, ctx: CountContext): Totals {
  const grouped: GroupedItem = {
    ...product,
    Adjustment: 0,
    QuantityOnHand: 0,
    Available: 0,
    Location: '',
    LocationID: null,
    StockLocator: null,
    ImageUrl: product.Image?.DownloadUrl ?? null,
  };
  const places = new Set<string>();
  const rows = new Map<string, CountedRow>();
  const add = (line: StocktakeLine, count: number, onHand: boolean) => {
    grouped.Adjustment = (grouped.Adjustment ?? 0) + count * ctx.rate(line.ProductID, line.Unit);
    if (onHand) {
      grouped.QuantityOnHand = (grouped.QuantityOnHand ?? 0) + (Number(line.QuantityOnHand ?? 0) || 0);
      grouped.Available = (grouped.Available ?? 0) + (Number(line.Available ?? 0) || 0);
    }
    const place = shownPlace(line, ctx);
    if (place) places.add(place);
    const key = countedRowKey(line, ctx);
    const row = rows.get(key);
    if (row) {
      row.Adjustment += count;
      return;
    }
    const created: CountedRow = {
      key,
      Location: line.Location ?? null,
      StockLocator: line.StockLocator ?? null,
      BatchSN: line.BatchSN ?? null,
      ExpiryDate: line.ExpiryDate ?? null,
      Unit: line.Unit ?? null,
      Adjustment: count,
      IsCreated: !!line.isCreated,
      ShowLocation: !!place,
      ReceivedDate: onHand ? null : (line.ReceivedDate ?? null),
      place: '',
    };
    created.place = rowPlace(created, ctx.location.Name);
    rows.set(key, created);
  };
  for (const line of task.NonZeroStockOnHandProducts ?? []) {
    if (line.ProductID === product.ProductID) add(line, Number(line.Adjustment ?? 0) || 0, true);
  }
  for (const line of task.ZeroStockOnHandProducts ?? []) {
    if (line.ProductID === product.ProductID) add(line, Number(line.Quantity ?? 0) || 0, false);
  }
  const all = [...rows.values()];
  const shownName = (r: CountedRow) => (r.ShowLocation ? r.place : '');
  const displayed = all
    .filter((r) => AppUtils.VESKRound(r.Adjustment, 6) !== 0)
    .sort((a, b) => shownName(a).localeCompare(shownName(b)));
  grouped.Location = [...places].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(', ');
  return { grouped, rows: all, displayed };
}

/** The task's lines that a row sums: same product and unit, batch, expiry and place. */
export function linesOfRow(
  task: InventoryTask,
  productID: string,
  row: CountedRow,
  ctx: CountContext,
): { onHand: StocktakeLine[]; zero: StocktakeLine[] } {
  const expiry = ctx.expiryText(row.ExpiryDate);
  const matches = (l: StocktakeLine) =>
    l.ProductID === productID &&
    (l.Unit ?? null) === row.Unit &&
    AppUtils.CompareInsensitive(l.BatchSN ?? null, row.BatchSN) &&
    AppUtils.CompareInsensitive(ctx.expiryText(l.ExpiryDate), expiry) &&
    AppUtils.CompareInsensitive(l.Location ?? null, row.Location);
  return {
    onHand: (task.NonZeroStockOnHandProducts ?? []).filter(matches),
    zero: (task.ZeroStockOnHandProducts ?? []).filter(matches),
  };
}

/** A copy of a line that starts a count of its own: no initial count, nothing on hand. */
export function freshCopy(line: StocktakeLine, fields: Partial<StocktakeLine>): StocktakeLine {
  const copy: StocktakeLine = { ...line, ...fields };
  delete copy.InitialQuantity;
  return copy;
}

/** A new zero-stock line of the product at the place. */
export function newZeroStockLine(grouped: GroupedItem, fields: Partial<StocktakeLine>): StocktakeLine {
  const line: StocktakeLine = { ...grouped, ...fields, isCreated: true };
  delete line.Available;
  delete line.QuantityOnHand;
  delete line.Adjustment;
  delete line.InitialQuantity;
  delete line['ImageUrl'];
  return line;
}

/**
 * Adds one to the line of the chosen unit among the product's lines at a place, or starts a line
 * of that unit as a copy of the first. Without a unit list the first line gains one.
 */
export function addOne(
  lines: StocktakeLine[],
  list: StocktakeLine[],
  field: 'Adjustment' | 'Quantity',
  unitName: string | null | undefined,
  hasUnitList: boolean,
): void {
  if (!hasUnitList) {
    lines[0][field] = (Number(lines[0][field] ?? 0) || 0) + 1;
    return;
  }
  const own = lines.find((l) => (l.Unit ?? null) === (unitName ?? null));
  if (own) {
    own[field] = (Number(own[field] ?? 0) || 0) + 1;
    return;
  }
  const extra: Partial<StocktakeLine> =
    field === 'Adjustment' ? { Adjustment: 1, QuantityOnHand: 0, Available: 0 } : { Quantity: 1 };
  list.push(freshCopy(lines[0], { ...extra, Unit: unitName ?? null }));
}

/** The lines of a row's details: its unit (at its place where shown), batch and dates. */
export function rowDetailLines(
  row: CountedRow,
  costingLabel: string,
  formatDate: (date: string) => string | null,
): string[] {
  const lines = [row.ShowLocation ? `${row.Unit ?? ''} @ ${row.place}` : (row.Unit ?? '')];
  if (row.BatchSN) lines.push(`${costingLabel}: ${row.BatchSN}`);
  if (row.ExpiryDate) lines.push(`Expiry: ${formatDate(row.ExpiryDate)}`);
  if (row.ReceivedDate) lines.push(`Received: ${formatDate(row.ReceivedDate)}`);
  return lines;
}
