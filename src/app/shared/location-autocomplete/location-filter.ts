import { AppUtils } from '../../core/app-utils';

/** An entry of the location choice: a `LocationListEntry` or a plain record with ID and Name. */
export interface LocationChoice {
  ID?: string | null;
  Name?: string | null;
  CombinedName?: string | null;
  [field: string]: unknown;
}

export type LocationDisplayProperty = 'CombinedName' | 'Name';

/** Height of one option row, in pixels. */
export const SCROLL_ITEM_SIZE = 40;
/** Highest option panel, in pixels. */
export const CONTAINER_MAX_HEIGHT = 256;

/** Lists of combined entries show CombinedName; others show Name. The first entry decides. */
export function displayPropertyOf(list: readonly LocationChoice[]): LocationDisplayProperty | null {
  if (!list.length) return null;
  return 'CombinedName' in list[0] ? 'CombinedName' : 'Name';
}

/** The first entry is the head entry ("All Locations") when it has no ID. */
export function headEntryOf<T extends LocationChoice>(list: readonly T[]): T | null {
  const first = list[0];
  return first && (first.ID === null || first.ID === undefined || first.ID === '') ? first : null;
}

export function displayText(
  entry: LocationChoice | null | undefined,
  property: LocationDisplayProperty,
): string | null {
  if (!entry) return null;
  const value = entry[property];
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The entries that a filter text leaves, in list order. Short texts, and the head entry's own
 * text (shown after choosing it), keep the whole list; the head entry always stays.
 */
export function filterLocations<T extends LocationChoice>(
  list: readonly T[] | null | undefined,
  filter: string,
  minSymbols: number,
  property: LocationDisplayProperty,
): T[] {
  if (!list) return [];
  const head = headEntryOf(list);
  const filters = !!filter && (!head || filter !== displayText(head, property)) && filter.length >= minSymbols;
  if (!filters) return [...list];
  return list.filter((entry) => entry === head || AppUtils.ContainsInsensitive(displayText(entry, property), filter));
}

/** Rows of 40 px, at most as many as fit into 256 px. */
export function panelHeight(count: number): number {
  const height = SCROLL_ITEM_SIZE * count;
  if (height <= CONTAINER_MAX_HEIGHT) return height;
  return Math.floor(CONTAINER_MAX_HEIGHT / SCROLL_ITEM_SIZE) * SCROLL_ITEM_SIZE;
}
