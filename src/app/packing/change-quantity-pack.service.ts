import { Injectable } from '@angular/core';
import { AppUtils } from '../core/app-utils';
import { escapeHtml } from '../core/html-text';
import type { PackEntry, PackItem, PickedEntry } from './model/pack-item';
import { samePackage } from './model/pack-keys';

export const QTY_TEXTS = {
  serialInteger: 'Quantity must be an integer for a serial numbered product.',
  belowSaved: 'Cannot reduce items that are already packed.',
  aboveMaximum: (maximum: number) => 'Cannot pack more than maximum ' + maximum,
  notPlaceable: (open: number, box: string) =>
    'Cannot pack ' + open + ' more into package ' + escapeHtml(box) + ': nothing more was picked of this item.',
  notReducible: (open: number, box: string) =>
    'Cannot take ' + open + ' out of package ' + escapeHtml(box) + ': it is not packed there unsaved.',
} as const;

const round4 = (value: number) => AppUtils.VESKRound(value, 4);
const round6 = (value: number) => AppUtils.VESKRound(value, 6);
const sum = (entries: readonly PackEntry[], field: 'Quantity' | 'SavedQuantity') =>
  entries.reduce((total, e) => total + (e[field] ?? 0), 0);

/**
 * Sets how much of one item lies in one package, spread over the bins and batches it was picked
 * from. A change is worked out on a copy of the item and applied only when it fits completely,
 * so a refused change leaves the item as it was.
 */
@Injectable({ providedIn: 'root' })
export class ChangeQuantityPackService {
  handleQtyChange(
    item: PackItem,
    quantity: number,
    batch: string | null | undefined,
    box: string,
    maximum: number,
  ): void {
    const wanted = round4(quantity);
    if (AppUtils.isSerial(item.CostingMethod) && !Number.isInteger(wanted)) throw new Error(QTY_TEXTS.serialInteger);
    const inPackage = item.packedInPackage(box, batch);
    if (wanted < round4(sum(inPackage, 'SavedQuantity'))) throw new Error(QTY_TEXTS.belowSaved);
    if (wanted > maximum) throw new Error(QTY_TEXTS.aboveMaximum(maximum));
    const delta = wanted - sum(inPackage, 'Quantity');
    if (round6(delta) === 0) return;

    const plan = item.clone();
    const open = this.walk(plan, delta, batch, box);
    if (round6(open) !== 0) {
      throw new Error(open > 0 ? QTY_TEXTS.notPlaceable(open, box) : QTY_TEXTS.notReducible(-open, box));
    }
    item.adoptPacking(plan);
  }

  createPackItemFromPickItem(picked: PickedEntry, box: string, quantity: number): PackEntry {
    return {
      Box: box,
      Quantity: quantity,
      SavedQuantity: 0,
      BatchSN: picked.BatchSN,
      ExpiryDate: picked.ExpiryDate,
      Location: picked.Location,
      LocationID: picked.LocationID,
    };
  }

  /** Moves delta into (or out of) the package over the picked entries in order; answers what is left. */
  private walk(item: PackItem, delta: number, batch: string | null | undefined, box: string): number {
    const fifo = item.isFifo;
    const candidates = fifo
      ? item.PickedItems
      : item.PickedItems.filter((p) => AppUtils.CompareInsensitive(p.BatchSN || null, batch || null));
    for (const picked of candidates) {
      const binEntries = item.Items.filter(
        (e) =>
          e.LocationID === picked.LocationID && (fifo || AppUtils.CompareInsensitive(e.BatchSN || null, batch || null)),
      );
      const packed = round4(sum(binEntries, 'Quantity'));
      let target = binEntries.find((e) => samePackage(e.Box, box));
      if (delta > 0 && picked.Quantity > packed) {
        const take = Math.min(round4(picked.Quantity - packed), delta);
        delta = round4(delta - take);
        if (!target && take > 0) {
          target = this.createPackItemFromPickItem(picked, box, 0);
          item.addPackItem(target);
        }
        if (target) item.updatePackQuantity(target, take);
      } else if (delta < 0 && target) {
        // Only what has not been saved yet can be taken back; a bin without unsaved quantity in
        // the package is passed over and the next one asked.
        const unsaved = round4(target.Quantity - (target.SavedQuantity ?? 0));
        const give = Math.min(-delta, unsaved);
        if (give > 0) {
          delta = round4(delta + give);
          item.updatePackQuantity(target, -give);
        }
      }
      if (round6(delta) === 0) return 0;
    }
    return delta;
  }
}
