import { AppUtils } from '../../core/app-utils';
import type { Bin, InventoryTask, StocktakeLine } from '../stocktake-models';
import { matchingBatchLines } from './batch-rules';
import { addOne, CountContext, GroupedItem, linesOfRow, CountedRow, newZeroStockLine } from './counted-rows';

/** The location counted, and the bins it has. */
export interface CountLocation {
  ID: string;
  Name: string;
  Bins: readonly Bin[];
}

/** The bin of this name, letter case aside. */
export function findBin(bins: readonly Bin[], text: string | null | undefined): Bin | undefined {
  const wanted = (text ?? '').trim().toLowerCase();
  return bins.find((b) => (b.Name ?? '').toLowerCase() === wanted);
}

/** The place counted: the bin typed, or the location itself. */
export function placeName(binText: string | null | undefined, location: CountLocation): string {
  return binText?.trim() || location.Name;
}

/** Location and LocationID of a new line: the bin typed, or the location itself. */
export function placeFields(binText: string | null | undefined, location: CountLocation): Partial<StocktakeLine> {
  const bin = binText?.trim() ? findBin(location.Bins, binText) : undefined;
  return bin ? { Location: bin.Name, LocationID: bin.ID } : { Location: location.Name, LocationID: location.ID };
}

/** The product's lines at a place. */
export function linesAt(lines: StocktakeLine[], productID: string, place: string): StocktakeLine[] {
  return lines.filter((l) => l.ProductID === productID && AppUtils.CompareInsensitive(l.Location ?? null, place));
}

/** The scan is the product's own barcode or SKU (absent codes never match). */
export function isOwnCode(product: Pick<StocktakeLine, 'Barcode' | 'SKU'>, text: string): boolean {
  return (
    AppUtils.CompareInsensitive(product.Barcode, text, false) || AppUtils.CompareInsensitive(product.SKU, text, false)
  );
}

/** The unit a count goes to: the selected unit's name, and whether the product lists units at all. */
export interface CountUnit {
  name: string | null | undefined;
  hasUnits: boolean;
}

/**
 * One item scan on the lines the product already has at the place: stock on hand first, else
 * zero stock. False when it has none there, so that a new zero-stock line is needed.
 */
export function countItemAtPlace(task: InventoryTask, productID: string, place: string, unit: CountUnit): boolean {
  const onHand = linesAt(task.NonZeroStockOnHandProducts, productID, place);
  if (onHand.length) {
    addOne(onHand, task.NonZeroStockOnHandProducts, 'Adjustment', unit.name, unit.hasUnits);
    return true;
  }
  const zero = linesAt(task.ZeroStockOnHandProducts, productID, place);
  if (zero.length) {
    addOne(zero, task.ZeroStockOnHandProducts, 'Quantity', unit.name, unit.hasUnits);
    return true;
  }
  return false;
}

/** Where an item scan goes: refused, to a unit product's own screen, or counted. */
export type ItemScanStep =
  | { step: 'refuse' }
  | { step: 'switch'; line: StocktakeLine }
  /** Counted here; `unitScanned` when the scanned code names one of the product's units. */
  | { step: 'count'; unitScanned: boolean };

/**
 * An item scan (trimmed text) of the product: its own barcode or SKU, or a code of one of its
 * units (`unitProductID`, the unit product the code names, when the look-up found one). A unit
 * counted as a product of its own, with stock-on-hand lines, is counted on that product's screen.
 */
export function itemScanStep(
  task: InventoryTask,
  product: Pick<StocktakeLine, 'ProductID' | 'Barcode' | 'SKU'>,
  text: string,
  unit: { UOMProductID?: string } | null,
  hasUnits: boolean,
): ItemScanStep {
  if (!text || (!isOwnCode(product, text) && !unit)) return { step: 'refuse' };
  if (!hasUnits || !unit) return { step: 'count', unitScanned: false };
  const unitLine = (task.NonZeroStockOnHandProducts ?? []).find(
    (l) => l.ProductID !== product.ProductID && l.ProductID === unit.UOMProductID,
  );
  return unitLine ? { step: 'switch', line: unitLine } : { step: 'count', unitScanned: true };
}

/** What one batch or serial count is made of, once its dates are known. */
export interface BatchCount {
  product: GroupedItem;
  batch: string;
  expiryDate: Date | null;
  /** The received date as a plain local text, or null. */
  received: string | null;
  binText: string | null | undefined;
  location: CountLocation;
  serial: boolean;
  unit: CountUnit;
}

/**
 * Counts one batch or serial number on the line of that batch, expiry and place (stock on hand
 * first, then zero stock), or adds a new zero-stock line for it. A serial number on a zero-stock
 * line needs its received date: 'received-required' then, and nothing changes.
 */
export function applyBatchCount(
  task: InventoryTask,
  count: BatchCount,
  ctx: CountContext,
): 'counted' | 'received-required' {
  const { product, batch, expiryDate, received, serial, unit } = count;
  const place = placeName(count.binText, count.location);
  const match = (lines: StocktakeLine[]) =>
    matchingBatchLines(lines, product.ProductID, batch, expiryDate, place, serial, ctx);
  const onHand = match(task.NonZeroStockOnHandProducts);
  if (onHand.length) {
    if (serial) onHand[0].Adjustment = 1;
    else addOne(onHand, task.NonZeroStockOnHandProducts, 'Adjustment', unit.name, unit.hasUnits);
    return 'counted';
  }
  const zero = match(task.ZeroStockOnHandProducts);
  if (zero.length && serial) {
    if (!received) return 'received-required';
    zero[0].ReceivedDate = received;
    zero[0].Quantity = 1;
  } else if (zero.length) {
    addOne(zero, task.ZeroStockOnHandProducts, 'Quantity', unit.name, unit.hasUnits);
  } else {
    task.ZeroStockOnHandProducts.push(
      newZeroStockLine(product, {
        ...placeFields(count.binText, count.location),
        Quantity: 1,
        BatchSN: batch,
        ExpiryDate: AppUtils.DateToPlain(expiryDate),
        Unit: unit.hasUnits ? (unit.name ?? null) : null,
        ReceivedDate: received,
      }),
    );
  }
  return 'counted';
}

/** A typed quantity goes to the row's first stock-on-hand line, else its first zero-stock line. */
export function setRowCount(
  task: InventoryTask,
  productID: string,
  row: CountedRow,
  value: number,
  ctx: CountContext,
): void {
  const { onHand, zero } = linesOfRow(task, productID, row, ctx);
  if (onHand.length) onHand[0].Adjustment = value;
  else if (zero.length) zero[0].Quantity = value;
}

/**
 * Removing a row: the lines created on this device go; the lines loaded from the server stay
 * with 0, so that the save sends the change.
 */
export function removeRow(task: InventoryTask, productID: string, row: CountedRow, ctx: CountContext): void {
  const { onHand, zero } = linesOfRow(task, productID, row, ctx);
  if (row.IsCreated) {
    const gone = new Set([...onHand, ...zero]);
    task.NonZeroStockOnHandProducts = task.NonZeroStockOnHandProducts.filter((l) => !gone.has(l));
    task.ZeroStockOnHandProducts = task.ZeroStockOnHandProducts.filter((l) => !gone.has(l));
    return;
  }
  for (const line of onHand) line.Adjustment = 0;
  for (const line of zero) line.Quantity = 0;
}

export const MAX_QUANTITY = 100000000;

/** The question for a typed quantity above the limit. */
export function maxQuantityQuestion(value: number): string {
  return `The stocktake quantity entered for the item is ${value} which is greater than ${MAX_QUANTITY}. Do you wish to continue?`;
}
