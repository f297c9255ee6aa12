import { AppUtils } from '../../core/app-utils';
import type { InventoryTask, StocktakeLine } from '../stocktake-models';
import type { CountContext, CountedRow } from './counted-rows';

export const BATCH_TEXTS = {
  binRequired: 'Bin field is required.',
  expiryRequired: 'Expired date should be set for this type of batch.',
  receivedRequired: 'Please enter received date',
  invalidItem: 'Invalid barcode/SKU was scanned.',
  removeRow: 'Are you sure to remove the item from the counted list?',
} as const;

/** "Batch # field is required." or "Serial # field is required.". */
export function batchRequiredText(costingLabel: string): string {
  return costingLabel + ' field is required.';
}

export function batchNotFoundQuestion(serial: boolean): string {
  return 'This ' + (serial ? 'serial' : 'batch') + ' is not found. Do you want to add it?';
}

/** The refusal of a serial number counted before; the number is outside text. */
export function serialCountedText(serial: string | null | undefined, escape: (t: unknown) => string): string {
  return 'Item with serial# ' + escape(serial) + ' has already been counted.';
}

export function costingLabelOf(method: string): string {
  if (method === 'FIFO') return '';
  return AppUtils.isSerial(method) ? 'Serial #' : 'Batch #';
}

/**
 * The lines of the product with this batch, expiry and place, of the same serial-ness as the
 * product: the lines a batch count adds to.
 */
export function matchingBatchLines(
  lines: StocktakeLine[],
  productID: string,
  batch: string,
  expiry: Date | string | null | undefined,
  place: string,
  serial: boolean,
  ctx: CountContext,
): StocktakeLine[] {
  const expiryText = ctx.expiryText(expiry);
  return lines.filter(
    (l) =>
      l.ProductID === productID &&
      l.BatchSN === batch &&
      AppUtils.CompareInsensitive(ctx.expiryText(l.ExpiryDate), expiryText) &&
      AppUtils.CompareInsensitive(l.Location ?? null, place) &&
      AppUtils.isSerial(AppUtils.getCostingMethod(l.CostingMethod)) === serial,
  );
}

/** A serial number counts once per product, at whichever place it was counted. */
export function serialAlreadyCounted(task: InventoryTask, productID: string, serial: string): StocktakeLine | null {
  const counted = (l: StocktakeLine, count: unknown) =>
    l.ProductID === productID && AppUtils.CompareInsensitive(l.BatchSN, serial, false) && Number(count ?? 0) > 0;
  return (
    (task.NonZeroStockOnHandProducts ?? []).find((l) => counted(l, l.Adjustment)) ??
    (task.ZeroStockOnHandProducts ?? []).find((l) => counted(l, l.Quantity)) ??
    null
  );
}

/** The first counted row of exactly this batch, displayed or not. */
export function rowOfBatch(rows: CountedRow[], batch: string): CountedRow | undefined {
  return rows.find((r) => r.BatchSN === batch);
}

/** A unit product's stock-on-hand line holding the batch: the count belongs to that product. */
export function unitProductLineOfBatch(task: InventoryTask, batch: string): StocktakeLine | undefined {
  const unitProducts = new Set((task.AUOMLinks ?? []).map((l) => l.ProductID));
  return (task.NonZeroStockOnHandProducts ?? []).find((l) => l.BatchSN === batch && unitProducts.has(l.ProductID));
}
