/*
 * Turns pending received lines into draft receipts, and checks whether a set of lines completes
 * the loaded orders. Quantities are first converted to the listed product's base unit, so boxes
 * and pieces can share one receipt line and be compared with the expected amount. Two maps carry
 * state from pass to pass: how much of each pending line is already given out, and which lines
 * each order got first. With purchase orders, an order can appear in two of the returned pairs,
 * one from each pass.
 */
import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import type { OrderReceipt } from './distribution';
import type { ReceiveDataContainer, ReceivedItem, ReceivedLine, ReceiveOrder, ReceiveProduct } from './receive-models';
import { exceedsExpected } from './received-items';

export interface ReceiptPair {
  receipt: OrderReceipt;
  order: ReceiveOrder;
}

/**
 * Map keys must agree: pending and units use the listed product's ID, the same ID the container's
 * entries carry, while containers use the order's ID, or null when there is no purchase order.
 */
export interface SplitContext {
  orders: readonly ReceiveOrder[];
  containers: ReadonlyMap<string | null, ReceiveDataContainer>;
  pending: ReadonlyMap<string, ReceivedItem[]>;
  units: ReadonlyMap<string, readonly UomEntry[]>;
  withPO: boolean;
  location: { ID: string; Name?: string | null };
  makeKey: (
    productID: string,
    batch: string | null,
    expiry: string | null,
    locationID: string,
    date: string | null | undefined,
  ) => string;
}

/**
 * Compares as plain text, so "PO-10" comes before "PO-9"; an order without a number counts as
 * empty text and sorts first.
 */
const byOrderNumber = (a: ReceiveOrder, b: ReceiveOrder) => {
  const x = a.OrderNumber ?? '';
  const y = b.OrderNumber ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** A pending line in the listed product's base unit. */
function nativeQuantity(item: ReceivedItem, units: readonly UomEntry[]): number {
  // A line without a parent, or received as the parent itself, is already in the base unit; only
  // another unit product needs its rate, so 2 boxes of 12 become 24.
  if (!item.ParentProductID || item.ProductID === item.ParentProductID) return item.ReceiveQuantity;
  return UomService.convertFromUOMToNative(
    item.ReceiveQuantity,
    units.find((u) => u.UOMProductID === item.ProductID),
  );
}

/**
 * Spreads the pending lines over the orders: in a first pass each order, by order number, takes
 * at most what it still expects of a product; in a second pass the first order that lists a
 * product takes whatever is left. Without a purchase order the one receipt takes everything.
 */
export function getReceiveData(ctx: SplitContext): ReceiptPair[] {
  // Copied before sorting because sort works in place and the caller's array is read-only.
  const orders = [...ctx.orders].sort(byOrderNumber);
  const products = [...ctx.containers.values()].flatMap((c) => c.RelatedProducts ?? []);
  const productOf = (id: string): ReceiveProduct | undefined => products.find((p) => p.ProductID === id);
  // Keyed by the item object, not its content, so two pending lines with equal values are counted
  // apart. Amounts are in the base unit.
  const handedOut = new Map<ReceivedItem, number>();
  const firstPass = new Map<string, ReceivedLine[]>();
  const pairs: ReceiptPair[] = [];
  const passes = ctx.withPO ? [1, 2] : [1];

  for (const pass of passes) {
    for (const order of orders) {
      const container = ctx.containers.get(ctx.withPO ? order.ID : null);
      if (!container) continue;
      const lines = new Map<string, ReceivedLine>();
      for (const [productID, items] of ctx.pending) {
        const entry = container.ReceiveList.find((e) => e.ProductID === productID);
        if (!entry) continue;
        const units = ctx.units.get(productID) ?? [];
        const unitIDs = new Set(units.map((u) => u.UOMProductID));
        // The count is shared by the product's items within one order. With 5 expected and pending
        // lines of 3 and 4, the first pass takes 3, then min(4, 5 - 3) = 2, and the other 2 stay
        // for later orders or the second pass.
        let assigned =
          pass === 1
            ? 0
            : (firstPass.get(order.ID) ?? [])
                .filter((l) => l.ProductID === productID || unitIDs.has(l.ProductID))
                .reduce((sum, l) => sum + l.Quantity, 0);
        for (const item of items) {
          const native = item.ParentProductID || item.ProductID;
          const quantity = nativeQuantity(item, units);
          let taken = quantity;
          if (ctx.withPO) {
            const room = entry.RemainQuantity - assigned;
            // Rounding to 4 digits treats a tiny float remainder as a full order, so no sliver of
            // a line is made for it.
            if (pass === 1 && AppUtils.VESKRound(room, 4) <= 0) continue;
            const left = quantity - (handedOut.get(item) ?? 0);
            taken = pass === 2 ? left : Math.min(left, room);
            assigned += taken;
            handedOut.set(item, (handedOut.get(item) ?? 0) + taken);
          }
          const locationID = item.BinID || ctx.location.ID;
          // Items with the same key merge into one line, whatever unit they were received in,
          // because the key uses the base product.
          const key = order.ID + '@' + ctx.makeKey(native, item.BatchSN, item.ExpiryDate, locationID, item.Date);
          const known = lines.get(key);
          if (known) {
            known.Quantity += taken;
            continue;
          }
          const product = productOf(native);
          lines.set(key, {
            ProductID: native,
            SKU: product?.SKU,
            Name: product?.Name,
            Quantity: taken,
            Location: (ctx.location.Name ?? '') + (item.Bin ? ': ' + item.Bin : ''),
            LocationID: locationID,
            Received: true,
            BatchSN: item.BatchSN,
            ExpiryDate: item.ExpiryDate,
            Date: item.Date,
          });
        }
      }
      if (!lines.size) continue;
      const receiptLines = [...lines.values()];
      if (pass === 1) firstPass.set(order.ID, receiptLines);
      pairs.push({
        receipt: { TaskID: order.ID, PurchaseID: order.ID, Status: TaskStatus.Draft, Lines: receiptLines },
        order,
      });
    }
  }
  return pairs;
}

/** Whether the lines complete every loaded order entry of their products. */
export function isStockReceiveFulfilled(
  lines: readonly ReceivedLine[],
  containers: ReadonlyMap<string | null, ReceiveDataContainer>,
): boolean {
  // Lines are summed per product first, since batches, bins and dates can split one product over
  // several lines.
  const sums = new Map<string, number>();
  for (const line of lines) sums.set(line.ProductID, (sums.get(line.ProductID) ?? 0) + line.Quantity);
  for (const container of containers.values()) {
    for (const entry of container.ReceiveList) {
      // The arguments are swapped on purpose: it asks whether the expected amount exceeds the
      // received one. With 5 expected, 4 received gives false, while 5 or 6 passes; a product with
      // no line counts as 0.
      if (exceedsExpected(entry.RemainQuantity, sums.get(entry.ProductID) ?? 0)) return false;
    }
  }
  return true;
}
