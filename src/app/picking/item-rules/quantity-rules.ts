import { AppUtils } from '../../core/app-utils';
import { RoundQuantity } from '../../core/round-quantity';
import type { PickItem, PickStockEntry } from '../pick-item';
import type { PickedItem } from '../picked-item';
import { maxAllowedText, minAllowedText } from './item-texts';

/** Quantities are compared after rounding to 6 digits, so floating-point noise decides nothing. */
const r6 = (value: number) => AppUtils.VESKRound(value, 6);

/** Native units in one of a pick's unit. */
export type PickRate = (pick: PickedItem) => number;

export function minPickQuantity(line: PickItem): number {
  return AppUtils.isSerial(line.CostingMethod) ? 1 : 0;
}

/** The most a pick may hold: one serial piece, else the ordered quantity in the pick's unit. */
export function maxPickQuantity(line: PickItem, rate: number): number {
  return AppUtils.isSerial(line.CostingMethod) ? 1 : line.Quantity / (rate || 1);
}

/** The line under the quantity field, or null while the value is within bounds. */
export function quantityFieldError(value: number | null | undefined, min: number, max: number): string | null {
  const v = Number(value ?? 0);
  if (r6(v) < r6(min)) return minAllowedText(min);
  if (r6(v) > r6(max)) return maxAllowedText(max);
  return null;
}

/**
 * Whether some pick is out of bounds: above the ordered quantity, below the minimum, or refused by
 * the general quantity limit (`withinLimit`, which reports itself). The first one found decides.
 */
export function hasInvalidQuantity(
  line: PickItem,
  rateOf: PickRate,
  withinLimit: (quantity: number) => boolean,
): boolean {
  const min = minPickQuantity(line);
  const limit = r6(line.Quantity);
  for (const pick of line.PickedItems) {
    const quantity = (pick.Quantity || 0) * rateOf(pick);
    if (r6(quantity) > limit) return true;
    if (r6(quantity) < min) return true;
    if (!withinLimit(quantity)) return true;
  }
  return false;
}

/** The arrival verdict: more picked than ordered in the selected unit. */
export function pickedAboveOrdered(line: PickItem): boolean {
  return r6(line.Picked) > r6(line.QuantityInSelectedUOM);
}

/**
 * The stock entry a pick was taken from: same bin (held at the location itself by bin ID, else by
 * name) and, for a batch pick, the same batch and expiry date.
 */
export function stockEntryOfPick(line: PickItem, pick: PickedItem): PickStockEntry | undefined {
  const sameBin = (e: PickStockEntry) =>
    (!e.PickValue && AppUtils.CompareInsensitive(e.BinID, pick.LocationID)) ||
    (!!e.PickValue && AppUtils.CompareInsensitive(e.PickValue, pick.Bin));
  if (pick.BatchNumber) {
    return line.Available.find(
      (e) => sameBin(e) && e.BatchSN === pick.BatchNumber && (!pick.ExpiryDate || e.ExpiryDate === pick.ExpiryDate),
    );
  }
  return line.Available.find(sameBin);
}

/** What a typed quantity changes: the pick's new quantity and the change, in the pick's unit. */
export interface TypedQuantityPlan {
  typed: number;
  quantity: number;
  change: number;
  /** The change in the base unit. */
  baseChange: number;
}

export function planTypedQuantity(pick: PickedItem, typed: number, rate: number): TypedQuantityPlan {
  const value = Number(typed ?? 0);
  const change = RoundQuantity(value - (pick._prevQuantity ?? 0));
  return { typed: value, quantity: RoundQuantity(value), change, baseChange: change * (rate || 1) };
}

/** A raise that the bin's free stock cannot cover. */
export function exceedsFreeStock(plan: TypedQuantityPlan, entry: PickStockEntry | undefined): boolean {
  return !!entry && plan.change > 0 && r6(plan.baseChange) > r6(entry.Quantity);
}

/**
 * Takes the typed quantity onto the pick and the bin: the pick holds the new quantity, the line's
 * Picked and Remain are counted again and the bin's free stock follows the change (never below 0).
 */
export function applyTypedQuantity(
  line: PickItem,
  pick: PickedItem,
  entry: PickStockEntry | undefined,
  plan: TypedQuantityPlan,
  calculatePicked: (line: PickItem) => number,
): void {
  pick._prevQuantity = plan.typed;
  pick.Quantity = plan.quantity;
  line.Picked = calculatePicked(line);
  line.Remain = RoundQuantity(line.QuantityInSelectedUOM - line.Picked);
  if (!entry) return;
  const free = AppUtils.VESKRound(entry.Quantity - plan.baseChange, 4);
  entry.Quantity = plan.change > 0 && free < 0 ? 0 : free;
}

/** Puts the pick back to the quantity it held before the refused entry. */
export function revertTypedQuantity(pick: PickedItem): void {
  pick.Quantity = pick._prevQuantity ?? 0;
}
