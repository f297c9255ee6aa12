import { TaskStatus } from '../../core/enums';
import { SaleOrderRow } from './sale-orders';

/** What the round reads of a sale ("/v2/sale") and of a new fulfilment's answer. */
export interface SaleAnswer {
  Fulfilments?: { TaskID: string; Pick?: { Status?: string } | null }[] | null;
  CombinedPickingStatus?: string | null;
  Order?: { SaleOrderNumber?: string } | null;
}

/** The fulfilment whose pick is still open for picking (draft, or not available before). */
export function openFulfilmentTaskID(sale: SaleAnswer | null | undefined): string | null {
  const open = (sale?.Fulfilments ?? []).find(
    (f) => !!f.Pick && (f.Pick.Status === TaskStatus.Draft || f.Pick.Status === TaskStatus.NotAvailable),
  );
  return open ? open.TaskID : null;
}

export function isSaleAlreadyPicked(sale: SaleAnswer | null | undefined): boolean {
  return sale?.CombinedPickingStatus === TaskStatus.Picked;
}

export function alreadyPickedText(sale: SaleAnswer | null | undefined, order: SaleOrderRow): string {
  return (sale?.Order?.SaleOrderNumber ?? order.OrderNo) + ' is already picked.';
}

export interface ToteRequestEntry {
  TaskID: string;
  Tots: string[] | null;
  ForceRemoveTotsFromOldTask: boolean;
  PickerToSet: string | null;
}

/** One entry per order linking its tote to its fulfilment (or the sale itself before it has one). */
export function toteRequest(
  orders: readonly SaleOrderRow[],
  force: boolean,
  picker: string | null,
): ToteRequestEntry[] {
  return orders.map((o) => ({
    TaskID: (o.FulfillmentTaskID || o.TaskID) as string,
    Tots: o.ToteNumber ? [o.ToteNumber] : null,
    ForceRemoveTotsFromOldTask: force,
    PickerToSet: picker,
  }));
}

/** The orders whose totes this round linked (those the server did not report as linked before). */
export function ordersToRelease(
  orders: readonly SaleOrderRow[] | null | undefined,
  existedTotList: readonly string[] | null | undefined,
): SaleOrderRow[] {
  if (!existedTotList || existedTotList.length === 0) return [];
  return (orders ?? []).filter((o) => !!o.ToteNumber && !existedTotList.includes(o.ToteNumber));
}
