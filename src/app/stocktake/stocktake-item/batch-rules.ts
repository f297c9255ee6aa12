import { AppUtils } from '../../core/app-utils';
import { escapeHtml } from '../../core/html-text';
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

/** A batch or serial scan as the rules see it; `batch` is the trimmed text. */
export interface BatchScan {
  task: InventoryTask;
  productID: string;
  /** The rows counted so far, displayed or not. */
  rows: CountedRow[];
  batch: string;
  costingMethod: string;
  /** The product lists units, so a unit product may hold the batch. */
  hasUnits: boolean;
}

/** Where a batch or serial scan goes before any date is asked. */
export type BatchScanStep =
  /** The scan is refused with this message. */
  | { step: 'refuse'; text: string }
  /** An expiry-ordered batch without its expiry: refused, the field emptied. */
  | { step: 'no-expiry' }
  /** The batch belongs to a unit product: the screen reopens on it. */
  | { step: 'switch'; line: StocktakeLine }
  /** No row has the batch: the question whether to add it. */
  | { step: 'ask-new' }
  /** A known batch: on to the pickers, starting from its expiry; `preset` fills an empty one. */
  | { step: 'dates'; expiry: Date | null; preset: boolean };

/** A serial number counted before for the product is refused; the number is outside text. */
export function serialRefusal(
  task: InventoryTask,
  productID: string,
  costingMethod: string,
  batch: string,
): string | null {
  if (!AppUtils.isSerial(costingMethod)) return null;
  const counted = serialAlreadyCounted(task, productID, batch);
  return counted ? serialCountedText(counted.BatchSN, escapeHtml) : null;
}

export function batchScanStep(scan: BatchScan): BatchScanStep {
  const { task, batch, costingMethod } = scan;
  if (!batch) return { step: 'refuse', text: batchRequiredText(costingLabelOf(costingMethod)) };
  const counted = serialRefusal(task, scan.productID, costingMethod, batch);
  if (counted) return { step: 'refuse', text: counted };
  const row = rowOfBatch(scan.rows, batch);
  if (!row) {
    const unitLine = scan.hasUnits ? unitProductLineOfBatch(task, batch) : undefined;
    return unitLine ? { step: 'switch', line: unitLine } : { step: 'ask-new' };
  }
  if (AppUtils.IsFEFO(costingMethod) && !row.ExpiryDate) return { step: 'no-expiry' };
  // A known batch without expiry of a method that needs none: the picker opens empty, so that
  // confirming counts that batch's line rather than a new one with an invented expiry.
  return { step: 'dates', expiry: row.ExpiryDate ? new Date(row.ExpiryDate) : null, preset: !!row.ExpiryDate };
}

/**
 * Why a batch count is refused once its dates are chosen, or null: an expiry-ordered batch needs
 * its expiry, and a serial number counted meanwhile counts only once.
 */
export function batchDatesRefusal(
  task: InventoryTask,
  productID: string,
  costingMethod: string,
  batch: string,
  expiry: Date | null,
): Extract<BatchScanStep, { step: 'refuse' | 'no-expiry' }> | null {
  if (AppUtils.IsFEFO(costingMethod) && !AppUtils.DateToPlain(expiry)) return { step: 'no-expiry' };
  const counted = serialRefusal(task, productID, costingMethod, batch);
  return counted ? { step: 'refuse', text: counted } : null;
}
