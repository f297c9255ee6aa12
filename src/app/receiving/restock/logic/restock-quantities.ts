import { AppUtils } from '../../../core/app-utils';
import type { Product } from '../../../core/models';
import type {
  FulfilledSaleLine,
  RestockDataContainer,
  RestockedData,
  RestockedItem,
  RestockedLine,
  RestockListAnswer,
  RestockListEntry,
  RestockRecordsAnswer,
} from '../restock-models';
import { DateText, getDraftKey, getRecordKey } from './restock-keys';
import { batchLimitText, productLimitText } from './restock-texts';

/** Merges records by key: the first one copied, later ones adding their Quantity; first-seen order. */
function mergeByKey<T extends { Quantity: number }>(lines: T[], keyOf: (line: T) => string): T[] {
  const merged = new Map<string, T>();
  for (const line of lines) {
    const key = keyOf(line);
    const known = merged.get(key);
    if (known) known.Quantity = (Number(known.Quantity) || 0) + (Number(line.Quantity) || 0);
    else merged.set(key, { ...line });
  }
  return [...merged.values()];
}

/** Every earlier line of the sale's records (whatever their status) and every draft line, merged. */
export function createRestockedData(
  saleID: string,
  answer: RestockRecordsAnswer | null | undefined,
  formatDate: DateText,
): RestockedData {
  const records = answer?.RestockReceiving ?? [];
  const lines = records.flatMap((r) => r.Lines ?? []);
  const drafts = records.flatMap((r) => r.DraftLines ?? []);
  return {
    TaskID: saleID,
    Status: 'COMPLETED',
    Lines: mergeByKey(lines, (l) => getRecordKey(l, formatDate)),
    DraftLines: mergeByKey(drafts, (d) => getDraftKey(d.ProductID, d.BatchSN, d.BinID)),
  };
}

/**
 * What the sale allows to restock per product before earlier restocks: against a credit note the
 * first line's ProductQuantity, otherwise the sum of the product's fulfilled lines.
 */
export function expectedByProduct(saleLines: FulfilledSaleLine[], creditNote: string | null | undefined) {
  const expected = new Map<string, number>();
  for (const line of saleLines) {
    const known = expected.has(line.ProductID);
    if (creditNote) {
      if (!known) expected.set(line.ProductID, Number(line.ProductQuantity) || 0);
    } else {
      expected.set(line.ProductID, (expected.get(line.ProductID) ?? 0) + (Number(line.Quantity) || 0));
    }
  }
  return expected;
}

export function restockedByProduct(lines: RestockedLine[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const line of lines)
    totals.set(line.ProductID, (totals.get(line.ProductID) ?? 0) + (Number(line.Quantity) || 0));
  return totals;
}

/** The order as the restock screens see it: one entry per fulfilled product with its two totals. */
export function buildRestockContainer(
  saleID: string,
  creditNote: string | null | undefined,
  answer: RestockListAnswer,
  records: RestockRecordsAnswer | null | undefined,
  formatDate: DateText,
): RestockDataContainer {
  const saleLines = answer.Lines ?? [];
  const products = answer.Products ?? [];
  const restocked = createRestockedData(saleID, records, formatDate);
  const totals = restockedByProduct(restocked.Lines);
  const productOf = new Map<string, Product>(products.map((p) => [p.ProductID, p]));
  const usedSerials = restocked.Lines.filter(
    (l) => l.BatchSN && AppUtils.isSerial(productOf.get(l.ProductID)?.CostingMethod ?? null),
  ).map((l) => l.BatchSN as string);

  const expected = expectedByProduct(saleLines, creditNote);
  const entries = new Map<string, RestockListEntry>();
  for (const line of saleLines) {
    if (entries.has(line.ProductID)) continue;
    const total = totals.get(line.ProductID) ?? 0;
    entries.set(line.ProductID, {
      ProductID: line.ProductID,
      SKU: line.SKU,
      Name: line.Name,
      Image: line.Image,
      BatchSN: line.BatchSN,
      ExpiryDate: line.ExpiryDate,
      Barcode: productOf.get(line.ProductID)?.Barcode ?? null,
      RestockedQuantity: total,
      RemainQuantity: Math.max(0, (expected.get(line.ProductID) ?? 0) - total),
    });
  }
  return {
    RestockList: [...entries.values()],
    RelatedProducts: products,
    UsedSerials: usedSerials,
    InitialRestockedItemContainer: restocked.Lines,
    SaleList: saleLines,
    DraftLines: restocked.DraftLines,
  };
}

export function sumRestockItems(items: { Quantity: number }[] | null | undefined): number {
  return (items ?? []).reduce((sum, item) => sum + (Number(item.Quantity) || 0), 0);
}

/** A limit figure as people read it: without the noise of binary fractions. */
const shown = (value: number): number => AppUtils.VESKRound(value, 4);

/**
 * Why adding the quantity would go beyond what was fulfilled, or null when it stays within: a
 * batch or serial number within its fulfilled line, the product within its remaining quantity.
 */
export function restockLimitError(
  saleLines: FulfilledSaleLine[],
  items: RestockedItem[],
  entry: RestockListEntry,
  productID: string,
  quantity: number,
  batch: string | null | undefined,
): string | null {
  const already = sumRestockItems(items);
  const expected = entry.TotalProductRemainQuantity ?? entry.RemainQuantity;
  if (batch) {
    const fulfilled = Number(saleLines.find((l) => l.ProductID === productID && l.BatchSN === batch)?.Quantity) || 0;
    const pending = sumRestockItems(items.filter((i) => i.BatchSN === batch));
    if (AppUtils.VESKRound(quantity + pending - fulfilled, 6) > 0) {
      return batchLimitText(shown(fulfilled), shown(quantity + pending));
    }
  }
  if (AppUtils.VESKRound(quantity + already - expected, 6) > 0) {
    return productLimitText(shown(expected), shown(quantity + already));
  }
  return null;
}

/**
 * Adds the quantity to the matching pending line (same product and bin, and unless FIFO the same
 * batch and expiry day) or appends a new one; returns the line.
 */
export function incrementQuantity(
  items: RestockedItem[],
  productID: string,
  costingMethod: string | null | undefined,
  quantity: number,
  binName: string | null | undefined,
  binID: string | null | undefined,
  batch: string | null | undefined,
  expiryDate: string | null | undefined,
  formatDate: DateText,
): RestockedItem {
  const fifo = costingMethod === 'FIFO';
  const sameDay = (a: string | null | undefined, b: string | null | undefined) =>
    AppUtils.CompareInsensitive(a ? formatDate(a) : null, b ? formatDate(b) : null);
  const match = items.find(
    (i) =>
      i.ProductID === productID &&
      AppUtils.CompareInsensitive(i.BinID ?? null, binID ?? null) &&
      (fifo || ((i.BatchSN ?? null) === (batch ?? null) && sameDay(i.ExpiryDate, expiryDate))),
  );
  if (match) {
    match.Quantity = AppUtils.VESKRound(match.Quantity + quantity, 4);
    return match;
  }
  const item: RestockedItem = {
    ProductID: productID,
    Quantity: AppUtils.VESKRound(quantity, 4),
    BatchSN: fifo ? null : (batch ?? null),
    ExpiryDate: fifo ? null : (expiryDate ?? null),
    Bin: binName ?? '',
    BinID: binID ?? null,
  };
  items.push(item);
  return item;
}
