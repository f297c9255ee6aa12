import { AppUtils } from '../../core/app-utils';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';
import { rowsByProduct } from './put-away-list-rules';
import { BinStockEntry, PutAwayLine, PutAwayListItem } from './put-away-models';

type Units = ReadonlyMap<string, readonly UomEntry[]>;

const same = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();
const sameID = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/** Base units in one of the product's unit of that name; 1 when the product does not list it. */
export function rateByName(units: Units, productID: string, unitName: string | null | undefined): number {
  return (units.get(productID) ?? []).find((u) => u.UnitOfMeasure === unitName)?.ConversionRate || 1;
}

/** The product's own unit: the entry whose unit product is the product itself. */
export function baseUnitOf(units: Units, productID: string): UomEntry | undefined {
  return (units.get(productID) ?? []).find((u) => u.UOMProductID === productID);
}

/** What a line picked, in base units. */
export const pickedBase = (units: Units, line: PutAwayLine) =>
  (Number(line.PlacedQuantity) || 0) * rateByName(units, line.ProductID, line.UnitOfMeasure);

/**
 * One row per picked product, by SKU: the picked total in base units and the bins it came from,
 * without the location's own name.
 */
export function buildTransferRows(
  lines: readonly PutAwayLine[],
  units: Units,
  locationName: string,
): PutAwayListItem[] {
  const rows = rowsByProduct(
    lines,
    (l) => pickedBase(units, l),
    (l) => units.get(l.ProductID)?.[0]?.UnitOfMeasure ?? l.UnitOfMeasure,
    (l) => (l.Location ? [l.Location] : []),
    locationName,
  );
  for (const row of rows) row.PickedLocations = undefined;
  const sku = (row: PutAwayListItem) => row.SKU ?? '';
  return rows.sort((a, b) => (sku(a) < sku(b) ? -1 : sku(a) > sku(b) ? 1 : 0));
}

export interface PickHit {
  entry: BinStockEntry;
  /** The unit a unit product's code names; null when the product's own code was scanned. */
  unit: UomEntry | null;
}

/**
 * The stock entry of the bin being picked that a search text names: by name, SKU, barcode or batch,
 * else by the barcode or SKU of one of the product's units.
 */
export function findPickEntry(
  text: string,
  products: readonly BinStockEntry[],
  locationID: string,
  productMap: ReadonlyMap<string, UomProduct>,
  units: Units,
): PickHit | null {
  const atBin = products.filter((p) => sameID(p.LocationID, locationID));
  const entry = atBin.find(
    (p) => same(p.Name, text) || same(p.SKU, text) || same(p.Barcode, text) || same(p.BatchSN, text),
  );
  if (entry) return { entry, unit: null };
  const record = [...productMap.values()].find((p) => same(p.Barcode, text) || same(p.SKU, text));
  if (!record) return null;
  // Only this bin's entries: a unit code must not pick stock that was read for another bin.
  for (const candidate of atBin) {
    const unit = (units.get(candidate.ProductID) ?? []).find((u) => u.UOMProductID === record.ProductID);
    if (unit) return { entry: candidate, unit };
  }
  return null;
}

/** A picked line copied from a stock entry, counted in the given unit. */
export function cloneItem(
  entry: BinStockEntry | PutAwayLine,
  unit: UomEntry | null | undefined,
  baseUnitName: string | null | undefined,
  placed = 1,
): PutAwayLine {
  return {
    ...structuredClone(entry),
    UnitOfMeasure: unit?.UnitOfMeasure ?? baseUnitName ?? entry.UnitOfMeasure,
    UOMProductID: unit?.UOMProductID ?? entry.ProductID,
    PlacedQuantity: placed,
  } as PutAwayLine;
}

/**
 * Counts one scan of a stock entry into the picked lines. A product counted by item gets its line
 * here once and is counted further on the item screen; a batch or serial scan counts here. True
 * when a line was added.
 */
export function countPickScan(
  lines: PutAwayLine[],
  products: readonly BinStockEntry[],
  entry: BinStockEntry,
  unit: UomEntry,
  locationID: string,
): boolean {
  const ofProduct = lines.filter((l) => l.ProductID === entry.ProductID);
  if (AppUtils.getCostingMethod(entry.CostingMethod ?? null) === 'FIFO') {
    if (ofProduct.some((l) => l.LocationID === entry.LocationID && l.UnitOfMeasure === unit.UnitOfMeasure))
      return false;
    lines.push(cloneItem(entry, unit, unit.UnitOfMeasure));
    return true;
  }
  const existing = ofProduct.find(
    (l) =>
      (l.BatchSN ?? '') === (entry.BatchSN ?? '') &&
      l.LocationID === entry.LocationID &&
      l.UnitOfMeasure === unit.UnitOfMeasure,
  );
  if (existing) {
    existing.PlacedQuantity = (Number(existing.PlacedQuantity) || 0) + 1;
    return false;
  }
  if (!ofProduct.some((l) => sameID(l.LocationID, locationID))) {
    // The bin's other batches come along uncounted, so the item screen knows what the bin holds.
    for (const other of products)
      if (other !== entry && other.ProductID === entry.ProductID && sameID(other.LocationID, locationID))
        lines.push(cloneItem(other, unit, unit.UnitOfMeasure, 0));
  }
  lines.push(cloneItem(entry, unit, unit.UnitOfMeasure));
  return true;
}

/**
 * The lines handed to the put-away list at Start: what was picked, in base units, with the bins it
 * came from and no bin of its own yet.
 */
export function startLines(lines: readonly PutAwayLine[], rows: readonly PutAwayListItem[], units: Units) {
  return lines
    .filter((l) => (Number(l.PlacedQuantity) || 0) > 0)
    .map((l): PutAwayLine => ({
      ...structuredClone(l),
      TaskID: null,
      PickedLocations: rows.find((r) => r.ProductID === l.ProductID)?.Locations ?? '',
      Location: null,
      LocationID: null,
      Locations: null,
      LocationsList: [],
      Quantity: pickedBase(units, l),
      PlacedQuantity: 0,
    }));
}

/** Unit links of earlier bin reads with those of a new one; a later link of the same pair wins. */
export function mergeLinks<T extends { ProductID: string; ParentProductID: string }>(
  earlier: readonly T[],
  later: readonly T[],
): T[] {
  const links = new Map<string, T>();
  for (const link of [...earlier, ...later]) links.set(link.ProductID + '|' + link.ParentProductID, link);
  return [...links.values()];
}
