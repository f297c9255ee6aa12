import { TransferLocationItem } from '../lines/transfer-location-item';
import { TransferMode } from '../lines/transfer-mode';
import { TransferListState } from '../transfer-list-state';

export const UNCOMPLETED_PUT_AWAY_QUESTION = 'You have uncompleted put away, do you want to complete it?';
export const DISCARD_SAVED_TRANSFERS_QUESTION = 'The saved transfers will be discarded. Continue?';
export const UNREADABLE_PUT_AWAY_QUESTION =
  'The saved put-away of this location cannot be read. Do you want to discard it?';
export const NO_PRODUCTS_FOUND = 'No products found.';
export const NO_ITEMS_FOUND = 'No items are found.';

/** The rows whose name holds the text, ignoring case; an empty text keeps every row. */
export function rowsNamed(
  rows: readonly TransferLocationItem[],
  text: string | null | undefined,
): TransferLocationItem[] {
  const needle = (text ?? '').toLowerCase();
  return rows.filter((row) => (row.LocationName ?? '').toLowerCase().includes(needle));
}

/** A server search found nothing to transfer. */
export function nothingToTransfer(
  searchText: string | null | undefined,
  rows: readonly TransferLocationItem[],
): boolean {
  if (!searchText) return false;
  return rows.length === 0 || rows.every((row) => row.Picked === 0 && row.Remain === 0);
}

/**
 * Marks the rows chosen before the picking list was opened and, when stock comes here, counts the
 * picks not sent yet on their source rows. Answers the rows to select.
 */
export function applyListState(
  rows: readonly TransferLocationItem[],
  state: TransferListState,
  mode: TransferMode,
): TransferLocationItem[] {
  const chosen = mode === TransferMode.From ? state.from : state.to;
  const selected = rows.filter((row) => chosen?.has(row.LocationID));
  if (mode === TransferMode.From) {
    for (const line of state.items ?? []) {
      if (!line.PickedItems?.length || !line.Picked) continue;
      const row = rows.find((r) => r.LocationID === line.LocationFromID);
      if (!row) continue;
      row.Picked += line.Picked;
      row.Remain -= line.Picked;
      row.RefreshStatus();
    }
  }
  return selected;
}

/** Sources and destinations of the lines to pick for the chosen rows. */
export function chosenLocations(
  mode: TransferMode,
  selected: readonly TransferLocationItem[],
  currentLocationID: string,
): { from: Set<string>; to?: Set<string> } {
  const ids = new Set(selected.map((row) => row.LocationID));
  return mode === TransferMode.From ? { from: ids } : { from: new Set([currentLocationID]), to: ids };
}

/** The steps of one search on the location list. */
export interface LocationSearchSteps {
  /** Loads the list; the text goes to the server only when given. */
  load(search?: string): Promise<void>;
  /** Filters the rows on the screen; answers how many are shown. */
  filter(text: string): number;
  clearFilter(): void;
  warn(text: string): void;
}

/**
 * A search first filters the names on the screen and asks the server (which also looks at the
 * products of the ordered transfers) only when no name matches. `found` is true when the last
 * search matched names, false when it went to the server, undefined before the first search.
 */
export async function runLocationSearch(
  text: string,
  found: boolean | undefined,
  steps: LocationSearchSteps,
): Promise<boolean | undefined> {
  let shown: number;
  if (found !== true && !text) {
    await steps.load();
    steps.clearFilter();
    shown = steps.filter('');
    found = undefined;
  } else {
    if (found === false) await steps.load();
    shown = steps.filter(text);
    if (shown > 0) found = true;
    else {
      found = false;
      steps.clearFilter();
      await steps.load(text);
      shown = steps.filter('');
    }
  }
  if (shown === 0) steps.warn(NO_ITEMS_FOUND);
  return found;
}
