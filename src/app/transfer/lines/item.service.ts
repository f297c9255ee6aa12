/*
 * Adds, merges and removes the picked entries of a transfer line and converts between their units.
 * Entries may each be in a different unit, so sums go through the product's native unit before
 * they reach the line's selected unit. The service holds no line state: it changes the line it is
 * given, and each change ends in `recalculate`, which derives the total afresh from the entries.
 */
import { Injectable, inject } from '@angular/core';
import { AppUtils } from '../../core/app-utils';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { TransferPickItem } from './transfer-pick-item';
import { TransferPickedLine, TransferPickedLineData } from './transfer-picked-line';

/** Keeps a transfer line's `Picked` total consistent with its entries and its selected unit. */
@Injectable({ providedIn: 'root' })
export class ItemService {
  private readonly uom = inject(UomService);

  /** The unit entry of a picked entry; an unknown unit converts at rate 1. */
  private unitOf(entry: { ProductID: string; Unit?: string | null }): UomEntry | undefined {
    return this.uom.uomMap.get(entry.ProductID)?.find((u) => u.UnitOfMeasure === entry.Unit);
  }

  private inLineUnit(line: TransferPickItem, entry: TransferPickedLine, unit: UomEntry | undefined): number {
    const native = UomService.convertFromUOMToNative(entry.Quantity ?? 0, this.unitOf(entry));
    return UomService.convertFromNativeToUOM(native, unit);
  }

  /**
   * Sums unrounded values and rounds once at the end, so rounding errors of single entries do not
   * add up.
   */
  recalculate(line: TransferPickItem): void {
    const sum = line.PickedItems.reduce((total, entry) => total + this.inLineUnit(line, entry, line.SelectedUOM), 0);
    line.Picked = AppUtils.VESKRound(sum, 4);
  }

  /** The entry that was increased, or nothing when a new entry was appended. */
  addOrUpdate(line: TransferPickItem, entry: TransferPickedLineData): TransferPickedLine | undefined {
    if (entry.ProductID !== line.ProductID) throw new Error('ProductID not equal');
    // Entries merge only when key and destination bin both agree; a missing destination equals
    // null.
    const key = this.getKey(entry);
    const same = line.PickedItems.find(
      (e) => this.getKey(e) === key && (e.LocationToID ?? null) === (entry.LocationToID ?? null),
    );
    if (same) {
      same.removed = false;
      // The amount is added in the entry's own unit, which the key has already shown to be the
      // same.
      same.Picked = AppUtils.VESKRound(same.Picked + (entry.Picked ?? entry.Quantity ?? 0), 6);
    } else {
      line.PickedItems.push(new TransferPickedLine(entry));
    }
    this.recalculate(line);
    return same;
  }

  /** Removes the entry at the index and gives its quantity back to its stock row. */
  removeAt(line: TransferPickItem, index: number): TransferPickedLine | undefined {
    if (index < 0 || index >= line.PickedItems.length) return undefined;
    const [entry] = line.PickedItems.splice(index, 1);
    const row = entry.AvailabilityPointer;
    if (row) {
      // Must read `Picked` before it is set to 0 below, or nothing would go back to the row.
      const native = UomService.convertFromUOMToNative(entry.Picked, this.unitOf(entry));
      row.Available = AppUtils.VESKRound(row.Available + native, 6);
    }
    entry.Picked = 0;
    entry.removed = true;
    this.recalculate(line);
    return entry;
  }

  uomChange(line: TransferPickItem, unit: UomEntry): void {
    line.SelectedUOM = unit;
    // Converts from the native quantity, not from the previous unit's figure, so repeated changes
    // lose no precision.
    line.setQuantityInSelectedUOM(UomService.convertFromNativeToUOM(line.Quantity, unit));
    this.recalculate(line);
  }

  /**
   * Null and undefined give different texts, so they make different keys.
   */
  getKey(entry: TransferPickedLineData): string {
    const part = (value: unknown) => String(value);
    return (
      '@@1@@' +
      part(entry.ProductID) +
      '@@2@@' +
      part(entry.LocationID) +
      '@@3@@' +
      part(entry.BatchSN) +
      '@@4@@' +
      part(entry.ExpiryDate) +
      '@@5@@' +
      part(entry.Unit)
    );
  }
}
