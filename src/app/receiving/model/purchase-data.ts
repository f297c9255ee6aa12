import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import type { ProductMeasureLink } from '../../core/models';
import { DayFormatter, recordKey } from './receive-keys';
import type {
  PurchaseReceiveListAnswer,
  ReceiveDataContainer,
  ReceivedLine,
  ReceiveListEntry,
  ReceivingTask,
} from './receive-models';

/** Voided tasks no longer hold stock: their lines count neither as received nor in the snapshot. */
export function isVoided(task: ReceivingTask | null | undefined): boolean {
  return (task?.Status ?? '').toUpperCase() === TaskStatus.Void;
}

/**
 * One record of every received line of the purchase's tasks, merged by receiving date, product,
 * bin, batch and expiry: the first line of a key is copied, later ones add their quantity.
 */
export function createReceivedData(
  formatDay: DayFormatter,
  purchaseID: string,
  tasks: readonly ReceivingTask[] | null | undefined,
): ReceivingTask {
  const merged = new Map<string, ReceivedLine>();
  for (const task of tasks ?? []) {
    if (isVoided(task)) continue;
    for (const line of task.Lines ?? []) {
      const key = recordKey(formatDay, line);
      const known = merged.get(key);
      if (known) known.Quantity = (Number(known.Quantity) || 0) + (Number(line.Quantity) || 0);
      else merged.set(key, { ...line, Quantity: Number(line.Quantity) || 0 });
    }
  }
  return { TaskID: purchaseID, Status: TaskStatus.Completed, Lines: [...merged.values()] };
}

function take(entry: ReceiveListEntry, amount: number): void {
  entry.ReceivedQuantity = AppUtils.VESKRound(entry.ReceivedQuantity + amount, 4);
  entry.RemainQuantity = Math.max(0, AppUtils.VESKRound(entry.RemainQuantity - amount, 4));
}

/** The rate of a link; a missing or zero rate counts as 1. */
const rateOf = (link: ProductMeasureLink) => Number(link.ConversionRate) || 1;

/**
 * What a purchase brings to the receiving screens: one entry per ordered product with what was
 * received of it (also when received in another unit of the product) and what remains.
 */
export function buildPurchaseData(
  answer: PurchaseReceiveListAnswer,
  receivedLines: readonly ReceivedLine[],
): ReceiveDataContainer {
  const products = answer.Products ?? [];
  const links = answer.ProductMeasureLinks ?? [];
  const productByID = new Map(products.map((p) => [p.ProductID, p]));

  const totals = new Map<string, number>();
  const usedSerials: string[] = [];
  for (const line of receivedLines) {
    totals.set(line.ProductID, (totals.get(line.ProductID) ?? 0) + (Number(line.Quantity) || 0));
    const product = productByID.get(line.ProductID);
    if (line.BatchSN && product && AppUtils.isSerial(AppUtils.getCostingMethod(product.CostingMethod))) {
      usedSerials.push(line.BatchSN);
    }
  }

  const entries = new Map<string, ReceiveListEntry>();
  for (const line of answer.Lines ?? []) {
    const known = entries.get(line.ProductID);
    if (known) {
      known.RemainQuantity += Number(line.Quantity) || 0;
      continue;
    }
    entries.set(line.ProductID, {
      ProductID: line.ProductID,
      SKU: line.SKU,
      Name: line.Name,
      Image: line.Image,
      Barcode: productByID.get(line.ProductID)?.Barcode ?? null,
      ReceivedQuantity: 0,
      RemainQuantity: Number(line.Quantity) || 0,
    });
  }

  const leftOver: [string, number][] = [];
  for (const [productID, total] of totals) {
    if (total === 0) continue;
    const entry = entries.get(productID);
    if (entry) take(entry, total);
    else leftOver.push([productID, total]);
  }
  // Received in another unit than ordered: the unit link converts it to the ordered product.
  for (const [productID, total] of leftOver) {
    const asParent = links.find((l) => l.ParentProductID === productID);
    if (asParent) {
      const entry = entries.get(asParent.ProductID);
      if (entry) take(entry, total * (1 / rateOf(asParent)));
      continue;
    }
    const asUnit = links.find((l) => l.ProductID === productID);
    const entry = asUnit ? entries.get(asUnit.ParentProductID) : undefined;
    if (asUnit && entry) take(entry, total * rateOf(asUnit));
  }

  return {
    ReceiveList: [...entries.values()],
    RelatedProducts: products,
    ProductMeasureLinks: links,
    UsedSerials: usedSerials,
    InitialReceivedItemContainer: [...receivedLines],
  };
}
