import { AppUtils } from '../../core/app-utils';
import { Location } from '../../core/location-models';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';
import {
  DateFormatter,
  filterAvailability,
  makeIDStringNoLocation,
  makeIDStringNoUnit,
  prepareLocationList2,
} from '../service/stock-transfer-lines';
import {
  LocationListEntry,
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferOrderLine,
  StockTransferPutAwayLine,
  StockTransferStatus,
  StockTransferTask,
} from '../service/stock-transfer-records';

export const ITEM_DETAILS_TEXTS = {
  noProducts: 'There are no available products in this location.',
  locationNotFound: 'Location not found. Please scan or enter correct location details and try again.',
  putAwayExceeded:
    'Total put away quantity per product is not equal to corresponding product transfer lines. Please check that received qty does not exceed transfer qty.',
  overPickQuestion:
    'Total pick qty is greater than the ordered qty. Please press OK to confirm to proceed to pick or press cancel to change pick qty.',
  cancelQuestion: 'Do you wish to cancel picking changes?',
  removeQuestion: 'Do you wish to remove this line?',
  notEnough: 'Not enough quantity available',
  belowZero: 'Quantity should not be less than 0.',
  serialAboveOne: 'Serial number quantity should not be more than 1.',
} as const;

export interface ItemDetailsModeSettings {
  mode: StockTransferMode;
  header: string;
  placeholder: string | null;
  columns: string[];
  locationLabel: string;
}

/** Picking for an ordered transfer, put-away for one in transit, a read-only view otherwise. */
export function itemDetailsModeOf(status: string | null | undefined): ItemDetailsModeSettings {
  if (status === StockTransferStatus.Ordered || status === StockTransferStatus.Picking) {
    return {
      mode: StockTransferMode.Picking,
      header: 'Picking item details',
      placeholder: 'Product name / SKU / batch or serial #',
      columns: ['Location', 'UnitName', 'TransferQuantity', 'Tools'],
      locationLabel: 'From',
    };
  }
  if (status === StockTransferStatus.InTransit) {
    return {
      mode: StockTransferMode.PutAway,
      header: 'Put away item details',
      placeholder: 'Location / bin / item #',
      columns: ['Location', 'UnitName', 'ReceivedQuantity', 'Tools'],
      locationLabel: 'To',
    };
  }
  return {
    mode: StockTransferMode.ReadOnly,
    header: 'Item details',
    placeholder: null,
    columns: ['Location', 'UnitName', 'ReceivedQuantity'],
    locationLabel: 'To',
  };
}

/** The picked quantity of the line's product, batch and expiry over every source bin. */
export function pickedOfKey(task: StockTransferTask, line: StockTransferDetailLine, formatDate: DateFormatter): number {
  const key = makeIDStringNoLocation(line, formatDate);
  return (task.vStockTransferDetails ?? [])
    .filter((l) => makeIDStringNoLocation(l, formatDate) === key)
    .reduce((sum, l) => sum + (l.TransferQuantity || 0), 0);
}

/** The task's lines that the screen shows: picks of the product, or put-aways of its batch and expiry. */
export function selectionOf(
  mode: StockTransferMode,
  task: StockTransferTask,
  line: { ProductID: string; BatchSN?: string | null; ExpiryDate?: string | null },
  formatDate: DateFormatter,
): (StockTransferDetailLine | StockTransferPutAwayLine)[] {
  if (mode === StockTransferMode.Picking) {
    return (task.vStockTransferDetails ?? []).filter((l) => l.ProductID === line.ProductID);
  }
  const key = makeIDStringNoLocation(line, formatDate);
  return (task.vStockTransferPutAwayLines ?? []).filter((l) => makeIDStringNoLocation(l, formatDate) === key);
}

/** Rows for the table: copies, so that typing reaches the task only on Enter or leaving the input. */
export function getInitialData<T>(selection: readonly T[]): T[] {
  return structuredClone(selection) as T[];
}

/** The ordered (picking) or picked (put-away) quantity in the selected unit, as written on the line. */
export function quantityToPick(line: { QuantityInSelectedUOM?: number | null; Quantity?: number | null }): number {
  return AppUtils.VESKRound(line.QuantityInSelectedUOM || line.Quantity || 0, 4);
}

/**
 * What the task's lines of the selection hold, in the selected unit. In the base unit (rate 1) the sum
 * is not rounded; in any other unit it is rounded to 4 digits.
 */
export function totalCollected(
  mode: StockTransferMode,
  selection: readonly (StockTransferDetailLine | StockTransferPutAwayLine)[],
  unitsOfProduct: readonly UomEntry[],
  selected: UomEntry | null | undefined,
): number {
  let total = 0;
  for (const l of selection) {
    const quantity =
      mode === StockTransferMode.Picking
        ? (l as StockTransferDetailLine).TransferQuantity
        : (l as StockTransferPutAwayLine).ReceivedQuantity;
    const unit = unitsOfProduct.find((u) => u.UnitOfMeasure === l.UnitName);
    total += (quantity || 0) * (unit?.ConversionRate || 1);
  }
  if (!selected || selected.ConversionRate !== 1) {
    total = AppUtils.VESKRound(total / (selected?.ConversionRate || 1), 4);
  }
  return total;
}

/** More collected than ordered or picked, compared after rounding to 6 digits. */
export function isOverCollected(collected: number, toPick: number): boolean {
  return AppUtils.VESKRound(collected, 6) > AppUtils.VESKRound(toPick, 6);
}

/** The row's Location without the task's own location name in front of it. */
export function filterLocation(location: string | null | undefined, prefix: string | null | undefined): string {
  const text = location ?? '';
  if (prefix && text.startsWith(prefix + ':')) return text.slice(prefix.length + 1).trim();
  return text;
}

/** The line's unit that a scanned unit barcode, name or SKU names; none for expiry-ordered products. */
export function findByUOM(
  text: string | null | undefined,
  line: { ProductID: string; CostingMethod?: string | null },
  productMap: ReadonlyMap<string, UomProduct>,
  uomMap: ReadonlyMap<string, UomEntry[]>,
): { productID: string; unit: UomEntry } | null {
  if (!text || AppUtils.IsFEFO(line.CostingMethod)) return null;
  for (const product of productMap.values()) {
    const matches =
      (!!product.Barcode && AppUtils.CompareInsensitive(product.Barcode, text, false)) ||
      product.Name === text ||
      product.SKU === text;
    if (!matches) continue;
    const unit = (uomMap.get(line.ProductID) ?? []).find((u) => u.UOMProductID === product.ProductID);
    if (unit) return { productID: line.ProductID, unit };
  }
  return null;
}

/** A destination offered for a put-away: the picked line's product at a location or bin. */
export interface PutAwayCandidate extends StockTransferAvailabilityRow {
  ID?: string;
  TaskID?: string;
  IsFirst: boolean;
  ParentLocation: string;
  BinLocation: string | null;
}

/** A scan of the product itself: its code (case does not count, as for every code), barcode or batch. */
export function isProductScanned(line: StockTransferDetailLine, text: string): boolean {
  return AppUtils.FilterProduct(line, text) || AppUtils.CompareInsensitive(line.ProductCode, text, false);
}

export function CreateSearchLine(
  line: StockTransferDetailLine,
  entry: LocationListEntry,
  quantity: StockTransferAvailabilityRow | undefined,
): PutAwayCandidate {
  const copy = structuredClone(line) as Partial<StockTransferDetailLine> & Record<string, unknown>;
  for (const field of ['QuantityOnHand', 'QuantityAvailable', 'TransferQuantity', 'Quantity', 'Comments']) {
    delete copy[field];
  }
  const candidate: PutAwayCandidate = {
    ...(copy as unknown as StockTransferAvailabilityRow),
    IsFirst: true,
    Location: entry.CombinedName,
    LocationID: entry.ID,
    ParentLocation: entry.Name,
    BinLocation: entry.BinName,
    Available: 0,
    OnHand: 0,
  };
  if (quantity) {
    candidate.Available = quantity.Available;
    candidate.InitialAvailable = quantity.Available;
    candidate.OnHand = quantity.OnHand;
  }
  return candidate;
}

/**
 * The destinations of the transfer that the text names: all of them for a scan of the product,
 * else those whose bin or location name holds the text. The current quantities come from the
 * stock rows that the search input's text matches.
 */
export function searchForPutAway(
  text: string,
  inputText: string | null | undefined,
  line: StockTransferDetailLine,
  availability: StockTransferAvailabilityRow[],
  locations: readonly Location[],
  to: string | null | undefined,
): PutAwayCandidate[] {
  const quantities = new Map<string, StockTransferAvailabilityRow>();
  for (const row of filterAvailability(availability, inputText)) {
    quantities.set((row.LocationID ?? '').toLowerCase(), row);
  }
  const destinations = prepareLocationList2(
    locations.filter((l) => !l.IsDeprecated),
    to ?? null,
  );
  const kept =
    !text || isProductScanned(line, text)
      ? destinations
      : destinations.filter((d) => ((d.IsBin ? d.BinName : d.Name) ?? '').toLowerCase().includes(text));
  return kept.map((d) => CreateSearchLine(line, d, quantities.get(d.ID.toLowerCase())));
}

/** One candidate per destination (quantities added up), without batch and expiry. */
export function mergeCandidates(candidates: readonly PutAwayCandidate[]): PutAwayCandidate[] {
  const byLocation = new Map<string, PutAwayCandidate>();
  for (const candidate of candidates) {
    const key = (candidate.LocationID ?? '').toLowerCase();
    const kept = byLocation.get(key);
    if (kept) {
      kept.Available = (kept.Available || 0) + (candidate.Available || 0);
      continue;
    }
    const copy = { ...candidate };
    delete copy.BatchSN;
    delete copy.ExpiryDate;
    byLocation.set(key, copy);
  }
  return [...byLocation.values()];
}

/**
 * Whether a typed pick keeps the stock it comes from within what is available there, counted in
 * base units over every unit of the same bin, batch and expiry. Stock without an Available value
 * does not limit the pick.
 */
export function pickFitsAvailable(
  task: StockTransferTask,
  edited: StockTransferDetailLine,
  value: number,
  availability: readonly StockTransferAvailabilityRow[],
  rateOf: (unitName: string | null | undefined) => number,
  formatDate: DateFormatter,
): boolean {
  const key = makeIDStringNoUnit(task, edited, formatDate);
  const row = availability.find(
    (r) => r.ProductID === edited.ProductID && makeIDStringNoUnit(task, r, formatDate) === key,
  );
  if (!row || row.Available === null || row.Available === undefined) return true;
  let picked = 0;
  for (const l of task.vStockTransferDetails ?? []) {
    if (makeIDStringNoUnit(task, l, formatDate) !== key) continue;
    const quantity = l.ID === edited.ID ? value : l.TransferQuantity || 0;
    picked += quantity * rateOf(l.UnitName);
  }
  return AppUtils.VESKRound(picked, 6) <= AppUtils.VESKRound(row.Available, 6);
}

/** The refusal text for a typed put-away quantity, or null when it may be taken. */
export function putAwayQuantityRefusal(value: number | null | undefined, costingMethod: string | null | undefined) {
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0) return ITEM_DETAILS_TEXTS.belowZero;
  if (AppUtils.isSerial(costingMethod) && value > 1) return ITEM_DETAILS_TEXTS.serialAboveOne;
  return null;
}

/** The line the screen works on: the order line (picking) or the picked line (other modes). */
export function lineOf(
  mode: StockTransferMode,
  task: StockTransferTask,
  lineID: string | null | undefined,
): StockTransferOrderLine | StockTransferDetailLine | undefined {
  if (mode === StockTransferMode.Picking) return (task.vStockTransferOrderLines ?? []).find((l) => l.ID === lineID);
  return (task.vStockTransferDetails ?? []).find((l) => l.ID === lineID);
}

/** The rows in the order of the chosen column and direction, or as the task holds them. */
export function sortRows<T extends object>(rows: T[], sort: { active: string; direction: string }): T[] {
  if (!sort.active || !sort.direction) return rows;
  const sign = sort.direction === 'asc' ? 1 : -1;
  const value = (row: T) => AppUtils.SortingAccessor(row as Record<string, unknown>, sort.active) as string | number;
  return [...rows].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    if (x === y) return 0;
    if (x === null || x === undefined) return 1;
    if (y === null || y === undefined) return -1;
    return (x < y ? -1 : 1) * sign;
  });
}

/** Whether two transfers hold the same values, field by field. */
export function sameTask(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((k) => sameTask((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
