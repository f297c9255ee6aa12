/*
 * Takes a pick back off its line in memory, keeping three things in step: the line's picked and
 * remaining amounts, the free stock of the bin, and the bins offered to pick from. The removal
 * comes first, because the recount of free stock reads the picks still on the line. Line amounts
 * are in the line's selected unit, stock in the product's own unit, so each pick is converted
 * before it touches stock.
 */
import type { PickedItem } from '../picked-item';
import type { PickStockEntry } from '../pick-item';
import { AppUtils } from '../../core/app-utils';
import { RoundQuantity } from '../../core/round-quantity';
import { PickLineLike, RoundBooks, toBaseQuantity } from './pick-types';

function sameOrBothEmpty(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a || '') === (b || '');
}

/**
 * Recomputes the free stock of one bin (and batch) from its stock at load minus what the line
 * has picked there, each pick in the product's own unit.
 */
export function recalculateAvailabilityItem<L extends PickLineLike>(
  line: L,
  binName: string | null | undefined,
  batch: string | null | undefined,
  books: RoundBooks<L>,
): void {
  // With no batch given, each entry of the bin is recounted against the picks of its own batch. An
  // entry loaded with 10 whose remaining picks come to 3 ends at 7.
  for (const entry of line.Available) {
    if (!sameOrBothEmpty(entry.BinName, binName)) continue;
    if (batch && entry.BatchSN !== batch) continue;
    let picked = 0;
    for (const pick of line.PickedItems) {
      if (!sameOrBothEmpty(pick.Bin, binName)) continue;
      if (!sameOrBothEmpty(entry.BatchSN, pick.BatchNumber)) continue;
      picked += toBaseQuantity(books as RoundBooks<never>, line.ProductID, pick.Unit, pick.Quantity || 0);
    }
    entry.Quantity = entry.InitialQuantity - picked;
  }
}

function sourceEntry(line: PickLineLike, pick: PickedItem): PickStockEntry | undefined {
  // A batch or serial that matches no entry gives undefined rather than another entry of the bin,
  // and then no stock is given back.
  const inBin = (e: PickStockEntry) => AppUtils.CompareInsensitive(e.BinID, pick.LocationID);
  if (pick.BatchNumber)
    return line.Available.find((e) => inBin(e) && AppUtils.CompareInsensitive(e.BatchSN, pick.BatchNumber));
  if (pick.SerialNumber)
    return line.Available.find((e) => inBin(e) && AppUtils.CompareInsensitive(e.BatchSN, pick.SerialNumber));
  return line.Available.find(inBin);
}

/** Takes a pick off its line and gives its quantity back to the bin it came from. */
export function removePickedItem<L extends PickLineLike>(
  line: L,
  pick: PickedItem,
  lines: readonly L[],
  books: RoundBooks<L>,
): void {
  // The lookup is by identity, so pass the object held in PickedItems, not a copy.
  const index = line.PickedItems.indexOf(pick);
  if (index >= 0) line.PickedItems.splice(index, 1);
  line.Picked = books.calculateQuantity(line, line.SelectedUOM);
  line.Remain = RoundQuantity(line.QuantityInSelectedUOM - line.Picked);

  const entry = sourceEntry(line, pick);
  if (entry) {
    entry.Quantity = RoundQuantity(
      entry.Quantity + toBaseQuantity(books as RoundBooks<never>, line.ProductID, pick.Unit, pick.Quantity || 0),
    );
    if (entry.Quantity < entry.InitialQuantity) {
      recalculateAvailabilityItem(line, pick.Bin, pick.BatchNumber || pick.SerialNumber, books);
    }
    if (entry.PickValue) {
      for (const other of lines) {
        if (other.ProductID !== line.ProductID) continue;
        // The set keeps a bin from being listed twice.
        const bins = new Set(other.PickFrom ?? []);
        bins.add(entry.PickValue);
        other.PickFrom = [...bins].sort();
      }
    }
  }
  books.updateItemStatus(line);
}
