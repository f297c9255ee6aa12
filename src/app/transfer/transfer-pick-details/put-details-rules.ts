import { AppUtils } from '../../core/app-utils';
import type { Bin, Location, LocationBinEntry } from '../../core/location-models';
import { getLocationsWithBins } from '../../core/location-lists';
import { TransferPickItem, TransferPutItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';

/**
 * Where a put line's stock may go: its destination location with every bin (or, when the
 * destination is a bin, that bin's location with every bin), then the current location's staging
 * bins that are not listed yet. A destination the organisation's list lacks stands as itself.
 */
export function putLocationData(
  line: Pick<TransferPickItem, 'LocationToID' | 'LocationToName'>,
  locations: readonly Location[],
  stagingBins: readonly Bin[],
): { allLocations: LocationBinEntry[]; isBin: boolean } {
  const id = line.LocationToID ?? '';
  let isBin = false;
  let entries: LocationBinEntry[] = [];
  const location = locations.find((l) => l.ID === id);
  if (location) entries = getLocationsWithBins([location]);
  else {
    const parent = locations.find((l) => (l.Bins ?? []).some((bin) => AppUtils.CompareInsensitive(bin.ID, id)));
    if (parent) {
      entries = getLocationsWithBins([parent]);
      isBin = true;
    }
  }
  if (!entries.length) entries = [{ ID: id, Name: line.LocationToName ?? '', IsBin: false, IsStaging: false }];
  for (const bin of stagingBins) {
    if (entries.some((entry) => AppUtils.CompareInsensitive(entry.ID, bin.ID))) continue;
    entries.push({ ID: bin.ID.toLowerCase(), Name: bin.Name, IsBin: true, IsStaging: true });
  }
  return { allLocations: entries, isBin };
}

/** The picked stock of the line's own transfer tasks only. */
export function stockOfTasks(line: TransferPickItem, rows: TransferAvailabilityRow[]): TransferAvailabilityRow[] {
  const tasks = new Set((line as Partial<TransferPutItem>).Tasks ?? []);
  return rows.filter((row) => tasks.has(row.TaskID ?? ''));
}

/** The first destination whose name holds the Bin text; an empty text stands for the current location. */
export function findDestination(
  entries: readonly LocationBinEntry[],
  text: string,
  currentLocationName: string | null | undefined,
): LocationBinEntry | undefined {
  if (!text) return entries.find((entry) => entry.Name === currentLocationName);
  return entries.find((entry) => AppUtils.ContainsInsensitive(entry.Name, text));
}
