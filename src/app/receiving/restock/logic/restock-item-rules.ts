import { AppUtils } from '../../../core/app-utils';
import type { Product } from '../../../core/models';
import type { FulfilledSaleLine, RestockedItem, RestockListEntry } from '../restock-models';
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
