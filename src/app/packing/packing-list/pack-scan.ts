/*
 * Decides what a scanned text means for the packing list, without changing any item: the caller
 * carries out the returned plan. The text is first compared with each item's own barcode, SKU and
 * picked batches, and only if none fits with the products behind the units of measure. An item
 * found by unit, or a tracked item found by something other than a batch, needs the dialog;
 * otherwise the quantity still open decides between packing and a refusal.
 */
import { AppUtils } from '../../core/app-utils';
import { escapeHtml } from '../../core/html-text';
import type { UomEntry, UomProduct } from '../../core/uom/uom.service';
import type { PackItem } from '../model/pack-item';

export const SCAN_TEXTS = {
  notOnList: (text: string) => 'Item ' + escapeHtml(text) + ' is not on the packing list.',
  allPacked: 'All items have been packed.',
  serialPacked: (serial: string) => 'Serial number ' + escapeHtml(serial) + ' is already packed.',
  batchPacked: (batch: string) => 'Batch ' + escapeHtml(batch) + ' is already packed.',
} as const;

/**
 * Products by their ID, and units by the ID of the item's product; a unit's UOMProductID leads
 * back into the first map.
 */
export interface UnitMaps {
  productMap: ReadonlyMap<string, UomProduct>;
  uomMap: ReadonlyMap<string, UomEntry[]>;
}

export type ScanPlan =
  | { kind: 'refuse'; message: string }
  /** Not packable without asking: the change quantity dialog opens (in the unit, when found by one). */
  | { kind: 'dialog'; item: PackItem; unit: UomEntry | null }
  /** One more unit (or the batch's rest) into the last package. */
  | { kind: 'pack'; item: PackItem; target: number; maximum: number; batch: string | null; box: string };

/**
 * Keeps binary fractions from leaving a false rest: 0.8 - (0.7 + 0.1) is slightly above zero in
 * floating point and would otherwise count as still to pack.
 */
const round4 = (value: number) => AppUtils.VESKRound(value, 4);
const matches = (field: string | null | undefined, text: string) => AppUtils.CompareInsensitive(field, text, false);

/** The first item (not serial tracked) that has a unit whose product the text names. */
export function findByUOM(
  items: readonly PackItem[],
  text: string,
  units: UnitMaps,
): { item: PackItem; unit: UomEntry } | null {
  for (const product of units.productMap.values()) {
    // Only the barcode ignores case; name and SKU must be equal to the letter. A product without a
    // barcode is not compared by it.
    const named =
      (!!product.Barcode && matches(product.Barcode, text)) || product.Name === text || product.SKU === text;
    if (!named) continue;
    for (const item of items) {
      if (AppUtils.isSerial(item.CostingMethod)) continue;
      const unit = units.uomMap.get(item.ProductID)?.find((u) => u.UOMProductID === product.ProductID);
      if (unit) return { item, unit };
    }
  }
  return null;
}

/** What a scan on the packing list does; the list is in display order. */
export function planScan(
  items: readonly PackItem[],
  text: string,
  lastPackage: string | null | undefined,
  units: UnitMaps,
): ScanPlan {
  // One pass over the items with all three comparisons, so list order decides, not the kind of
  // match.
  const hit = items.find(
    (i) => matches(i.Barcode, text) || matches(i.SKU, text) || i.PickedItems.some((p) => matches(p.BatchSN, text)),
  );
  let item = hit;
  let unit: UomEntry | null = null;
  if (!item) {
    const byUnit = findByUOM(items, text, units);
    if (!byUnit) return { kind: 'refuse', message: SCAN_TEXTS.notOnList(text) };
    ({ item, unit } = byUnit);
  }
  const fifo = item.isFifo;
  const pickedOfBatch = fifo ? [] : item.PickedItems.filter((p) => matches(p.BatchSN, text));
  if (unit || (!fifo && pickedOfBatch.length === 0)) return { kind: 'dialog', item, unit };

  const remaining = round4(item.Quantity - item.PackQuantity);
  const step = Math.min(remaining, 1);
  // Comes before the batch check, so a scan of any batch of a fully packed item gets the general
  // text.
  if (step <= 0) return { kind: 'refuse', message: SCAN_TEXTS.allPacked };
  const box = lastPackage || '1';
  // A tracked item has at least one match here, since the dialog took the others. The batch is
  // passed on as it was picked, not as it was scanned.
  const batch = fifo ? null : (pickedOfBatch[0].BatchSN ?? null);
  const inPackage = item.packedInPackage(box, batch).reduce((total, e) => total + e.Quantity, 0);
  if (fifo) {
    const target = round4(inPackage + step);
    if (target > item.Quantity) return { kind: 'refuse', message: SCAN_TEXTS.allPacked };
    return { kind: 'pack', item, target, maximum: item.Quantity, batch, box };
  }
  // A batch or serial number packs what is still unpacked of it, wherever the rest lies.
  const picked = pickedOfBatch.reduce((total, p) => total + p.Quantity, 0);
  // Counts the batch in all packages, whereas inPackage counts the last one only. With 3 picked
  // and 1 in another package, 2 are unpacked and the target is 0 + 2.
  const packed = item.Items.filter((e) => matches(e.BatchSN, text)).reduce((total, e) => total + e.Quantity, 0);
  const unpacked = round4(picked - packed);
  if (unpacked <= 0) {
    const message = AppUtils.isSerial(item.CostingMethod)
      ? SCAN_TEXTS.serialPacked(batch ?? text)
      : SCAN_TEXTS.batchPacked(batch ?? text);
    return { kind: 'refuse', message };
  }
  const target = round4(inPackage + unpacked);
  return { kind: 'pack', item, target, maximum: target, batch, box };
}
