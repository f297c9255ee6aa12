import { AppUtils } from '../../core/app-utils';
import { UomEntry } from '../../core/uom/uom.service';
import { PutAwayLine } from './put-away-models';

/** The product opened on the item screen, with its numbers in the chosen unit. */
export class PutAwayGroupedItem {
  ProductID = '';
  SKU?: string | null;
  Barcode?: string | null;
  Name?: string | null;
  Image?: string | null;
  Placed = 0;
  /** Base unit. */
  Quantity = 0;
  CostingMethod?: string | null;
  UnitOfMeasure?: string | null;
  Locations = '';
  NativeUOM: UomEntry | null;
  SelectedUOM: UomEntry | null;
  Remain = 0;

  constructor(record: Partial<PutAwayGroupedItem>, unit: UomEntry | null) {
    Object.assign(this, record);
    this.NativeUOM = unit;
    this.SelectedUOM = unit;
    this.calcRemain();
  }

  get QuantityInSelectedUOM(): number {
    if (this.SelectedUOM && this.SelectedUOM.UOMProductID !== this.NativeUOM?.UOMProductID)
      return AppUtils.VESKRound(this.Quantity / (this.SelectedUOM.ConversionRate || 1), 4);
    return this.Quantity;
  }

  updatePlaced(value: number): void {
    this.Placed = AppUtils.VESKRound(value, 4);
    this.calcRemain();
  }

  uomChange(unit: UomEntry | null): void {
    const oldRate = this.SelectedUOM?.ConversionRate || 1;
    this.Placed = AppUtils.VESKRound(this.Placed * oldRate, 4);
    this.SelectedUOM = unit;
    this.Placed = AppUtils.VESKRound(this.Placed / (unit?.ConversionRate || 1), 4);
    this.calcRemain();
  }

  calcRemain(): void {
    this.Remain = AppUtils.VESKRound(this.QuantityInSelectedUOM - this.Placed, 4);
  }
}

/** One row of the placed (or picked) items table. */
export interface PlacedItemRow {
  Location?: string | null;
  Adjustment: number;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  FormattedExpiryDate: string;
  Unit?: string | null;
  ShowLocation: boolean;
}

export interface ItemView {
  grouped: PutAwayGroupedItem | null;
  rows: PlacedItemRow[];
  locations: string;
}

export interface ItemViewContext {
  units: readonly UomEntry[];
  selectedUOM: UomEntry | null;
  transferMode: boolean;
  currentLocationID: string;
  currentLocationName: string;
  sourceBinName?: string | null;
  formatDate: (date: string) => string;
  rowKey: (line: PutAwayLine) => string;
}

const rate = (unit: UomEntry | undefined | null) => unit?.ConversionRate || 1;

/** The grouped numbers and the table rows of one product's lines. */
export function buildItemView(lines: readonly PutAwayLine[], ctx: ItemViewContext): ItemView {
  let grouped: PutAwayGroupedItem | null = null;
  const names = new Map<string, string>();
  const rows = new Map<string, PlacedItemRow>();
  for (const line of lines) {
    const unit = ctx.units.find((u) => u.UOMProductID === line.UOMProductID) ?? ctx.units[0];
    const base = ctx.units.find((u) => u.UOMProductID === line.ProductID) ?? ctx.units[0] ?? null;
    const placed = (Number(line.PlacedQuantity) || 0) * rate(unit);
    if (!grouped) {
      grouped = new PutAwayGroupedItem(
        {
          ProductID: line.ProductID,
          SKU: line.SKU,
          Barcode: line.Barcode,
          Name: line.Name,
          Image: line.Image,
          Quantity: Number(line.Quantity) || 0,
          CostingMethod: line.CostingMethod,
          UnitOfMeasure: base?.UnitOfMeasure ?? line.UnitOfMeasure,
          Placed: placed,
        },
        base,
      );
      grouped.uomChange(ctx.selectedUOM ?? base);
    } else {
      grouped.Quantity = AppUtils.VESKRound(grouped.Quantity + (Number(line.Quantity) || 0), 7);
      grouped.updatePlaced(grouped.Placed + placed / rate(grouped.SelectedUOM));
    }
    for (const name of line.LocationsList ?? []) names.set(name.toLowerCase(), name);
    const key = ctx.rowKey(line);
    const row = rows.get(key);
    if (row) row.Adjustment = AppUtils.VESKRound(row.Adjustment + (Number(line.PlacedQuantity) || 0), 4);
    else
      rows.set(key, {
        Location: line.Location,
        Adjustment: Number(line.PlacedQuantity) || 0,
        BatchSN: line.BatchSN,
        ExpiryDate: line.ExpiryDate,
        FormattedExpiryDate: line.ExpiryDate ? ctx.formatDate(line.ExpiryDate) : '',
        Unit: line.UnitOfMeasure,
        ShowLocation: ctx.transferMode || line.LocationID !== ctx.currentLocationID,
      });
  }
  const locations = ctx.transferMode
    ? (ctx.sourceBinName ?? '')
    : [...names.values()]
        .filter((n) => n.trim().toLowerCase() !== ctx.currentLocationName.trim().toLowerCase())
        .sort()
        .join(', ');
  grouped?.calcRemain();
  const shown = [...rows.values()]
    .map((row, index) => ({ row, index }))
    .filter((e) => e.row.Adjustment !== 0)
    .sort((a, b) => (a.row.ExpiryDate ?? '').localeCompare(b.row.ExpiryDate ?? '') || a.index - b.index)
    .map((e) => e.row);
  return { grouped, rows: shown, locations };
}

/** The container line a table row stands for: its batch, expiry, bin and unit, with something placed. */
export function lineOfRow(
  lines: readonly PutAwayLine[],
  productID: string,
  row: PlacedItemRow,
): PutAwayLine | undefined {
  return lines.find(
    (l) =>
      l.ProductID === productID &&
      (l.BatchSN ?? '') === (row.BatchSN ?? '') &&
      (!row.ExpiryDate || l.ExpiryDate === row.ExpiryDate) &&
      (l.Location ?? '').toLowerCase() === (row.Location ?? '').toLowerCase() &&
      (Number(l.PlacedQuantity) || 0) > 0 &&
      l.UnitOfMeasure === row.Unit,
  );
}

/** What there is of the row's product (and batch) in all lines, in the row's unit. */
export function upperLimit(
  lines: readonly PutAwayLine[],
  productID: string,
  fifo: boolean,
  row: PlacedItemRow,
  units: readonly UomEntry[],
): number {
  const sum = lines
    .filter(
      (l) =>
        l.ProductID === productID &&
        (fifo || ((l.BatchSN ?? '') === (row.BatchSN ?? '') && (!row.ExpiryDate || l.ExpiryDate === row.ExpiryDate))),
    )
    .reduce((total, l) => total + (Number(l.Quantity) || 0), 0);
  const unit = units.find((u) => u.UnitOfMeasure === row.Unit);
  return Math.max(0, sum) / rate(unit);
}

/** What is placed of the row's product (and batch) in lines other than the given one, in base units. */
export function placedElsewhere(
  lines: readonly PutAwayLine[],
  target: PutAwayLine,
  fifo: boolean,
  units: readonly UomEntry[],
): number {
  return lines
    .filter(
      (l) =>
        l !== target &&
        l.ProductID === target.ProductID &&
        (fifo ||
          ((l.BatchSN ?? '') === (target.BatchSN ?? '') && (!target.ExpiryDate || l.ExpiryDate === target.ExpiryDate))),
    )
    .reduce(
      (total, l) =>
        total + (Number(l.PlacedQuantity) || 0) * rate(units.find((u) => u.UOMProductID === l.UOMProductID)),
      0,
    );
}

const byExpiry = (a: PutAwayLine, b: PutAwayLine) =>
  !a.ExpiryDate ? (b.ExpiryDate ? 1 : 0) : !b.ExpiryDate ? -1 : a.ExpiryDate.localeCompare(b.ExpiryDate);

/** The lines of the product with the scanned batch or serial number, earliest expiry first. */
export function batchCandidates(lines: readonly PutAwayLine[], productID: string, text: string): PutAwayLine[] {
  const wanted = text.trim().toLowerCase();
  return lines
    .filter((l) => l.ProductID === productID && (l.BatchSN ?? '').trim().toLowerCase() === wanted)
    .sort(byExpiry);
}

/**
 * The scan's candidates grouped by product, batch and expiry (`groupKey`): each group is a copy of
 * its first candidate (its bin and unit) with the summed quantity and the summed base placed
 * quantity, earliest expiry first; only the open groups, with something left to place, remain.
 * A single candidate is its own group, open or not.
 */
export function filterItemsByPlacedQuantity(
  candidates: readonly PutAwayLine[],
  units: readonly UomEntry[],
  groupKey: (line: PutAwayLine) => string,
): PutAwayLine[] {
  if (candidates.length <= 1) return [...candidates];
  const groups = new Map<string, PutAwayLine>();
  for (const candidate of candidates) {
    const placed =
      (Number(candidate.PlacedQuantity) || 0) * rate(units.find((u) => u.UOMProductID === candidate.UOMProductID));
    const key = groupKey(candidate);
    const group = groups.get(key);
    if (group) {
      group.Quantity = AppUtils.VESKRound((Number(group.Quantity) || 0) + (Number(candidate.Quantity) || 0), 7);
      group.PlacedQuantity = AppUtils.VESKRound((Number(group.PlacedQuantity) || 0) + placed, 7);
    } else
      groups.set(key, {
        ...structuredClone(candidate),
        Quantity: Number(candidate.Quantity) || 0,
        PlacedQuantity: AppUtils.VESKRound(placed, 7),
      });
  }
  return [...groups.values()]
    .sort(byExpiry)
    .filter((group) => (Number(group.PlacedQuantity) || 0) < (Number(group.Quantity) || 0));
}

const sameBin = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/** The first line of the group's batch (exact), product and expiry (when it has one) at the group's bin. */
export function findItem(lines: readonly PutAwayLine[], group: PutAwayLine): PutAwayLine | undefined {
  return lines.find(
    (l) =>
      (l.BatchSN ?? '') === (group.BatchSN ?? '') &&
      l.ProductID === group.ProductID &&
      (!group.ExpiryDate || l.ExpiryDate === group.ExpiryDate) &&
      sameBin(l.LocationID, group.LocationID),
  );
}

/**
 * A line of the record's batch and expiry in the unit at the bin: the one a scan placed there
 * before (so repeated scans into a bin add to one line), else a new one appended to the lines.
 */
export function cloneAndAdd(
  lines: PutAwayLine[],
  record: PutAwayLine,
  binName: string,
  binID: string,
  unit: UomEntry,
): PutAwayLine {
  const placedHere = lines.find(
    (l) =>
      sameBin(l.LocationID, binID) &&
      l.ProductID === record.ProductID &&
      (l.BatchSN ?? '') === (record.BatchSN ?? '') &&
      (l.ExpiryDate ?? '') === (record.ExpiryDate ?? '') &&
      l.UOMProductID === unit.UOMProductID,
  );
  if (placedHere) return placedHere;
  const copy: PutAwayLine = {
    ...structuredClone(record),
    Quantity: 0,
    PlacedQuantity: 0,
    Location: binName,
    LocationID: binID,
    LocationsList: [],
    UOMProductID: unit.UOMProductID,
    UnitOfMeasure: unit.UnitOfMeasure,
  };
  lines.push(copy);
  return copy;
}

/**
 * The line a batch or serial scan adds to. The candidates' open groups (per product, batch and
 * expiry, earliest first) decide: a batch and expiry whose quantity has been placed in full,
 * wherever, takes no more, and the next one with room does.
 */
export function batchTarget(
  lines: PutAwayLine[],
  candidates: readonly PutAwayLine[],
  binID: string,
  binName: string,
  unit: UomEntry,
  units: readonly UomEntry[],
  groupKey: (line: PutAwayLine) => string,
): PutAwayLine {
  const groups = filterItemsByPlacedQuantity(candidates, units, groupKey);
  const atBin = candidates.filter((c) => sameBin(c.LocationID, binID) && c.UOMProductID === unit.UOMProductID);
  if (!atBin.length) return cloneAndAdd(lines, groups[0] ?? candidates[0], binName, binID, unit);
  if (candidates.length === 1 || !groups.length) return atBin[0];
  const openHere = groups.find((g) => g.UOMProductID === unit.UOMProductID && sameBin(g.LocationID, binID));
  if (openHere) return findItem(atBin, openHere) ?? atBin[0];
  return findItem(atBin, groups[0]) ?? cloneAndAdd(lines, groups[0], binName, binID, unit);
}

type StockLine = Pick<PutAwayLine, 'ProductID' | 'BatchSN' | 'ExpiryDate' | 'LocationID' | 'Quantity'>;

const stockKey = (line: StockLine) => (line.BatchSN ?? '').trim().toLowerCase() + '|' + (line.ExpiryDate ?? '');

/** The stock entries and lines of the product (and batch, when given) at the bin. */
function atBinOf<T extends StockLine>(list: readonly T[], productID: string, binID: string, batch: string | null) {
  const wanted = batch?.trim().toLowerCase();
  return list.filter(
    (l) =>
      l.ProductID === productID &&
      (l.LocationID ?? '').toLowerCase() === binID.toLowerCase() &&
      (wanted === undefined || (l.BatchSN ?? '').trim().toLowerCase() === wanted),
  );
}

/**
 * What the bin holds of the product's batch and expiry as last read: the stock entry read for the
 * bin, else (an entry no longer held) the availability its picked line carries, else 0.
 */
export function binAvailability(
  stock: readonly StockLine[],
  lines: readonly StockLine[],
  line: StockLine,
  binID: string,
): number {
  const key = stockKey(line);
  const same = (l: StockLine) => stockKey(l) === key;
  const entry = atBinOf(stock, line.ProductID, binID, null).find(same);
  if (entry) return Number(entry.Quantity) || 0;
  return Number(atBinOf(lines, line.ProductID, binID, null).find(same)?.Quantity) || 0;
}

/**
 * In a bin transfer: true when taking `adding` more base units of the product (of one batch, when
 * given) from the bin would pick more than the bin holds. The bin's stock as read counts, so a
 * product picked in an earlier bin can be picked here before any line of it exists at this bin;
 * each product, batch and expiry at the bin counts once.
 */
export function exceedsBin(
  lines: readonly PutAwayLine[],
  stock: readonly StockLine[],
  productID: string,
  binID: string,
  batch: string | null,
  adding: number,
  units: readonly UomEntry[],
): boolean {
  const available = new Map<string, number>();
  for (const entry of [...atBinOf(stock, productID, binID, batch), ...atBinOf(lines, productID, binID, batch)]) {
    const key = stockKey(entry);
    if (!available.has(key)) available.set(key, Number(entry.Quantity) || 0);
  }
  let picked = 0;
  for (const line of atBinOf(lines, productID, binID, batch))
    picked += (Number(line.PlacedQuantity) || 0) * rate(units.find((u) => u.UOMProductID === line.UOMProductID));
  const total = [...available.values()].reduce((a, b) => a + b, 0);
  return AppUtils.VESKRound(picked + adding, 7) > AppUtils.VESKRound(total, 7);
}
