/** The pure rules behind the location lists: which rows are usable and how the choices read. */
import type {
  Bin,
  DirectedPutAwayInfo,
  DirectedPutAwayRule,
  Location,
  LocationBinEntry,
  LocationListEntry,
} from './location-models';

/** Every row marked accessible and stripped of its deprecated bins (rows without a bin list get an empty one). */
export function withUsableBins(rows: readonly Location[]): Location[] {
  return rows.map((row) => ({
    ...row,
    HasAccess: true,
    Bins: (row.Bins ?? []).filter((bin) => bin.IsDeprecated !== true),
  }));
}

/** The rows the application works with: neither fixed-asset nor deprecated locations. */
export function usableLocations(rows: readonly Location[]): Location[] {
  return rows.filter((row) => row.FixedAssetsLocation !== true && row.IsDeprecated !== true);
}

export function prepareLocationList(
  list: readonly Location[],
  withBins = true,
  excludeID: string | null = null,
): LocationListEntry[] {
  const entries: LocationListEntry[] = [];
  for (const location of list) {
    if (excludeID != null && location.ID === excludeID) continue;
    if (location.HasAccess !== true) continue;
    entries.push({ ID: location.ID, Name: location.Name, CombinedName: location.Name, IsBin: false });
    if (!withBins) continue;
    for (const bin of location.Bins ?? []) {
      if (excludeID != null && bin.ID === excludeID) continue;
      entries.push({
        ID: bin.ID,
        Name: location.Name,
        BinName: bin.Name,
        CombinedName: location.Name + ': ' + bin.Name,
        IsBin: true,
      });
    }
  }
  return entries;
}

export function getLocationsWithBins(list: readonly Location[]): LocationBinEntry[] {
  const entries: LocationBinEntry[] = [];
  for (const location of list) {
    entries.push({ ID: location.ID, Name: location.Name, IsBin: false, IsStaging: false });
    for (const bin of location.Bins ?? []) {
      entries.push({
        ID: bin.ID,
        Name: location.Name + ': ' + bin.Name,
        IsBin: true,
        IsStaging: bin.IsStaging === true,
      });
    }
  }
  return entries;
}

/** The location with this ID, or the one holding a bin with this ID; exact comparison. */
export function findParent(list: readonly Location[], id: string): Location | undefined {
  return list.find((location) => location.ID === id || (location.Bins ?? []).some((bin) => bin.ID === id));
}

export function stagingBins(location: Location | null | undefined): Bin[] {
  return (location?.Bins ?? []).filter((bin) => bin.IsStaging === true);
}

interface ServerRule {
  Tags?: { TagValue?: string }[] | null;
  Categories?: { Name?: string }[] | null;
  Products?: { Name?: string }[] | null;
  Families?: { Name?: string }[] | null;
  Brands?: { Name?: string }[] | null;
  [field: string]: unknown;
}

export interface ServerDirectedPutAwayEntry {
  Bin: Bin;
  Rules?: ServerRule[] | null;
}

function joined<T>(list: T[] | null | undefined, field: (item: T) => string | undefined): string | undefined {
  return list ? list.map((item) => field(item) ?? '').join(', ') : undefined;
}

function upper(value: unknown): unknown {
  return typeof value === 'string' ? value.toUpperCase() : value;
}

export function toDirectedPutAwayInfo(entry: ServerDirectedPutAwayEntry): DirectedPutAwayInfo {
  const bin: Bin = { ...entry.Bin };
  if ('LocationID' in bin) bin.LocationID = upper(bin.LocationID) as string;
  if ('ParentID' in bin) bin.ParentID = upper(bin.ParentID) as string;
  const rules: DirectedPutAwayRule[] = (entry.Rules ?? []).map((rule) => ({
    ...rule,
    Tags: joined(rule.Tags, (t) => t.TagValue),
    Categories: joined(rule.Categories, (c) => c.Name),
    Products: joined(rule.Products, (p) => p.Name),
    Families: joined(rule.Families, (f) => f.Name),
    Brands: joined(rule.Brands, (b) => b.Name),
  }));
  return { Bin: bin, Rules: rules };
}

/** Zone names of a location: its PickZones split at every ",", untrimmed, sorted by plain comparison. */
export function zonesOf(location: Location | null | undefined): string[] {
  const text = location?.PickZones;
  if (!text) return [];
  return text.split(',').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
