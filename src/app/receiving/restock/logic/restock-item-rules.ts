import { AppUtils } from '../../../core/app-utils';
import type { Product } from '../../../core/models';
import type { FulfilledSaleLine, RestockedItem, RestockItemReturn, RestockListEntry } from '../restock-models';
import { sumRestockItems } from './restock-quantities';
import { batchLimitText, productLimitText, RESTOCK_TEXTS } from './restock-texts';

export function costingLabel(method: string | null | undefined): string {
  if (method === 'BATCH' || method === 'FEBATCH' || method === 'FIBATCH') return 'Batch #';
  if (!method || method === 'FIFO') return '';
  return 'Serial #';
}

/** Typed quantities: whole units for serial numbers, otherwise anything from one hundredth. */
export function minQuantityOf(method: string | null | undefined): number {
  return AppUtils.isSerial(method ?? null) ? 1 : 0.01;
}

export function calcRestocked(entry: RestockListEntry, lines: RestockedItem[]): number {
  return AppUtils.VESKRound(
    (entry.TotalProductRestockedQuantity ?? entry.RestockedQuantity) + sumRestockItems(lines),
    2,
  );
}

/** What is left of the product after the pending lines; below 0 after a typed excess. */
export function calcRemain(entry: RestockListEntry, lines: RestockedItem[]): number {
  return AppUtils.VESKRound((entry.TotalProductRemainQuantity ?? entry.RemainQuantity) - sumRestockItems(lines), 2);
}

/** What is left of the line's batch, and the batch's fulfilled quantity; 1 for a line without one. */
export function calcBatchRemain(
  saleLines: FulfilledSaleLine[],
  productID: string,
  line: RestockedItem,
  lines: RestockedItem[],
): { remain: number; fulfilled: number | null } {
  const sale = line.BatchSN ? saleLines.find((s) => s.ProductID === productID && s.BatchSN === line.BatchSN) : null;
  if (!sale) return { remain: 1, fulfilled: null };
  const pending = sumRestockItems(lines.filter((l) => l.BatchSN === line.BatchSN));
  return { remain: AppUtils.VESKRound(sale.Quantity - pending, 2), fulfilled: sale.Quantity };
}

/** Why a typed quantity (already on its line) is refused, or null. */
export function typedQuantityError(
  line: RestockedItem,
  lines: RestockedItem[],
  entry: RestockListEntry,
  saleLines: FulfilledSaleLine[],
  productID: string,
  minQuantity: number,
  maxQuantity: number,
): string | null {
  if (!(line.Quantity >= minQuantity)) return RESTOCK_TEXTS.belowMinimum;
  const batch = calcBatchRemain(saleLines, productID, line, lines);
  if (batch.remain < 0 && batch.fulfilled !== null) {
    const pending = sumRestockItems(lines.filter((l) => l.BatchSN === line.BatchSN));
    return batchLimitText(batch.fulfilled, AppUtils.VESKRound(pending, 4));
  }
  if (calcRemain(entry, lines) < 0) return productLimitText(maxQuantity, AppUtils.VESKRound(sumRestockItems(lines), 4));
  return null;
}

/** The hint under a quantity field while its value breaks a limit (the item screens' own rule). */
export { typedQuantityHint as quantityHint } from '../../../shared/item-screen/item-screen-rules';

/** The screen product's own code only: another product of the order is not restocked here. */
export function isProductCode(product: Product, text: string): boolean {
  return (
    AppUtils.CompareInsensitive(product.Barcode, text, false) || AppUtils.CompareInsensitive(product.SKU, text, false)
  );
}

/** The fulfilled line that a scanned batch or serial number names, compared without regard to case. */
export function findFulfilledBatch(
  saleLines: FulfilledSaleLine[],
  productID: string,
  text: string,
): FulfilledSaleLine | null {
  return (
    saleLines.find((s) => !!s.BatchSN && s.ProductID === productID && AppUtils.CompareInsensitive(s.BatchSN, text)) ??
    null
  );
}

/** The field a scan goes to next. */
export function focusTarget(
  showBin: boolean,
  binValue: string,
  method: string,
  hasExpiry: boolean,
): 'scan-bin' | 'scan-number' | 'scan-batch' | 'scan-expired' {
  if (showBin && !binValue) return 'scan-bin';
  if (method === 'FIFO') return 'scan-number';
  if (AppUtils.IsFEFO(method) && !hasExpiry) return 'scan-expired';
  return 'scan-batch';
}

/** What a typed quantity is checked against. */
export interface TypedQuantityLimits {
  entry: RestockListEntry;
  saleLines: FulfilledSaleLine[];
  productID: string;
  minQuantity: number;
  maxQuantity: number;
}

/** Why the line's typed quantity, once rounded to 2 decimals, is refused among the lines; or null. */
export function roundedQuantityError(
  line: RestockedItem,
  lines: RestockedItem[],
  limits: TypedQuantityLimits,
): string | null {
  const rounded = { ...line, Quantity: AppUtils.VESKRound(Number(line.Quantity) || 0, 2) };
  const { entry, saleLines, productID, minQuantity, maxQuantity } = limits;
  return typedQuantityError(
    rounded,
    lines.map((l) => (l === line ? rounded : l)),
    entry,
    saleLines,
    productID,
    minQuantity,
    maxQuantity,
  );
}

/** A batch or serial scan: refused with a message, or the batch and expiry one more unit goes to. */
export type BatchScanOutcome = { refusal: string } | { batch: string; expiry: string | null };

/**
 * A batch or serial scan (trimmed text) with the expiry chosen in the date field. When the list
 * entry is of a batch, the text must name a fulfilled batch, whose own spelling (so that its limit
 * and key apply) and expiry are taken.
 */
export function batchScanOutcome(
  text: string,
  chosenExpiry: string | null,
  costingMethod: string,
  entry: Pick<RestockListEntry, 'BatchSN'>,
  saleLines: FulfilledSaleLine[],
  productID: string,
): BatchScanOutcome {
  const isBatch = costingLabel(costingMethod) === 'Batch #';
  if (!text) return { refusal: isBatch ? RESTOCK_TEXTS.batchRequired : RESTOCK_TEXTS.serialRequired };
  if (!entry.BatchSN) return { batch: text, expiry: chosenExpiry };
  const sale = findFulfilledBatch(saleLines, productID, text);
  if (!sale) return { refusal: isBatch ? RESTOCK_TEXTS.batchNotFulfilled : RESTOCK_TEXTS.serialNotFulfilled };
  return { batch: sale.BatchSN as string, expiry: sale.ExpiryDate ?? null };
}

/**
 * What goes back to the restock list on leaving: the lines with a quantity, dated today (a plain
 * day). A typed value never accepted has already gone back to the line's last accepted one.
 */
export function restockItemReturn(
  productID: string,
  lines: RestockedItem[],
  today: RestockedItem['Date'],
): RestockItemReturn {
  const kept = lines.filter((line) => line.Quantity > 0);
  for (const line of kept) line.Date = today;
  return { ProductD: productID, ListItems: kept };
}
