import { AppUtils } from '../../core/app-utils';
import { ReceiveInitialMode } from '../../core/enums';
import { escapeHtml } from '../../core/html-text';
import type { UomEntry } from '../../core/uom/uom.service';
import type {
  LockedProduct,
  ReceiveDataContainer,
  ReceivedItem,
  ReceiveListEntry,
  ReceiveOrder,
  ReceiveProduct,
  SuggestedPutAwayBin,
  SupplierProductList,
} from '../model/receive-models';
import type { ReceivePrintLine } from '../model/receive-print';
import type { ReceiptPair } from '../model/receive-split';
import { sumReceiveItems } from '../model/received-items';

export const ALL_RECEIVED = 'All items have been received.';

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

/** The screen's title: the supplier without an order, the order number of one order. */
export function headerTextOf(orders: readonly ReceiveOrder[], withPO: boolean): string {
  if (!withPO) return orders[0]?.Supplier ?? '';
  return orders.length > 1 ? 'Receiving List' : (orders[0]?.OrderNumber ?? '');
}

export function productCountText(count: number, loadDate: string | null | undefined): string {
  return count + ' products were loaded on ' + (loadDate ?? '') + '.';
}

/** The count line of containers handed back by the item screen: distinct products, last load date. */
export function loadedInfoText(containers: Containers): string {
  const all = [...containers.values()];
  const ids = new Set(all.flatMap((c) => (c.RelatedProducts ?? []).map((p) => p.ProductID)));
  const loadDate = all
    .map((c) => c.LoadDate)
    .filter(Boolean)
    .pop();
  return productCountText(ids.size, loadDate);
}

/** Without an order the supplier's stored product list is the one container, its list empty at first. */
export function withoutPOContainers(
  list: SupplierProductList | null | undefined,
): Map<string | null, ReceiveDataContainer> {
  return new Map([
    [
      null,
      {
        ReceiveList: [],
        RelatedProducts: list?.Products ?? [],
        LoadDate: list?.LoadDate,
        ProductMeasureLinks: list?.ProductMeasureLinks ?? [],
        UsedSerials: [],
        InitialReceivedItemContainer: [],
        LockedProducts: new Map((list?.LockedProducts ?? []).map((p) => [p.ProductID, p])),
        ReceiveInitialMode: ReceiveInitialMode.WithoutPO,
      },
    ],
  ]);
}

export function notInListText(text: string, withPO: boolean): string {
  const list = withPO ? 'receiving list' : 'supplier list';
  return 'Item ' + escapeHtml(text) + ' is not in the ' + list + '.';
}

/** The refusal of a product held in a running stocktake (all outside texts escaped). */
export function lockedText(product: ReceiveProduct, locked: LockedProduct): string {
  return (
    'Product ' +
    escapeHtml(product.Name) +
    ' @ ' +
    escapeHtml(product.SKU) +
    ' is currently in stocktake ' +
    escapeHtml(locked.StocktakeNumber) +
    ' that is running in location ' +
    escapeHtml(locked.Description)
  );
}

/** What a scanned or typed code leads to. */
export type ScanTarget =
  | { kind: 'none' }
  | { kind: 'open'; row: ReceiveRow; scanned: ReceiveProduct }
  | { kind: 'add'; scanned: ReceiveProduct; entry: ReceiveListEntry }
  | { kind: 'refuse'; text: string };

/**
 * With orders a code opens the first matching row with something remaining, else the row of a unit
 * or base product; without an order it opens the product's row, or adds the product to the list.
 */
export function scanTarget(
  containers: Containers,
  rows: readonly ReceiveRow[],
  text: string,
  withPO: boolean,
): ScanTarget {
  // Codes match without regard to surrounding blanks, so a blank search would open a product
  // that has no barcode or SKU (an empty one): it is ignored instead.
  if (!text.trim()) return { kind: 'none' };
  const matches = findMatches(containers, text);
  if (!matches.length) return { kind: 'refuse', text: notInListText(text, withPO) };
  const opens = (row: ReceiveRow) => !withPO || (row.TotalProductRemainQuantity ?? 0) > 0;
  for (const match of matches) {
    const row = rows.find((r) => r.ProductID === match.ProductID && opens(r));
    if (row) return { kind: 'open', row, scanned: match };
  }
  const scanned = matches[matches.length - 1];
  if (!withPO) {
    const container = containers.get(null);
    if (!container) return { kind: 'none' };
    const locked = container.LockedProducts?.get(scanned.ProductID);
    if (locked) return { kind: 'refuse', text: lockedText(scanned, locked) };
    const entry: ReceiveListEntry = {
      ProductID: scanned.ProductID,
      SKU: scanned.SKU,
      Name: scanned.Name,
      Barcode: scanned.Barcode,
      ReceivedQuantity: 0,
      RemainQuantity: 0,
      Image: scanned.DownloadUrl,
    };
    return { kind: 'add', scanned, entry };
  }
  const unitRow = findByMOB(containers, rows, scanned.ProductID);
  if (unitRow) return { kind: 'open', row: unitRow, scanned };
  const listed = rows.some((r) => r.ProductID === scanned.ProductID);
  return { kind: 'refuse', text: listed ? ALL_RECEIVED : notInListText(text, withPO) };
}

/** With separate put-away a scan of a FIFO product with nothing pending and something remaining adds one unit. */
export function startsWithOneUnit(options: {
  usePutAway: boolean;
  costingMethod: string | null;
  scanned: boolean;
  pendingLines: number;
  remain: number | undefined;
}): boolean {
  return (
    options.usePutAway &&
    AppUtils.getCostingMethod(options.costingMethod) === 'FIFO' &&
    options.scanned &&
    options.pendingLines === 0 &&
    (options.remain ?? 0) > 0
  );
}

/** The bins a row shows under directed put-away: those of its pending lines, else those suggested. */
export function receiveToIDs(
  productID: string,
  pending: readonly ReceivedItem[] | undefined,
  bins: readonly SuggestedPutAwayBin[],
): (string | null | undefined)[] {
  return pending
    ? pending.map((line) => line.BinID)
    : bins.filter((b) => b.ProductID === productID).map((b) => b.LocationID);
}

/** Every line of every receipt as the print of the receiving list shows it. */
export function printLines(pairs: readonly ReceiptPair[], userName: string | null | undefined): ReceivePrintLine[] {
  return pairs.flatMap(({ receipt }) =>
    receipt.Lines.map((line) => ({
      TaskID: receipt.TaskID ?? receipt.PurchaseID,
      ProductID: line.ProductID,
      Quantity: line.Quantity,
      LocationID: line.LocationID,
      BatchSN: line.BatchSN,
      ExpiryDate: line.ExpiryDate,
      UserName: userName,
    })),
  );
}

/**
 * Where leaving goes: without an order to the supplier search (refresh) or the menu; with orders
 * back to the bin choice while directed put-away leaves something to receive, else to the order search.
 */
export function leaveRoute(options: {
  withPO: boolean;
  supplier: boolean;
  directedPutAway: boolean;
  rows: readonly ReceiveRow[];
}): string {
  if (!options.withPO) return options.supplier ? 'receive-without-po' : 'receive-menu';
  if (options.directedPutAway && options.rows.some((r) => (r.TotalProductRemainQuantity ?? 0) !== 0))
    return 'receive-to-bin';
  return 'receive-with-po';
}
