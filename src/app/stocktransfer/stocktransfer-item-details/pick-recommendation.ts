import { AppUtils } from '../../core/app-utils';
import { RecommendBatchMode } from '../../core/enums';
import { RecommendationCheckResult, RecommendedEntry } from '../../shared/recommendation/recommendable-line';
import { dayOf, readDate, sortByDate } from '../../shared/recommendation/recommendation-order';
import {
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferOrderLine,
} from '../service/stock-transfer-records';

/** One stock entry that the picker should take, oldest (or earliest-expiring) first. */
export interface TransferRecommendation extends RecommendedEntry {
  BatchSN?: string | null;
  LocationName: string;
  Quantity: number;
  BinID: string;
  IsLast: boolean;
}

export interface PickRecommendationSettings {
  RecommendBatchSN?: RecommendBatchMode | number | null;
  IgnoreExpiredBatch?: boolean | null;
}

/** Quantities are compared after rounding to 6 digits, so floating-point noise decides nothing. */
const eq6 = (value: number) => AppUtils.VESKRound(value, 6);

/** Today at 00:00:01 local time: stock that expires before it is past its date. */
export function expiryCutOff(now: Date = new Date()): Date {
  const cutOff = new Date(now);
  cutOff.setHours(0, 0, 1, 0);
  return cutOff;
}

/**
 * The stock of the line's product that covers the ordered quantity, in date order: each row up to
 * what it had on load, the covering row and every further row of the same day marked `IsLast`.
 */
export function generateRecommendationFromAvailability(
  line: Pick<StockTransferOrderLine, 'ProductID' | 'CostingMethod' | 'Quantity'>,
  availability: readonly StockTransferAvailabilityRow[],
  settings: PickRecommendationSettings,
  now: Date = new Date(),
): TransferRecommendation[] {
  const fefo = AppUtils.IsFEFO(line.CostingMethod);
  let rows = availability.filter((r) => r.ProductID === line.ProductID);
  if (fefo && settings.IgnoreExpiredBatch) {
    const limit = expiryCutOff(now).getTime();
    rows = rows.filter((r) => {
      const expiry = readDate(r.ExpiryDate);
      return !!expiry && expiry.getTime() >= limit;
    });
  }
  const ordered = sortByDate(rows, line.CostingMethod);
  const result: TransferRecommendation[] = [];
  const entryOf = (row: StockTransferAvailabilityRow, quantity: number, isLast: boolean): TransferRecommendation => ({
    ProductID: row.ProductID,
    BatchSN: row.BatchSN,
    LocationName: row.Location ?? '',
    Quantity: quantity,
    BinID: row.LocationID ?? '',
    IsLast: isLast,
  });
  let rest = line.Quantity || 0;
  let rememberedDay: number | null = null;
  for (const row of ordered) {
    const initial = row.InitialAvailable ?? 0;
    if (rest > 0 && eq6(initial) >= eq6(rest)) {
      result.push(entryOf(row, rest, true));
      rememberedDay = fefo ? dayOf(row.ExpiryDate) : dayOf(row.ReceivedDate);
      rest = 0;
    } else if (rest > 0 && initial > 0) {
      result.push(entryOf(row, initial, false));
      rest = eq6(rest - initial);
    } else if (rest <= 0) {
      const day = fefo ? dayOf(row.ExpiryDate) : dayOf(row.ReceivedDate);
      if (day === null || day !== rememberedDay) break;
      result.push(entryOf(row, initial, true));
    }
  }
  return result;
}

/** One picked group per bin and batch (case does not count), in the order of first appearance. */
export interface PickedGroup {
  LocationID: string;
  BatchSN: string | null;
  /** Base unit. */
  Quantity: number;
}

/** Base units in one of the named unit of the product (1 when the product does not list it). */
export type UnitRate = (productID: string, unitName: string | null | undefined) => number;

export function mergePickedItes(picks: readonly PickedGroup[]): PickedGroup[] {
  const groups = new Map<string, PickedGroup>();
  for (const pick of picks) {
    const key = `${(pick.LocationID ?? '').toLowerCase()}@@${(pick.BatchSN ?? '').toLowerCase()}`;
    const group = groups.get(key);
    if (group) group.Quantity += pick.Quantity || 0;
    else groups.set(key, { ...pick, Quantity: pick.Quantity || 0 });
  }
  return [...groups.values()];
}

/** The product's picks in base units, merged per bin and batch. */
export function processPickedItems(
  productID: string,
  picks: readonly StockTransferDetailLine[],
  rate: UnitRate,
): PickedGroup[] {
  return mergePickedItes(
    picks
      .filter((p) => p.ProductID === productID)
      .map((p) => ({
        LocationID: p.LocationID ?? '',
        BatchSN: p.BatchSN ?? null,
        Quantity: (p.TransferQuantity || 0) * rate(productID, p.UnitName),
      })),
  );
}

function takeGroup(groups: PickedGroup[], entry: TransferRecommendation): PickedGroup | undefined {
  const index = groups.findIndex(
    (g) =>
      AppUtils.CompareInsensitive(g.LocationID, entry.BinID) && AppUtils.CompareInsensitive(g.BatchSN, entry.BatchSN),
  );
  return index < 0 ? undefined : groups.splice(index, 1)[0];
}

/**
 * Whether the picks skip older (or earlier-expiring) stock. Entries before the last day's group
 * must be picked in full and in order; more than recommended from one entry is a breach; the last
 * quantity may come from any entry of the last day. The list holds the entries that were skipped.
 */
export function checkPickedInvalidItem(
  line: Pick<StockTransferOrderLine, 'ProductID' | 'CostingMethod' | 'Quantity'>,
  availability: readonly StockTransferAvailabilityRow[],
  picks: readonly StockTransferDetailLine[],
  settings: PickRecommendationSettings,
  rate: UnitRate,
  now: Date = new Date(),
): RecommendationCheckResult & { List: TransferRecommendation[] } {
  const result = { Invalid: false, List: [] as TransferRecommendation[] };
  if (!((line.Quantity || 0) > 0)) return result;
  const recommended = generateRecommendationFromAvailability(line, availability, settings, now);
  const groups = processPickedItems(line.ProductID, picks, rate);
  const final = recommended.length - 1;
  let tailStart = -1;
  for (let k = 0; k < recommended.length; k++) {
    const entry = recommended[k];
    if (entry.IsLast && k !== final) {
      tailStart = k;
      break;
    }
    const group = takeGroup(groups, entry);
    const short = !group || eq6(group.Quantity) < eq6(entry.Quantity);
    if (result.Invalid && short) {
      if (group) break;
      result.List.push(entry);
      continue;
    }
    if (group && eq6(group.Quantity) > eq6(entry.Quantity)) {
      result.Invalid = true;
      break;
    }
    if (short && groups.length > 0) {
      result.Invalid = true;
      result.List.push(entry);
      if (group) break;
    }
  }
  if (tailStart >= 0) {
    let tailPicked = false;
    for (let k = tailStart; k < recommended.length; k++) {
      const entry = recommended[k];
      const group = takeGroup(groups, entry);
      if (!group) continue;
      tailPicked = true;
      if (eq6(group.Quantity) > eq6(entry.Quantity)) {
        result.Invalid = true;
        break;
      }
    }
    if (!tailPicked && groups.length > 0) {
      result.List.push({ ...recommended[tailStart] });
      result.Invalid = true;
    }
  }
  return result;
}

/** The check runs only with recommendations on and between two different locations. */
export function recommendationApplies(settings: PickRecommendationSettings, sameLocation: boolean): boolean {
  return Number(settings.RecommendBatchSN ?? RecommendBatchMode.No) !== RecommendBatchMode.No && !sameLocation;
}
