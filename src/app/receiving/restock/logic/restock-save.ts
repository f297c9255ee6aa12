import { AppUtils } from '../../../core/app-utils';
import type {
  FulfilledSaleLine,
  RestockedItem,
  RestockedLine,
  RestockLine,
  RestockRecord,
  SaleRestock,
} from '../restock-models';
import { DateText, getBatchKey, getRecordKey, makeKey } from './restock-keys';
import { expectedByProduct, restockedByProduct } from './restock-quantities';
import { restockedMeanwhileText } from './restock-texts';

/** The posted record: only lines above 0; null when none is left. */
export function buildRestockRecord(restock: SaleRestock, username: string, locationID: string): RestockRecord | null {
  const lines = restock.Lines.filter((l) => Number(l.Quantity) > 0).map((l) => ({ ...l }));
  if (!lines.length) return null;
  return {
    CreditNoteNumber: restock.SaleCreditNoteNumber ?? '',
    SaleOrderNumber: restock.SaleOrderNumber,
    TaskID: restock.SaleID,
    Status: restock.Status,
    IsRestockFulfilled: restock.IsRestockFulfilled,
    Username: username,
    Lines: lines,
    DraftRestockLines: [],
    LocationID: locationID,
  };
}

const sumBy = <T>(list: T[], keyOf: (item: T) => string, amount: (item: T) => number) => {
  const sums = new Map<string, number>();
  for (const item of list) sums.set(keyOf(item), (sums.get(keyOf(item)) ?? 0) + amount(item));
  return sums;
};

export interface FreshCheck {
  /** Why the record would go beyond what is left after the fresh read; null when it fits. */
  error: string | null;
  /** Whether nothing of the order is left to restock after the record's lines. */
  fulfilled: boolean;
}

/**
 * Measures the record against the restock records as read just before saving: per product the
 * expected quantity less everything restocked so far, per batch its fulfilled line less what was
 * restocked of it. Another user's restock saved meanwhile thus refuses a save that no longer fits.
 */
export function checkAgainstFresh(
  record: RestockRecord,
  saleLines: FulfilledSaleLine[],
  freshLines: RestockedLine[],
  names: (productID: string) => string,
): FreshCheck {
  const expected = expectedByProduct(saleLines, record.CreditNoteNumber);
  const restocked = restockedByProduct(freshLines);
  const entered = sumBy(
    record.Lines,
    (l) => l.ProductID,
    (l) => Number(l.Quantity) || 0,
  );
  for (const [productID, quantity] of entered) {
    const left = Math.max(0, AppUtils.VESKRound((expected.get(productID) ?? 0) - (restocked.get(productID) ?? 0), 4));
    if (AppUtils.VESKRound(quantity - left, 6) > 0) {
      return {
        error: restockedMeanwhileText(names(productID), left, AppUtils.VESKRound(quantity, 4)),
        fulfilled: false,
      };
    }
  }
  const restockedBatches = sumBy(
    freshLines.filter((l) => l.BatchSN),
    (l) => getBatchKey(l.ProductID, l.BatchSN),
    (l) => Number(l.Quantity) || 0,
  );
  const enteredBatches = sumBy(
    record.Lines.filter((l) => l.BatchSN),
    (l) => getBatchKey(l.ProductID, l.BatchSN),
    (l) => Number(l.Quantity) || 0,
  );
  for (const line of record.Lines) {
    if (!line.BatchSN) continue;
    const key = getBatchKey(line.ProductID, line.BatchSN);
    const sale = saleLines.find((s) => s.ProductID === line.ProductID && s.BatchSN === line.BatchSN);
    if (!sale) continue;
    const left = Math.max(0, AppUtils.VESKRound((Number(sale.Quantity) || 0) - (restockedBatches.get(key) ?? 0), 4));
    const quantity = enteredBatches.get(key) ?? 0;
    if (AppUtils.VESKRound(quantity - left, 6) > 0) {
      const what = names(line.ProductID) + ' ' + line.BatchSN;
      return { error: restockedMeanwhileText(what, left, AppUtils.VESKRound(quantity, 4)), fulfilled: false };
    }
  }
  let fulfilled = true;
  for (const [productID, total] of expected) {
    const left = total - (restocked.get(productID) ?? 0) - (entered.get(productID) ?? 0);
    if (AppUtils.VESKRound(left, 6) > 0) fulfilled = false;
  }
  return { error: null, fulfilled };
}

/**
 * Takes the posted lines off the pending items: each line's quantity comes off the items of its
 * product with the same key, in list order; an item left with nothing is removed.
 */
export function takeOffPosted(
  lines: RestockLine[],
  pending: Map<string, RestockedItem[]>,
  locationID: string,
  formatDate: DateText,
): void {
  for (const line of lines) {
    const items = pending.get(line.ProductID);
    if (!items) continue;
    const key = getRecordKey(line, formatDate);
    let left = Number(line.Quantity) || 0;
    for (const item of items) {
      if (left <= 0) break;
      const itemKey = makeKey(
        item.ProductID,
        item.BatchSN,
        item.ExpiryDate,
        item.BinID || locationID,
        item.Date,
        formatDate,
      );
      if (itemKey !== key) continue;
      const taken = Math.min(item.Quantity, left);
      item.Quantity = AppUtils.VESKRound(item.Quantity - taken, 4);
      left = AppUtils.VESKRound(left - taken, 4);
    }
    pending.set(
      line.ProductID,
      items.filter((i) => i.Quantity > 0),
    );
  }
}
