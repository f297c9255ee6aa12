import { AppUtils } from '../../core/app-utils';
import { TransferLineRecord, TransferPickItem } from '../lines/transfer-pick-item';

/** One destination of the open transfers: what remains to place there and what is placed. */
export interface PutAwayDestinationRow {
  LocationID: string;
  LocationName: string;
  Remain: number;
  Picked: number;
  Products: TransferLineRecord[];
}

/**
 * One row per destination of the answer's lines, in answer order. Placements that a put-away
 * list made on the device (its saved lines) count as placed at their own destination.
 */
export function destinationRows(
  required: readonly TransferLineRecord[] | null | undefined,
  savedLines?: readonly TransferPickItem[] | null,
): PutAwayDestinationRow[] {
  const rows = new Map<string, PutAwayDestinationRow>();
  for (const line of required ?? []) {
    const id = line.LocationToID ?? '';
    const row = rows.get(id);
    if (row) {
      row.Remain += line.RequiredQuantity ?? 0;
      row.Products.push(line);
      continue;
    }
    const placed = (savedLines ?? [])
      .filter((saved) => saved.LocationToID === id && saved.PickedItems?.length)
      .reduce((sum, saved) => sum + (saved.Picked ?? 0), 0);
    rows.set(id, {
      LocationID: id,
      LocationName: line.LocationToName ?? '',
      Picked: placed,
      Remain: (line.RequiredQuantity ?? 0) - placed,
      Products: [line],
    });
  }
  return [...rows.values()];
}

/** The rows of the destinations that the saved lines belong to. */
export function preselectedRows(
  rows: readonly PutAwayDestinationRow[],
  savedLines?: readonly TransferPickItem[] | null,
): PutAwayDestinationRow[] {
  const destinations = new Set((savedLines ?? []).map((line) => line.LocationToID));
  return rows.filter((row) => destinations.has(row.LocationID));
}

/**
 * A row matches when its name holds every blank-separated term, when one of its lines' product
 * name, destination name or product code holds every term, or when a line's barcode is the text.
 */
export function destinationMatches(row: PutAwayDestinationRow, text: string | null | undefined): boolean {
  const whole = (text ?? '').trim();
  if (!whole) return true;
  const terms = whole
    .split(' ')
    .map((term) => term.trim())
    .filter((term) => term);
  if (AppUtils.ContainsInsensitive2(row.LocationName, terms)) return true;
  return row.Products.some(
    (line) =>
      [line.ProductName, line.LocationToName, line.ProductCode].some((field) =>
        AppUtils.ContainsInsensitive2(field, terms),
      ) || line.Barcode === whole,
  );
}
