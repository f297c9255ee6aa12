/*
 * Holds the rules of the restock list, from loaded containers to the record that is saved. Product
 * totals are first written into the container entries; rows are then cloned from those entries and
 * the pending lines added to the clones, so the containers keep the figures as loaded. Opening a
 * product reads the rows to see what is left now and the containers to see what was left at
 * loading. Saving groups the pending lines by key and measures them against the container's own
 * remainders. The pending map, keyed by product ID, is the state these steps share.
 */
import { AppUtils } from '../../../core/app-utils';
import { TaskStatus } from '../../../core/enums';
import type { Product } from '../../../core/models';
import type {
  FulfilledSaleLine,
  RestockDataContainer,
  RestockedItem,
  RestockItemContainer,
  RestockLine,
  RestockListEntry,
  RestockSearchRow,
  SaleRestock,
} from '../restock-models';
import { DateText, getBatchKey, makeKey } from './restock-keys';
import { sumRestockItems } from './restock-quantities';
import { fullyRestockedText, notInListText, RESTOCK_TEXTS } from './restock-texts';

/**
 * Lines entered but not yet saved, by product ID.
 */
export type PendingMap = Map<string, RestockedItem[]>;
export type Containers = Map<string, RestockDataContainer>;

/** The order's totals over all its containers, written into every entry of each product. */
export function applyProductTotals(containers: Containers): void {
  const restocked = new Map<string, number>();
  const remain = new Map<string, number>();
  // The same entry objects are read in the first loop and written in the second, so the sums must
  // be finished before a total is stored. Running this again gives the same totals, because it
  // reads only the per-container figures and never changes them.
  const entries = [...containers.values()].flatMap((c) => c.RestockList);
  for (const e of entries) {
    // A missing or non-numeric quantity counts as 0 and cannot turn the product's sum into NaN.
    restocked.set(e.ProductID, (restocked.get(e.ProductID) ?? 0) + (Number(e.RestockedQuantity) || 0));
    remain.set(e.ProductID, (remain.get(e.ProductID) ?? 0) + (Number(e.RemainQuantity) || 0));
  }
  for (const e of entries) {
    e.TotalProductRestockedQuantity = restocked.get(e.ProductID);
    e.TotalProductRemainQuantity = remain.get(e.ProductID);
  }
}

/**
 * Looks at the loaded remainder only; pending lines are not taken into account.
 */
export function hasAnythingLeft(container: RestockDataContainer): boolean {
  return container.RestockList.some((e) => e.RemainQuantity > 0);
}

/** The server's draft lines of a listed product become its pending lines, replacing what was there. */
export function takeDraftLines(container: RestockDataContainer, pending: PendingMap): void {
  // Drafts of products outside this container's list are skipped, as there would be no row to show
  // them in.
  const listed = new Set(container.RestockList.map((e) => e.ProductID));
  const byProduct = new Map<string, RestockedItem[]>();
  for (const draft of container.DraftLines) {
    if (!listed.has(draft.ProductID)) continue;
    const lines = byProduct.get(draft.ProductID) ?? [];
    lines.push({
      ProductID: draft.ProductID,
      Quantity: Number(draft.Quantity) || 0,
      BatchSN: draft.BatchSN ?? null,
      ExpiryDate: draft.ExpiryDate ?? null,
      Bin: draft.Bin ?? '',
      BinID: draft.BinID ?? null,
      Date: draft.Date ?? null,
    });
    byProduct.set(draft.ProductID, lines);
  }
  // Lines are collected first and set once per product, so several drafts of one product stay
  // together while its older pending lines are replaced. Products without a draft keep what they
  // had.
  for (const [productID, lines] of byProduct) pending.set(productID, lines);
}

/** Adds the pending lines of each product to its row's figures and lists their bins. */
export function calculateRestockedList(rows: RestockListEntry[], pending: PendingMap): void {
  // Changes the rows in place and adds on top of their figures, so it must run once on fresh
  // copies; a second run would count the pending lines twice.
  for (const row of rows) {
    const lines = pending.get(row.ProductID);
    if (!lines?.length) continue;
    const s = sumRestockItems(lines);
    row.TotalProductRestockedQuantity = AppUtils.VESKRound(
      (row.TotalProductRestockedQuantity ?? row.RestockedQuantity) + s,
      4,
    );
    // May fall below 0 when more is pending than is left, unlike the row's own remainder, which
    // stops at 0: with 5 left and 6 pending the total is -1 and the remainder 0.
    row.TotalProductRemainQuantity = AppUtils.VESKRound((row.TotalProductRemainQuantity ?? row.RemainQuantity) - s, 4);
    row.RestockedQuantity = AppUtils.VESKRound(row.RestockedQuantity + s, 4);
    row.RemainQuantity = Math.max(0, AppUtils.VESKRound(row.RemainQuantity - s, 4));
    const bins: string[] = [];
    // Each bin is named once, in the order its first line appears; lines without a bin add
    // nothing.
    for (const line of lines) if (line.Bin && !bins.includes(line.Bin)) bins.push(line.Bin);
    row.RestockTo = bins.join(', ');
  }
}

/** Not restocked first, then those with something left, then by SKU as plain text. */
export function compareRows(a: RestockListEntry, b: RestockListEntry): number {
  // Lower ranks come first: 0 of 5 restocked sorts before 1 of 6, and that before 2 of 2. The SKU
  // decides only between rows equal in both ranks, and a missing SKU counts as empty text.
  const notStarted = (r: RestockListEntry) => (r.RestockedQuantity === 0 ? 0 : 1);
  const left = (r: RestockListEntry) => (r.RemainQuantity > 0 ? 0 : 1);
  if (notStarted(a) !== notStarted(b)) return notStarted(a) - notStarted(b);
  if (left(a) !== left(b)) return left(a) - left(b);
  const sa = a.SKU ?? '';
  const sb = b.SKU ?? '';
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/** One row per product (the first container that lists it), pending lines added, in order. */
export function rebuildRows(
  containers: Containers,
  pending: PendingMap,
): { rows: RestockListEntry[]; initialRestocked: number } {
  const rows: RestockListEntry[] = [];
  for (const container of containers.values()) {
    for (const entry of container.RestockList) {
      // Later containers' entries for the same product are skipped; their quantities still reach
      // the row through the product totals, if those were written beforehand.
      if (rows.some((r) => r.ProductID === entry.ProductID)) continue;
      // A deep copy, because the pending lines are added to the row; changing the entry itself
      // would add them again at the next rebuild.
      rows.push(structuredClone(entry));
    }
  }
  // Must be summed before the pending lines go in: it is the baseline against which Save is
  // enabled.
  const initialRestocked = rows.reduce((sum, r) => sum + r.RestockedQuantity, 0);
  calculateRestockedList(rows, pending);
  rows.sort(compareRows);
  return { rows, initialRestocked };
}

export function isSaveEnabled(rows: RestockListEntry[], initialRestocked: number): boolean {
  // Save needs a real increase over the baseline: rows summing to 3 against 0 enable it, 0 against
  // 0 does not. Rounding to 6 decimals keeps a floating-point residue from counting as one.
  return AppUtils.VESKRound(rows.reduce((sum, r) => sum + r.RestockedQuantity, 0) - initialRestocked, 6) > 0;
}

export interface RowBadge {
  text: string;
  cssClass: string;
}

/**
 * Prefers the totals over all containers and falls back to the row's own figures when they are
 * absent. A remainder below 0 also reads as fully restocked.
 */
export function rowBadge(row: RestockListEntry): RowBadge {
  const restocked = row.TotalProductRestockedQuantity ?? row.RestockedQuantity;
  const remain = row.TotalProductRemainQuantity ?? row.RemainQuantity;
  if (restocked === 0) return { text: 'Not restocked', cssClass: 'not-restocked' };
  if (remain > 0) return { text: 'Partially restocked', cssClass: 'restocked-partially' };
  return { text: 'Fully restocked', cssClass: 'restocked-fully' };
}

/** The row a searched code opens, or the refusal to show. */
export function findRowToOpen(
  containers: Containers,
  rows: RestockListEntry[],
  text: string,
): { row: RestockListEntry } | { error: string } {
  // Barcode or SKU may match, and several products may share a code, so all matches are kept and
  // the first with something left wins.
  const matches = [...containers.values()]
    .flatMap((c) => c.RelatedProducts)
    .filter(
      (p) => AppUtils.CompareInsensitive(p.Barcode, text, false) || AppUtils.CompareInsensitive(p.SKU, text, false),
    );
  if (!matches.length) return { error: notInListText(text) };
  for (const product of matches) {
    // The rows already include pending lines, so a product with 5 left and 5 pending is not opened
    // from here, though its code is known.
    const row = rows.find(
      (r) => r.ProductID === product.ProductID && (r.TotalProductRemainQuantity ?? r.RemainQuantity) > 0,
    );
    if (row) return { row };
  }
  return { error: RESTOCK_TEXTS.allRestocked };
}

/** The product's sale lines less what was restocked earlier of their own batch. */
export function saleLinesForItem(containers: Containers, productID: string): FulfilledSaleLine[] {
  // Sums earlier quantities per batch key, which ignores case, bin and day: 1 and 2 units of A1
  // restocked to two bins reduce a sale line of 4 to 1.
  const restocked = new Map<string, number>();
  const all = [...containers.values()];
  for (const line of all.flatMap((c) => c.InitialRestockedItemContainer)) {
    if (line.ProductID !== productID) continue;
    const key = getBatchKey(line.ProductID, line.BatchSN);
    restocked.set(key, (restocked.get(key) ?? 0) + (Number(line.Quantity) || 0));
  }
  // Each line is copied before its quantity is reduced, so the containers' sale lines keep the
  // fulfilled quantity.
  return all
    .flatMap((c) => c.SaleList)
    .filter((l) => l.ProductID === productID)
    .map((l) => ({ ...l, Quantity: l.Quantity - (restocked.get(getBatchKey(l.ProductID, l.BatchSN)) ?? 0) }));
}

/**
 * What the item screen gets for a row, or the refusal: a product with nothing left (as loaded)
 * and no pending lines cannot be opened; a fractional remainder can.
 */
export function prepareItemContainer(
  containers: Containers,
  row: RestockListEntry,
  pending: PendingMap,
  order: RestockSearchRow,
  locationName: string,
): { container: RestockItemContainer } | { error: string } {
  // The entry is taken from the container and not from the row, whose figures already include the
  // pending lines; the item screen receives those lines separately and would otherwise count them
  // twice.
  const first = [...containers.values()].find((c) => c.RestockList.some((e) => e.ProductID === row.ProductID));
  const entry = first?.RestockList.find((e) => e.ProductID === row.ProductID);
  if (!entry) return { error: notInListText(row.SKU ?? '') };
  // When the product has pending lines, this is the very array in the map, not a copy, so a change
  // made to it shows in the pending state too.
  const lines = pending.get(row.ProductID) ?? [];
  if (!(entry.RemainQuantity > 0) && !lines.length) return { error: fullyRestockedText(entry.Name) };
  const products = new Map<string, Product>();
  // A product found in several containers is kept once, in the version of the last one.
  for (const c of containers.values()) for (const p of c.RelatedProducts) products.set(p.ProductID, p);
  return {
    container: {
      RestockItem: entry,
      SaleList: saleLinesForItem(containers, row.ProductID),
      ListItems: lines,
      ProductsMapString: AppUtils.SerializeMap(products),
      SaleOrderNumber: order.SaleOrderNumber,
      SaleCreditNoteNumber: order.SaleCreditNoteNumber ?? '',
      Location: locationName,
    },
  };
}

/** Whether no product is left to restock after these lines. The entries are not changed. */
export function isRestockFulfilled(lines: RestockLine[], list: RestockListEntry[]): boolean {
  // Several lines of one product, in different bins or batches, count together.
  const sums = new Map<string, number>();
  for (const l of lines) sums.set(l.ProductID, (sums.get(l.ProductID) ?? 0) + (Number(l.Quantity) || 0));
  // Compares with the loaded remainder: 5 left and 5 in the lines gives 0, so the product is
  // covered. More than needed also counts as covered, and an empty list as fulfilled.
  return !list.some((e) => AppUtils.VESKRound(e.RemainQuantity - (sums.get(e.ProductID) ?? 0), 6) > 0);
}

/** The order's restock from the pending lines, merged by key; null when there is none. */
export function getRestockData(
  order: RestockSearchRow,
  container: RestockDataContainer,
  pending: PendingMap,
  location: { ID: string; Name: string },
  formatDate: DateText,
): SaleRestock | null {
  const lines = new Map<string, RestockLine>();
  for (const [productID, items] of pending) {
    // Pending lines of products this container does not list are left out of the restock.
    if (!container.RestockList.some((e) => e.ProductID === productID)) continue;
    for (const item of items) {
      // An empty bin ID falls back to the location as a null one does, so stock without a bin is
      // booked to the location itself.
      const binOrLocation = item.BinID || location.ID;
      // The date is formatted inside the key, so with a day-only formatter two times of one day
      // merge; a different batch, expiry or bin keeps lines apart.
      const key =
        order.ID + '@' + makeKey(item.ProductID, item.BatchSN, item.ExpiryDate, binOrLocation, item.Date, formatDate);
      const known = lines.get(key);
      if (known) {
        // Adds to the restock line built below, not to the pending item, so the pending quantities
        // stay as entered. The merged line keeps the first item's batch spelling, location text
        // and date.
        known.Quantity = AppUtils.VESKRound(known.Quantity + item.Quantity, 4);
        continue;
      }
      const product = container.RelatedProducts.find((p) => p.ProductID === item.ProductID);
      lines.set(key, {
        ProductID: item.ProductID,
        SKU: product?.SKU,
        Name: product?.Name,
        Quantity: item.Quantity,
        Location: location.Name + (item.Bin ? ': ' + item.Bin : ''),
        LocationID: binOrLocation,
        Restocked: true,
        BatchSN: item.BatchSN ?? null,
        ExpiryDate: item.ExpiryDate ?? null,
        RestockDate: item.Date ?? null,
      });
    }
  }
  // Also reached when lines are pending only for products that are not listed.
  if (!lines.size) return null;
  const restockLines = [...lines.values()];
  return {
    TaskID: order.ID,
    SaleID: order.ID,
    Status: TaskStatus.Authorised,
    SaleOrderNumber: order.SaleOrderNumber,
    SaleCreditNoteNumber: order.SaleCreditNoteNumber ?? '',
    IsRestockFulfilled: isRestockFulfilled(restockLines, container.RestockList),
    Lines: restockLines,
  };
}
