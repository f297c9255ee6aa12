import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import type { UomEntry } from '../../core/uom/uom.service';
import { isVoided } from './purchase-data';
import { EMPTY_ID, ReceivedItem, ReceivedLine, ReceivingTask } from './receive-models';

/** What the receive list hands in for one purchase. */
export interface OrderReceipt {
  TaskID?: string;
  PurchaseID: string;
  Status?: string;
  IsStockReceiveFulfilled?: boolean;
  Lines: ReceivedLine[];
}

/** One of the purchase's invoices. */
export interface PurchaseInvoice {
  TaskID: string;
  Status?: string | null;
  Lines?: { ProductID: string; Quantity: number }[] | null;
}

/** Authorised and paid invoices take no more than they list. */
export function isFixedInvoice(invoice: PurchaseInvoice): boolean {
  return invoice.Status === TaskStatus.Authorised || invoice.Status === TaskStatus.Paid;
}

/** Fixed invoices first; the server's order otherwise (the sort is stable). */
export function invoiceSort(a: PurchaseInvoice, b: PurchaseInvoice): number {
  return Number(isFixedInvoice(b)) - Number(isFixedInvoice(a));
}

const sumByProduct = (lines: readonly { ProductID: string; Quantity?: number | null }[] | null | undefined) => {
  const sums = new Map<string, number>();
  for (const line of lines ?? [])
    sums.set(line.ProductID, (sums.get(line.ProductID) ?? 0) + (Number(line.Quantity) || 0));
  return sums;
};

interface InvoiceCopy {
  invoice: PurchaseInvoice;
  fixed: boolean;
  /** What each product listed on the invoice had, and what it still expects. */
  listed: Map<string, number>;
  open: Map<string, number>;
}

/**
 * Spreads one purchase's receipt over its invoices: each invoice's task takes what it still
 * expects (a draft invoice takes the whole rest), whatever is left goes to a new task. Gives the
 * records in the order in which they were first needed.
 */
export function distributeReceipt(
  receipt: OrderReceipt,
  invoices: readonly PurchaseInvoice[] | null | undefined,
  tasks: readonly ReceivingTask[] | null | undefined,
): ReceivingTask[] {
  const kept = (invoices ?? []).filter((i) => !isVoided(i) && (i.Lines?.length ?? 0) > 0).sort(invoiceSort);
  const existing = new Map<string, ReceivingTask>();
  for (const task of tasks ?? []) if (!isVoided(task) && task.Lines?.length) existing.set(task.TaskID, task);

  const copies: InvoiceCopy[] = [];
  for (const invoice of kept) {
    const listed = sumByProduct(invoice.Lines);
    const open = new Map(listed);
    const task = existing.get(invoice.TaskID);
    if (task) {
      for (const [productID, received] of sumByProduct(task.Lines)) {
        if (open.has(productID)) open.set(productID, Math.max(0, open.get(productID)! - received));
      }
    }
    const fixed = isFixedInvoice(invoice);
    const hasOpen = [...open.values()].some((q) => q > 0);
    if (!task || hasOpen || !fixed) copies.push({ invoice, fixed, listed, open });
  }

  const records = new Map<string, ReceivingTask>();
  const recordOf = (taskID: string, fulfilled?: boolean) => {
    let record = records.get(taskID);
    if (!record) {
      record = { PurchaseID: receipt.PurchaseID, TaskID: taskID, Status: TaskStatus.Draft, Lines: [] };
      if (taskID === EMPTY_ID) record.IsStockReceiveFulfilled = fulfilled;
      records.set(taskID, record);
    }
    return record;
  };

  for (const line of receipt.Lines) {
    const candidates = copies.filter((c) => (c.open.get(line.ProductID) ?? 0) > 0);
    let rest = Number(line.Quantity) || 0;
    for (const copy of candidates) {
      if (!(rest > 0)) break;
      const open = copy.open.get(line.ProductID)!;
      const part = copy.fixed ? Math.min(rest, open) : rest;
      recordOf(copy.invoice.TaskID).Lines!.push({ ...line, Quantity: part });
      copy.open.set(line.ProductID, open - part);
      rest -= part;
    }
    if (rest > 0) recordOf(EMPTY_ID, receipt.IsStockReceiveFulfilled).Lines!.push({ ...line, Quantity: rest });
  }

  for (const copy of copies) {
    const record = records.get(copy.invoice.TaskID);
    if (!record) continue;
    const stillOpen = [...copy.open.values()].filter((q) => q > 0).length;
    const partly = [...copy.open].some(([productID, q]) => q !== 0 && q !== copy.listed.get(productID));
    if (stillOpen === 0) record.Status = TaskStatus.Authorised;
    else if (stillOpen !== copy.listed.size || partly) record.Status = TaskStatus.PartiallyReceived;
  }
  const created = records.get(EMPTY_ID);
  if (created) created.Status = TaskStatus.Authorised;
  return [...records.values()];
}

/**
 * Takes saved lines off the pending items with the same key, in list order, each item giving at
 * most what it holds (in the listed product's base unit); emptied items are removed.
 */
export function takeSavedOff(
  pending: Map<string, ReceivedItem[]>,
  saved: readonly ReceivedLine[],
  units: ReadonlyMap<string, readonly UomEntry[]>,
  itemKey: (item: ReceivedItem) => string,
  lineKey: (line: ReceivedLine) => string,
): void {
  for (const line of saved) {
    const items = pending.get(line.ProductID);
    if (!items) continue;
    const key = lineKey(line);
    let rest = Number(line.Quantity) || 0;
    const unitsOf = units.get(line.ProductID) ?? [];
    for (const item of [...items]) {
      if (AppUtils.VESKRound(rest, 6) <= 0) break;
      if (itemKey(item) !== key) continue;
      const unit =
        item.ProductID !== (item.ParentProductID ?? item.ProductID)
          ? unitsOf.find((u) => u.UOMProductID === item.ProductID)
          : undefined;
      const rate = unit?.ConversionRate || 1;
      const holds = item.ReceiveQuantity * rate;
      const gives = Math.min(holds, rest);
      item.ReceiveQuantity = AppUtils.VESKRound(item.ReceiveQuantity - gives / rate, 4);
      rest -= gives;
      if (item.ReceiveQuantity <= 0) items.splice(items.indexOf(item), 1);
    }
  }
}
