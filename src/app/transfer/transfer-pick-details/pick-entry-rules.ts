import { AppUtils } from '../../core/app-utils';
import type { LocationBinEntry } from '../../core/location-models';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow, TransferPickedLineData } from '../lines/transfer-picked-line';
import { DetailsMode, batchNotFoundText, PICK_DETAILS_TEXTS } from './pick-details-rules';

/** The picked entry a scan starts from: the line's product and account, in the line's unit. */
export function scanEntry(line: TransferPickItem): TransferPickedLineData {
  return {
    ProductID: line.ProductID,
    ProductName: line.ProductName,
    ProductCode: line.ProductCode,
    CostingMethod: line.CostingMethod,
    Barcode: line.Barcode,
    Account: line.Account,
    Unit: line.UnitOfMeasure,
  };
}

/**
 * The unit a scan counts in: the unit whose barcode was scanned (not the main one, and never for
 * batch or serial products), else the selected one.
 */
export function scanUnit(
  selected: UomEntry,
  byCode: UomEntry | null,
  main: UomEntry | undefined,
  isBatchSN: boolean,
): UomEntry {
  return !isBatchSN && byCode && byCode !== main ? byCode : selected;
}

/** What one scan picks: one of its unit, or the line's whole quantity when that is below one. */
export function scanQuantity(line: Pick<TransferPickItem, 'QuantityInSelectedUOM'>): number {
  return line.QuantityInSelectedUOM < 1 ? line.QuantityInSelectedUOM : 1;
}

/**
 * Where the entry of a scan goes once a bin is selected, with the scanned text as its batch: the
 * destination when putting away (the source is the stock row's), the source when picking.
 */
export function placeAtBin(mode: DetailsMode, bin: LocationBinEntry, text: string): Partial<TransferPickedLineData> {
  const id = bin.ID.toLowerCase();
  if (mode === 'put')
    return { BatchSN: text, LocationID: '', LocationName: '', LocationToID: id, LocationToName: bin.Name };
  return { BatchSN: text, LocationID: id, LocationName: bin.Name };
}

/** What a scan takes into account when it narrows the stock rows matching its entry. */
export interface ScanContext {
  mode: DetailsMode;
  /** Where a put-away may go; a scan for any other place finds no stock. */
  destinations: readonly LocationBinEntry[];
  destinationID: string | null | undefined;
  isBatchSN: boolean;
  text: string;
}

/**
 * The stock rows a scan may take from, of those that match its entry: for batch or serial products
 * the rows of exactly the scanned number, or, when none is, those whose number holds it.
 */
export function scanCandidates(
  matching: readonly TransferAvailabilityRow[],
  scan: ScanContext,
): TransferAvailabilityRow[] {
  if (scan.mode === 'put' && !scan.destinations.some((e) => AppUtils.CompareInsensitive(e.ID, scan.destinationID))) {
    return [];
  }
  if (!scan.isBatchSN || !scan.text) return [...matching];
  const exact = matching.filter((row) => row.BatchSN === scan.text);
  return exact.length ? exact : matching.filter((row) => AppUtils.ContainsInsensitive(row.BatchSN, scan.text));
}

/** The refusal of a scan that found no stock row. */
export function noStockText(isBatchSN: boolean, text: string): string {
  return isBatchSN ? batchNotFoundText(text) : PICK_DETAILS_TEXTS.notEnough;
}

/**
 * What an entry takes of the stock row it comes from: no more than the row holds (in the entry's
 * unit), and the row's bin, batch, expiry, account and, when putting away, its task.
 */
export function takenFromRow(
  mode: DetailsMode,
  entry: Pick<TransferPickedLineData, 'Picked'>,
  row: TransferAvailabilityRow,
  unit: UomEntry | undefined,
): Partial<TransferPickedLineData> {
  const taken: Partial<TransferPickedLineData> = {
    LocationID: row.LocationID,
    LocationName: row.LocationName,
    BatchSN: row.BatchSN,
    ExpiryDate: row.ExpiryDate,
    Account: row.Account,
    AvailabilityPointer: row,
  };
  if (UomService.convertFromUOMToNative(entry.Picked ?? 0, unit) > row.Available) {
    taken.Picked = UomService.convertFromNativeToUOM(row.Available, unit);
  }
  if (mode === 'put' && row.TaskID) taken.TaskID = row.TaskID;
  return taken;
}
