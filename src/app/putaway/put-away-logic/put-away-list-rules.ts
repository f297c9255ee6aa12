import { AppUtils } from '../../core/app-utils';
import { PutAwayInitialRecord } from '../../receiving/model/put-away-allocation';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';
import { basePlaced, PutAwayLine, PutAwayListItem } from './put-away-models';

type Units = ReadonlyMap<string, readonly UomEntry[]>;

const BIN_SEPARATOR = String.fromCharCode(1);
const same = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();

/** Union of two bin name lists without regard to case, the form seen last kept, sorted. */
export function mergeLocations(first: readonly string[], second: readonly string[]): string[] {
  const names = new Map<string, string>();
  for (const name of [...first, ...second]) names.set(name.toLowerCase(), name);
  return [...names.values()].sort();
}

/** The initial put-away records of the loaded lines, by product and lower-case batch. */
export function initialRecords(
  lines: readonly PutAwayLine[],
  noLocationKey: (l: PutAwayLine) => string,
): Map<string, PutAwayInitialRecord[]> {
  const map = new Map<string, PutAwayInitialRecord[]>();
  for (const line of lines) {
    const key = noLocationKey(line);
    const list = map.get(key) ?? [];
    list.push({
      PurchaseTaskID: line.PurchaseTaskID ?? '',
      TaskID: line.TaskID ?? '',
      Quantity: Number(line.Quantity) || 0,
      Date: line.Date ?? null,
    });
    map.set(key, list);
  }
  return map;
}

/** Loaded lines prepared for placing and merged per product, bin, batch and expiry. */
export function prepareLoadedLines(lines: readonly PutAwayLine[], key2: (l: PutAwayLine) => string): PutAwayLine[] {
  const merged = new Map<string, PutAwayLine>();
  for (const raw of lines) {
    const line: PutAwayLine = {
      ...raw,
      UOMProductID: raw.ProductID,
      PlacedQuantity: 0,
      CostingMethod: AppUtils.getCostingMethod(raw.CostingMethod ?? null),
      LocationsList: raw.Locations ? raw.Locations.split(BIN_SEPARATOR).filter(Boolean) : [],
    };
    const key = key2(line);
    const first = merged.get(key);
    if (!first) {
      merged.set(key, { ...line, TaskID: null });
      continue;
    }
    first.Quantity = AppUtils.VESKRound(first.Quantity + (Number(line.Quantity) || 0), 7);
    first.PlacedQuantity = (Number(first.PlacedQuantity) || 0) + (Number(line.PlacedQuantity) || 0);
    first.LocationsList = mergeLocations(first.LocationsList ?? [], line.LocationsList ?? []);
  }
  return [...merged.values()];
}

/**
 * One row per product in the order the products first occur: quantities and placed (or picked)
 * base quantities summed, and the bin names of its lines joined, without the location's own name.
 */
export function rowsByProduct(
  lines: readonly PutAwayLine[],
  placedOf: (line: PutAwayLine) => number,
  unitOf: (line: PutAwayLine) => string | null | undefined,
  binsOf: (line: PutAwayLine) => readonly string[],
  locationName: string,
): PutAwayListItem[] {
  const rows = new Map<string, PutAwayListItem>();
  const bins = new Map<string, Map<string, string>>();
  for (const line of lines) {
    const placed = placedOf(line);
    let row = rows.get(line.ProductID);
    if (!row) {
      row = new PutAwayListItem({
        ProductID: line.ProductID,
        SKU: line.SKU,
        Barcode: line.Barcode,
        Name: line.Name,
        Image: line.Image,
        Quantity: Number(line.Quantity) || 0,
        CostingMethod: line.CostingMethod,
        UnitOfMeasure: unitOf(line),
        PickedLocations: line.PickedLocations,
        Placed: placed,
        Locations: '',
      });
      rows.set(line.ProductID, row);
      bins.set(line.ProductID, new Map());
    } else {
      row.Quantity = AppUtils.VESKRound(row.Quantity + (Number(line.Quantity) || 0), 7);
      row.updatePlaced(AppUtils.VESKRound(row.Placed + placed, 7));
      row.updateStatus();
    }
    const names = bins.get(line.ProductID)!;
    for (const name of binsOf(line)) names.set(name.toLowerCase(), name);
  }
  const all = [...rows.values()];
  for (const row of all) {
    row.Locations = [...bins.get(row.ProductID)!.values()]
      .filter((name) => !same(name, locationName))
      .sort()
      .join(', ');
  }
  return all;
}

/** One row per product: rows not placed first, then partly placed, then the rest. */
export function buildListRows(lines: readonly PutAwayLine[], units: Units, locationName: string): PutAwayListItem[] {
  const all = rowsByProduct(
    lines,
    (l) => basePlaced(units, l),
    (l) => l.UnitOfMeasure,
    (l) => l.LocationsList ?? [],
    locationName,
  );
  const group = (row: PutAwayListItem) => (row.Placed === 0 ? 0 : row.Placed > 0 && row.Remain > 0 ? 1 : 2);
  return all
    .map((row, index) => ({ row, index }))
    .sort((a, b) => group(a.row) - group(b.row) || a.index - b.index)
    .map((e) => e.row);
}

export type SearchHit = { line: PutAwayLine; unit: UomEntry | null } | null;

/**
 * The product a search text opens: a line by name, SKU, barcode or batch; else the row whose units
 * hold a product record of that name, SKU or barcode, preferring rows with something left.
 */
export function searchPutAway(
  text: string,
  lines: readonly PutAwayLine[],
  rows: readonly PutAwayListItem[],
  products: ReadonlyMap<string, UomProduct & { BatchSN?: string | null }>,
  units: Units,
): SearchHit {
  const matches = (r: {
    Name?: string | null;
    SKU?: string | null;
    Barcode?: string | null;
    BatchSN?: string | null;
  }) => same(r.Name, text) || same(r.SKU, text) || same(r.Barcode, text) || same(r.BatchSN, text);
  const line = lines.find(matches);
  if (line) return { line, unit: null };
  const record = [...products.values()].find(matches);
  if (!record) return null;
  const ordered = [...rows.filter((r) => r.Remain > 0), ...rows.filter((r) => !(r.Remain > 0))];
  for (const row of ordered) {
    const unit = (units.get(row.ProductID) ?? []).find((u) => u.UOMProductID === record.ProductID);
    const first = lines.find((l) => l.ProductID === row.ProductID);
    if (unit && first) return { line: first, unit };
  }
  return null;
}
