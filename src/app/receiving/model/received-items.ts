import { AppUtils } from '../../core/app-utils';
import { UomEntry, UomProduct, UomService } from '../../core/uom/uom.service';
import type { DayFormatter } from './receive-keys';
import type { ReceivedItem, ReceiveListEntry } from './receive-models';

/** The items' total in the product's base unit (no rounding). */
export function sumReceiveItems(items: readonly ReceivedItem[] | null | undefined, units: readonly UomEntry[]): number {
  let sum = 0;
  for (const item of items ?? []) {
    const unit = units.find((u) => u.UOMProductID === item.ProductID);
    sum += UomService.convertFromUOMToNative(Number(item.ReceiveQuantity) || 0, unit);
  }
  return sum;
}

/**
 * Adds a quantity to the matching item (same unit product and bin, and for batch and serial
 * products the same number, in any letter case, and expiry day) or appends a new one.
 */
export function incrementQuantity(
  formatDay: DayFormatter,
  items: ReceivedItem[],
  productID: string,
  parentProductID: string,
  costingMethod: string | null | undefined,
  quantity: number,
  bin: string | null | undefined,
  binID: string | null | undefined,
  batch: string | null | undefined,
  expiryDate: string | null | undefined,
): ReceivedItem {
  const fifo = (costingMethod ?? 'FIFO') === 'FIFO';
  const day = (d: string | null | undefined) => (d ? (formatDay(d) ?? null) : null);
  const match = items.find(
    (item) =>
      item.ProductID === productID &&
      AppUtils.CompareInsensitive(item.BinID, binID) &&
      (fifo ||
        (AppUtils.CompareInsensitive(item.BatchSN || null, batch || null) &&
          AppUtils.CompareInsensitive(day(item.ExpiryDate), day(expiryDate)))),
  );
  if (match) {
    match.ReceiveQuantity = AppUtils.VESKRound(match.ReceiveQuantity + quantity, 4);
    return match;
  }
  const item: ReceivedItem = {
    ProductID: productID,
    ReceiveQuantity: AppUtils.VESKRound(quantity, 4),
    ParentProductID: parentProductID,
    BatchSN: fifo ? null : (batch ?? null),
    ExpiryDate: fifo ? null : (expiryDate ?? null),
    Bin: bin,
    BinID: binID,
  };
  items.push(item);
  return item;
}

/** What the unit service holds of the product being received. */
export interface SelectedUnits {
  selectedProduct: UomProduct | null;
  mainUOM: UomEntry | undefined;
  uomListByProduct: readonly UomEntry[];
  selectedProductUOMMap: ReadonlyMap<string, UomProduct | undefined>;
}

/** What an addition will do: the unit product, the base quantity and the over-receipt note, if any. */
export interface IncrementPlan {
  unitProductID: string;
  parentProductID: string;
  baseQuantity: number;
  quantity: number;
  note: string | null;
}

/**
 * Whether a quantity goes beyond what is expected, compared at the system's rounding: a unit that
 * does not divide the expected quantity leaves float residue (29 / 7 * 7 is not 29).
 */
export function exceedsExpected(quantity: number, expected: number): boolean {
  return AppUtils.VESKRound(quantity - expected, QUANTITY_DIGITS) > 0;
}

/** Digits at which quantities are compared. */
export const QUANTITY_DIGITS = 6;

/** Quantities in notes show with up to 4 decimals. */
const shown = (value: number) => AppUtils.VESKRound(value, 4);

/** Null for a negative quantity (nothing happens); otherwise what adding it means. */
export function planIncrement(
  units: SelectedUnits,
  items: readonly ReceivedItem[],
  entry: ReceiveListEntry,
  unit: UomEntry | null | undefined,
  quantity: number | null | undefined,
  skipNote: boolean,
): IncrementPlan | null {
  const chosen = unit ?? units.mainUOM;
  const amount = Number(quantity) || 0;
  if (amount < 0) return null;
  const already = sumReceiveItems(items, units.uomListByProduct);
  const expected = entry.TotalProductRemainQuantity ?? entry.RemainQuantity;
  const unitProduct = chosen?.UOMProductID ? units.selectedProductUOMMap.get(chosen.UOMProductID) : undefined;
  const baseQuantity =
    unitProduct && unitProduct.ProductID !== entry.ProductID ? amount * (chosen?.ConversionRate ?? 1) : amount;
  const selectedID = units.selectedProduct?.ProductID ?? entry.ProductID;
  let note: string | null = null;
  if (!skipNote && exceedsExpected(baseQuantity + already, expected)) {
    note =
      'Please note - expected quantity is ' +
      shown(UomService.convertFromNativeToUOM(expected, chosen)) +
      ', received quantity is ' +
      shown(UomService.convertFromNativeToUOM(baseQuantity + already, chosen)) +
      '.';
  }
  return {
    unitProductID: unitProduct?.ProductID ?? selectedID,
    parentProductID: selectedID,
    baseQuantity,
    quantity: AppUtils.VESKRound(amount, 4),
    note,
  };
}
