import type { PickStockEntry } from '../pick-item';
import { AppUtils } from '../../core/app-utils';
import { RecommendBatchMode } from '../../core/enums';
import { PickedRow, PickLineLike, RoundBooks } from './pick-types';

/** The line's stock entry a stored pick came from: by bin and, for batch or serial products, batch. */
export function getAvailabilityData(
  row: Pick<PickedRow, 'BinID' | 'BatchSN'>,
  line: PickLineLike,
): PickStockEntry | undefined {
  if (AppUtils.isBatchSN(line.CostingMethod)) {
    return line.Available.find(
      (e) => AppUtils.CompareInsensitive(e.BinID, row.BinID) && AppUtils.CompareInsensitive(e.BatchSN, row.BatchSN),
    );
  }
  return line.Available.find((e) => e.BinID === row.BinID);
}

/** A zero stock entry for a pick from a bin the line does not list, appended to the line's stock. */
export function createAvailabilityData(row: Partial<PickedRow>, line: PickLineLike): PickStockEntry {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { TaskID, ID, ...fields } = row;
  const entry = {
    ...fields,
    InitialQuantity: 0,
    Quantity: 0,
    PickValue: row.BinName || null,
    ReceivedDate: null,
  } as PickStockEntry;
  line.Available.push(entry);
  return entry;
}

function stockFor(row: PickedRow, line: PickLineLike): PickStockEntry {
  return getAvailabilityData(row, line) ?? createAvailabilityData(row, line);
}

function isKitComponent(line: PickLineLike): boolean {
  return !!line.AssemblyProductID;
}

function shareStockWithSiblings<L extends PickLineLike>(source: L, lines: readonly L[]): void {
  if (source.PickedItems.length === 0) return;
  for (const other of lines) {
    if (other !== source && other.ProductID === source.ProductID)
      other.Available = source.Available.map((e) => ({ ...e }));
  }
}

/**
 * Puts the picks the server already holds for the line's order onto a line (recommendation off).
 * A FIFO line takes no more than it still needs; batch and serial lines take every row in full.
 */
export function fillAlreadyPickedProducts<L extends PickLineLike>(
  line: L,
  picked: readonly PickedRow[] | null | undefined,
  lines: readonly L[],
  books: RoundBooks<L>,
): void {
  line.OriginalPickedItems = [];
  if (isKitComponent(line)) return;
  const batchSN = AppUtils.isBatchSN(line.CostingMethod);
  for (const row of picked ?? []) {
    if (row.ProductID !== line.ProductID || row.TaskID !== line.OrderData?.TaskID) continue;
    const entry = stockFor(row, line);
    let quantity: number;
    if (batchSN) quantity = Math.max(row.Quantity, 0);
    else {
      if (!(line.RemainInNativeUOM > 0)) continue;
      quantity = Math.min(row.Quantity, line.RemainInNativeUOM);
    }
    books.savePickItemInternal(line, entry, row.BinName, quantity, row.BatchSN, row.ID, row.BinID, true);
  }
  line.OriginalPickedItems = line.PickedItems.map((p) => ({ ...p }));
  shareStockWithSiblings(line, lines);
}

export interface RecommendedFillOptions<L extends PickLineLike> {
  mode: RecommendBatchMode;
  /** Number of sale orders in the round. */
  orderCount: number;
  clone(line: L): L;
  setInitialQuantity(line: L, quantity: number): void;
  addInitialQuantity(line: L, quantity: number): void;
  /**
   * Re-splits other orders' lines of a product over the stock left. `lines` holds the product's
   * other lines in list order (the lines to split are already out of it); a line of the re-split
   * that no line of `lines` takes in is appended to it.
   */
  recalculateTilesForMultiplePick?(toSplit: L[], lines: L[]): void;
}

/**
 * Puts stored picks onto recommended lines (recommendation on). A pick from a bin that no line of
 * its order recommends lands on a copy of the order's line, so no stored pick is lost.
 * `lines` is changed in place.
 */
export function fillAlreadyPickedProductsForRecommended<L extends PickLineLike>(
  picked: readonly PickedRow[] | null | undefined,
  lines: L[],
  books: RoundBooks<L>,
  options: RecommendedFillOptions<L>,
  initial = true,
): void {
  if (initial) for (const line of lines) line.OriginalPickedItems = [];
  const enforce = options.mode === RecommendBatchMode.Enforce;
  const index = new ProductIndex(lines);
  const batchSN = (line: L) => AppUtils.isBatchSN(line.CostingMethod);
  const ofOrder = (row: PickedRow) =>
    index.of(row.ProductID).filter((l) => !isKitComponent(l) && l.OrderData?.TaskID === row.TaskID);

  for (const row of picked ?? []) {
    const candidates = ofOrder(row);
    const fits = (l: L) => !enforce || l.RecommendedBinID === row.BinID;
    // Rebuilt lines take back their own picks: a pick goes to the line at its bin that still has
    // room, then to any line it fits with room, so picks are not piled onto the first line.
    const target = initial
      ? (candidates.find((l) => l.RecommendedBinID === row.BinID && l.Remain > 0) ??
        candidates.find((l) => fits(l) && l.Remain > 0) ??
        candidates.find(fits))
      : candidates.find(fits);
    if (target) {
      if (!initial) options.addInitialQuantity(target, row.Quantity);
      const entry = stockFor(row, target);
      const quantity = batchSN(target)
        ? Math.max(row.Quantity, 0)
        : target.Remain > 0
          ? Math.min(row.Quantity, target.Remain)
          : null;
      if (quantity !== null) {
        books.savePickItemInternal(target, entry, row.BinName, quantity, row.BatchSN, row.ID, row.BinID, initial);
      }
      if (!initial) continue;
      target.OriginalPickedItems = target.PickedItems.map((p) => ({ ...p }));
      shareStockWithSiblings(target, index.of(target.ProductID));
      if (options.orderCount > 1 && enforce && options.recalculateTilesForMultiplePick) {
        // Other orders' lines of the product that hold no picks yet are split again over the stock
        // that is left. Lines with picks keep their quantity: splitting their rest again as well
        // would count it twice.
        const unpicked = index
          .of(target.ProductID)
          .filter((l) => l !== target && l.OrderData?.TaskID !== target.OrderData?.TaskID && l.Picked === 0);
        if (unpicked.length > 0) {
          index.remove(unpicked);
          // Only the product's own lines can take a share of its re-split: handing over those
          // alone keeps a fill of many stored picks linear in the size of the list.
          const ofProduct = [...index.of(target.ProductID)];
          const before = ofProduct.length;
          options.recalculateTilesForMultiplePick(unpicked, ofProduct);
          for (let i = before; i < ofProduct.length; i++) index.push(ofProduct[i]);
        }
      }
      continue;
    }
    const source = candidates[0];
    if (!source) continue;
    const copy = options.clone(source);
    options.setInitialQuantity(copy, row.Quantity);
    copy.RecommendedBinID = initial ? null : row.BinID;
    const entry = stockFor(row, source);
    const quantity = batchSN(copy)
      ? Math.max(row.Quantity, 0)
      : copy.RemainInNativeUOM > 0
        ? Math.min(row.Quantity, copy.RemainInNativeUOM)
        : null;
    if (quantity !== null) {
      books.savePickItemInternal(copy, entry, row.BinName, quantity, row.BatchSN, row.ID, row.BinID, initial);
    }
    if (initial) {
      copy.OriginalPickedItems = copy.PickedItems.map((p) => ({ ...p }));
      shareStockWithSiblings(copy, index.of(copy.ProductID));
    }
    index.push(copy);
  }
  index.settle();
}

/**
 * The lines of a list by product, in list order, kept in step as lines join and leave the list.
 * Lines that leave are taken out of the list itself once, by `settle`, so that many removals cost
 * one pass over the list rather than one each.
 */
class ProductIndex<L extends PickLineLike> {
  private readonly byProduct = new Map<string, L[]>();
  /** Per removed line, how many of its places in the list are still to be dropped. */
  private readonly gone = new Map<L, number>();

  constructor(private readonly lines: L[]) {
    for (const line of lines) this.add(line);
  }

  of(productID: string): L[] {
    return this.byProduct.get(productID) ?? [];
  }

  push(line: L): void {
    this.lines.push(line);
    this.add(line);
  }

  /** Takes the lines out of the index now and out of the list when it settles. */
  remove(leaving: readonly L[]): void {
    const set = new Set(leaving);
    for (const line of set) this.gone.set(line, (this.gone.get(line) ?? 0) + 1);
    for (const productID of new Set(leaving.map((l) => l.ProductID))) {
      this.byProduct.set(
        productID,
        this.of(productID).filter((l) => !set.has(l)),
      );
    }
  }

  /** Takes the removed lines out of the list (a line that came back keeps its later place). */
  settle(): void {
    if (this.gone.size === 0) return;
    let kept = 0;
    for (let i = 0; i < this.lines.length; i++) {
      const line = this.lines[i];
      const drop = this.gone.get(line) ?? 0;
      if (drop > 0) this.gone.set(line, drop - 1);
      else this.lines[kept++] = line;
    }
    this.lines.length = kept;
    this.gone.clear();
  }

  private add(line: L): void {
    const group = this.byProduct.get(line.ProductID);
    if (group) group.push(line);
    else this.byProduct.set(line.ProductID, [line]);
  }
}
