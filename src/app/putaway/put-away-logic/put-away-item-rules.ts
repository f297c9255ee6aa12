import { AppUtils } from '../../core/app-utils';
import { UomEntry } from '../../core/uom/uom.service';
import { PutAwayLine } from './put-away-models';
import { PlacedItemRow } from './put-away-item-view';

const rate = (unit: UomEntry | undefined | null) => unit?.ConversionRate || 1;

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

/**
 * The unit an item scan counts in: the unit of the scanned code, else the base unit when the text
 * is the product's own barcode or SKU, or when placing all; null for an unknown code.
 */
export function itemScanUnit(
  found: UomEntry | null,
  ownCode: boolean,
  placeAll: boolean,
  productID: string,
  baseName: string | null | undefined,
): UomEntry | null {
  if (found && !placeAll) return found;
  if (placeAll || ownCode) return { ConversionRate: 1, UOMProductID: productID, UnitOfMeasure: baseName ?? undefined };
  return null;
}

/** The line an item scan adds to: the product's line at the bin in that unit, else a new one appended. */
export function itemTarget(
  lines: PutAwayLine[],
  productLines: readonly PutAwayLine[],
  binID: string,
  binName: string,
  unit: UomEntry,
): PutAwayLine {
  const found = productLines.find(
    (l) => (l.LocationID ?? '').toLowerCase() === binID.toLowerCase() && l.UnitOfMeasure === unit.UnitOfMeasure,
  );
  if (found) return found;
  const copy: PutAwayLine = {
    ...structuredClone(productLines[0]),
    Quantity: 0,
    PlacedQuantity: 0,
    Location: binName,
    LocationID: binID,
    LocationsList: [],
    UnitOfMeasure: unit.UnitOfMeasure,
    UOMProductID: unit.UOMProductID,
  };
  lines.push(copy);
  return copy;
}

/**
 * The most a typed quantity may set on a put-away line, in its unit: what is to be put away of
 * the product (or batch) less what other lines already place.
 */
export function typedPlacedLimit(
  lines: readonly PutAwayLine[],
  target: PutAwayLine,
  row: PlacedItemRow,
  fifo: boolean,
  units: readonly UomEntry[],
): number {
  const targetRate = rate(units.find((u) => u.UOMProductID === target.UOMProductID));
  const required = upperLimit(lines, target.ProductID, fifo, { ...row, Unit: null }, units);
  const others = placedElsewhere(lines, target, fifo, units);
  return AppUtils.VESKRound(Math.max(0, required - others) / targetRate, 4);
}

/** Adds the bin name to the line's bins unless an equal name, without regard to case, is there. */
export function addLocationName(line: PutAwayLine, binName: string): void {
  const list = (line.LocationsList ??= []);
  if (binName && !list.some((n) => n.toLowerCase() === binName.toLowerCase())) list.push(binName);
}

/**
 * Takes a removed row's placing off its line; a line that exists only because something was
 * placed there (nothing to put away) goes with it.
 */
export function removeRowPlacing(lines: PutAwayLine[], productID: string, row: PlacedItemRow): void {
  const line = lineOfRow(lines, productID, row);
  if (!line) return;
  line.PlacedQuantity = 0;
  if (!(Number(line.Quantity) > 0)) lines.splice(lines.indexOf(line), 1);
}
