import { AppUtils } from '../../core/app-utils';
import type { UomEntry } from '../../core/uom/uom.service';
import type {
  ReceiveDataContainer,
  ReceivedItem,
  ReceiveListEntry,
  ReceiveProduct,
  SuggestedPutAwayBin,
} from '../model/receive-models';
import { sumReceiveItems } from '../model/received-items';

export type Containers = ReadonlyMap<string | null, ReceiveDataContainer>;

/** A row of the receive list: a copy of a list entry with the bins it goes to. */
export type ReceiveRow = ReceiveListEntry & { ReceiveTo?: string };

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Totals of each product over all orders, written into every entry of the product. */
export function setOrderTotals(containers: Containers): void {
  const totals = new Map<string, { received: number; remain: number }>();
  for (const container of containers.values()) {
    for (const entry of container.ReceiveList) {
      const total = totals.get(entry.ProductID) ?? { received: 0, remain: 0 };
      total.received += entry.ReceivedQuantity;
      total.remain += entry.RemainQuantity;
      totals.set(entry.ProductID, total);
    }
  }
  for (const container of containers.values()) {
    for (const entry of container.ReceiveList) {
      const total = totals.get(entry.ProductID)!;
      entry.TotalProductReceivedQuantity = total.received;
      entry.TotalProductRemainQuantity = total.remain;
    }
  }
}

/**
 * Fresh copies of the entries shown: one row per product, the first order that lists it giving
 * the row. With several orders under directed put-away only products with a chosen bin show.
 */
export function buildRows(
  containers: Containers,
  orderCount: number,
  directedPutAwayBins: readonly SuggestedPutAwayBin[] | null | undefined,
  selectedBins: readonly string[] | null | undefined,
): ReceiveRow[] {
  const withoutPO = containers.has(null);
  const chosen = new Set((selectedBins ?? []).map((id) => id.toLowerCase()));
  const passes = (entry: ReceiveListEntry) =>
    withoutPO ||
    orderCount === 1 ||
    (directedPutAwayBins ?? []).some(
      (bin) => bin.ProductID === entry.ProductID && !!bin.LocationID && chosen.has(bin.LocationID.toLowerCase()),
    );
  const rows: ReceiveRow[] = [];
  const seen = new Set<string>();
  for (const [key, container] of containers) {
    for (const entry of container.ReceiveList) {
      if (!passes(entry)) continue;
      if (key !== null && seen.has(entry.ProductID)) continue;
      seen.add(entry.ProductID);
      rows.push(copy(entry));
    }
  }
  return rows;
}

/** Adds the pending lines of each product to its row, with the bins they go to. */
export function calculateReceivedList(
  rows: ReceiveRow[],
  pending: ReadonlyMap<string, ReceivedItem[]>,
  uomMap: ReadonlyMap<string, UomEntry[]>,
): void {
  for (const row of rows) {
    const lines = pending.get(row.ProductID);
    if (!lines?.length) continue;
    const s = sumReceiveItems(lines, uomMap.get(row.ProductID) ?? []);
    row.TotalProductReceivedQuantity = AppUtils.VESKRound(
      (row.TotalProductReceivedQuantity ?? row.ReceivedQuantity) + s,
      4,
    );
    row.TotalProductRemainQuantity = AppUtils.VESKRound((row.TotalProductRemainQuantity ?? row.RemainQuantity) - s, 4);
    row.ReceivedQuantity = AppUtils.VESKRound(row.ReceivedQuantity + s, 4);
    row.RemainQuantity = Math.max(0, AppUtils.VESKRound(row.RemainQuantity - s, 4));
    const bins: string[] = [];
    for (const line of lines) if (line.Bin && !bins.includes(line.Bin)) bins.push(line.Bin);
    row.ReceiveTo = bins.join(', ');
  }
}

const bySKU = (a: ReceiveRow, b: ReceiveRow) => {
  const x = a.SKU ?? '';
  const y = b.SKU ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** With orders: not received first, then those with something remaining, then by SKU. */
export function orderDisplayList(rows: ReceiveRow[], withPO: boolean): ReceiveRow[] {
  if (!withPO) return rows.sort(bySKU);
  return rows.sort(
    (a, b) =>
      Number(a.ReceivedQuantity !== 0) - Number(b.ReceivedQuantity !== 0) ||
      Number(!(a.RemainQuantity > 0)) - Number(!(b.RemainQuantity > 0)) ||
      bySKU(a, b),
  );
}

export interface StatusBadge {
  text: string;
  cls: string;
}

/** The status of a row from its totals over all orders. */
export function statusBadge(row: ReceiveRow): StatusBadge {
  const received = row.TotalProductReceivedQuantity ?? row.ReceivedQuantity;
  const remain = row.TotalProductRemainQuantity ?? row.RemainQuantity;
  if (received === 0) return { text: 'Not Received', cls: 'not-received' };
  if (remain > 0) return { text: 'Received Partially', cls: 'received-partially' };
  return { text: 'Received Fully', cls: 'received-fully' };
}

/** The products of all orders whose barcode or SKU is the text, in order (a product of two orders twice). */
export function findMatches(containers: Containers, text: string): ReceiveProduct[] {
  const matches: ReceiveProduct[] = [];
  for (const container of containers.values()) {
    for (const product of container.RelatedProducts) {
      if (
        AppUtils.CompareInsensitive(product.Barcode, text, false) ||
        AppUtils.CompareInsensitive(product.SKU, text, false)
      ) {
        matches.push(product);
      }
    }
  }
  return matches;
}

/** The row of a unit of the scanned product, else of its base product, with something remaining. */
export function findByMOB(
  containers: Containers,
  rows: readonly ReceiveRow[],
  scannedID: string,
): ReceiveRow | undefined {
  const links = [...containers.values()].flatMap((c) => c.ProductMeasureLinks ?? []);
  const open = (productID: string) => rows.find((r) => r.ProductID === productID && r.RemainQuantity > 0);
  for (const link of links) {
    if (link.ParentProductID !== scannedID) continue;
    const row = open(link.ProductID);
    if (row) return row;
  }
  for (const link of links) {
    if (link.ProductID !== scannedID) continue;
    const row = open(link.ParentProductID);
    if (row) return row;
  }
  return undefined;
}

/** The first container's entry of a product (its loaded totals, not reduced by pending lines). */
export function firstEntryOf(containers: Containers, productID: string): ReceiveListEntry | undefined {
  for (const container of containers.values()) {
    const entry = container.ReceiveList.find((e) => e.ProductID === productID);
    if (entry) return entry;
  }
  return undefined;
}

/** Serial numbers the item screen must refuse: those received, then those pending in the product's lines. */
export function serialListOf(
  containers: Containers,
  lines: readonly ReceivedItem[],
  unitProducts: ReadonlyMap<string, { CostingMethod?: string | null } | undefined>,
): string[] {
  const list: string[] = [];
  for (const container of containers.values()) {
    for (const serial of container.UsedSerials ?? []) if (!list.includes(serial)) list.push(serial);
  }
  for (const line of lines) {
    if (line.BatchSN && AppUtils.isSerial(unitProducts.get(line.ProductID)?.CostingMethod ?? null))
      list.push(line.BatchSN);
  }
  return list;
}

/** Whether the rows hold more than they did before the pending lines were added. */
export function receivedSum(rows: readonly ReceiveRow[]): number {
  return rows.reduce((sum, row) => sum + row.ReceivedQuantity, 0);
}
