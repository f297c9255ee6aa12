import { AppUtils } from '../../core/app-utils';
import { escapeHtml } from '../../core/html-text';
import type { Location, LocationBinEntry } from '../../core/location-models';
import { getLocationsWithBins } from '../../core/location-lists';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';

/** Which side of a transfer the item details screen works on. */
export type DetailsMode = 'pick' | 'put';

export const PICK_DETAILS_TEXTS = {
  incorrectBin: 'Incorrect bin selected! Please select a different bin.',
  invalidSku: 'Invalid SKU. Please enter a valid product SKU.',
  notEnough: 'Not enough quantity available to pick.',
  moreThanAvailablePick: 'Not enough products in stock available to pick. ',
  moreThanAvailablePut: 'You cannot place more items than you have for put away.',
  moreThanMax: 'Picked quantity cannot be more than quantity to be picked.',
  notAvailableRow: 'Not available',
} as const;

/** The matrix parameter; a missing or unknown one means picking. */
export function detailsModeOf(parameter: string | null | undefined): DetailsMode {
  return parameter === 'put' ? 'put' : 'pick';
}

export function batchNotFoundText(text: string): string {
  return 'Batch/serial # ' + escapeHtml(text) + ' is not found.';
}

export function pickingInsteadText(available: number, quantity: number): string {
  return 'Picking ' + available + ' instead of ' + quantity;
}

/**
 * The stock rows of the line's product that may serve it: when the source is the current location
 * every row counts, otherwise only the rows of the source.
 */
export function stockOfLine(
  line: TransferPickItem,
  rows: readonly TransferAvailabilityRow[],
  currentLocationID: string | null | undefined,
): TransferAvailabilityRow[] {
  const fromHere = !!currentLocationID && line.LocationFromID === currentLocationID;
  return rows
    .filter((row) => row.ProductID === line.ProductID && (fromHere || row.LocationID === line.LocationFromID))
    .map((row) => ({ ...row }));
}

/**
 * What the Bin text may resolve to when picking: the source location and those of its bins that
 * hold stock of the line, or, when the source is a bin, its location with every bin.
 */
export function pickLocationData(
  sourceID: string | null | undefined,
  locations: readonly Location[],
  stock: readonly TransferAvailabilityRow[],
): { allLocations: LocationBinEntry[]; isBin: boolean } {
  const id = sourceID ?? '';
  const location = locations.find((l) => l.ID === id);
  if (location) {
    const held = (entry: LocationBinEntry) =>
      stock.some((row) => AppUtils.CompareInsensitive(row.LocationID, entry.ID));
    return { allLocations: getLocationsWithBins([location]).filter(held), isBin: false };
  }
  const parent = locations.find((l) => (l.Bins ?? []).some((bin) => AppUtils.CompareInsensitive(bin.ID, id)));
  if (parent) return { allLocations: getLocationsWithBins([parent]), isBin: true };
  return { allLocations: [], isBin: false };
}

/** The first offered name the Bin text is part of; an empty text stands for the current location. */
export function findOfferedName(
  names: readonly (string | null)[],
  text: string,
  currentLocationName: string | null | undefined,
): string | null | undefined {
  if (!text) return names.find((name) => name !== null && name === currentLocationName);
  return names.find((name) => AppUtils.ContainsInsensitive(name, text));
}

/** What the figures and the footer read of the line. */
type LineFigures = Pick<TransferPickItem, 'Picked' | 'QuantityInSelectedUOM'>;

/** "Remain:": what is still to pick in the selected unit, never below 0. */
export function remainOf(line: LineFigures): number {
  return Math.max(0, line.QuantityInSelectedUOM - line.Picked);
}

export function pickedTooMuch(line: LineFigures): boolean {
  return AppUtils.VESKRound(line.Picked, 6) > AppUtils.VESKRound(line.QuantityInSelectedUOM, 6);
}

/** Pick mode with less than the quantity picked: the footer offers " Pick partially ". */
export function isPartialPick(mode: DetailsMode, line: LineFigures): boolean {
  return mode === 'pick' && AppUtils.VESKRound(line.Picked, 6) < AppUtils.VESKRound(line.QuantityInSelectedUOM, 6);
}

/** A partial pick needs something picked; a put-away the exact quantity; a pick no more than it. */
export function footerDisabled(mode: DetailsMode, line: LineFigures, formInvalid: boolean): boolean {
  if (formInvalid) return true;
  if (isPartialPick(mode, line)) return line.Picked === 0;
  if (mode === 'put') return AppUtils.VESKRound(line.Picked, 6) !== AppUtils.VESKRound(line.QuantityInSelectedUOM, 6);
  return pickedTooMuch(line);
}

/** The names shown after "Pick from:" / "Place to:" ("N/A" for an empty one). */
export function shownLocationsText(
  line: Pick<TransferPickItem, 'UseRecommendedPick' | 'RecommendedBinName'>,
  locations: readonly (string | null)[],
): string {
  if (line.UseRecommendedPick) return line.RecommendedBinName || 'N/A';
  return locations.map((name) => name || 'N/A').join(', ');
}

/** The Bin text Auto-fill proposes, or undefined when nothing is offered. */
export function autoFillProposal(
  mode: DetailsMode,
  line: Pick<TransferPickItem, 'LocationToName' | 'LocationFromName' | 'RecommendedBinName'>,
  locations: readonly (string | null)[],
  recommendationsEnabled: boolean,
): string | null | undefined {
  let proposal: string | null | undefined;
  if (mode === 'put') proposal = locations.find((name) => name === line.LocationToName);
  else
    proposal = recommendationsEnabled
      ? line.RecommendedBinName
      : locations.find((name) => name === line.LocationFromName);
  return proposal || locations[0];
}
