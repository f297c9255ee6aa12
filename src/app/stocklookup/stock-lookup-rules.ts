import type { DirectedPutAwayRule } from '../core/location-models';
import { StockLookupMode } from './stock-lookup-models';

/** A choice of the location picker: "All Locations" (no ID), a location, or a bin. */
export type LookupEntry = {
  ID?: string | null;
  Name?: string;
  BinName?: string | null;
  CombinedName?: string;
  IsBin?: boolean;
};

export const ALL_LOCATIONS: LookupEntry = { CombinedName: 'All Locations' };
export const ROW_HEIGHT = 56;
// The header row is a 48 px touch target (its cells sort the table).
const TABLE_HEADER = 48;
const PAGINATOR_HEIGHT = 56;

/** The entry whose name is exactly the text (case and blanks count): a bin by BinName, a location by Name. */
export function entryNamed(entries: readonly LookupEntry[], text: string): LookupEntry | undefined {
  if (!text) return undefined;
  return entries.find((e) => (e.IsBin ? e.BinName === text : !!e.ID && e.Name === text));
}

export interface SearchState {
  text: string;
  selected: LookupEntry | null;
  mode: StockLookupMode;
}

/**
 * The view a search shows. `namesProduct` is the product test's answer for a text that is also a
 * bin's or location's name (undefined when there was no such entry): a product wins, otherwise
 * the entry is chosen and shown as a bin.
 */
export function decideSearch(
  state: SearchState,
  named: LookupEntry | undefined,
  namesProduct: boolean | undefined,
): SearchState & { resetPage: boolean } {
  let { text, selected } = state;
  let asBin = false;
  if (named && !namesProduct) {
    selected = named;
    text = '';
    asBin = true;
  }
  if (selected?.IsBin) asBin = true;
  let mode = state.mode;
  if (asBin) mode = StockLookupMode.ByBin;
  else if (selected?.ID) mode = StockLookupMode.ByLocation;
  else if (text) mode = StockLookupMode.ByProduct;
  else if (selected) mode = StockLookupMode.ByLocation;
  return { text, selected, mode, resetPage: mode !== state.mode };
}

/** Rows of the by-location table that fit the scrolling body; the paginator's room is kept free. */
export function measurePageSize(bodyHeight: number, paginatorTakesSpace: boolean): number {
  const free = bodyHeight - TABLE_HEADER - (paginatorTakesSpace ? 0 : PAGINATOR_HEIGHT);
  return Math.max(1, Math.round(free / ROW_HEIGHT));
}

const INFINITY = '∞';

function range(label: string, min: unknown, max: unknown, unit?: string): string | null {
  const has = (v: unknown) => v !== null && v !== undefined && v !== '';
  if (!has(min) && !has(max)) return null;
  const low = has(min) ? String(min) : '';
  const high = has(max) && Number(max) !== 0 ? String(max) : INFINITY;
  return `${label}${low} - ${high}${unit ? ' ' + unit : ''}`;
}

/** The lines that describe a directed put-away rule. */
export function ruleLines(rule: DirectedPutAwayRule, weightUnit = '', dimensionUnit = ''): string[] {
  const r = rule as Record<string, unknown>;
  const lines = [
    range('Capacity: ', r['MinCapacity'], r['MaxCapacity']),
    range('Product weight: ', r['MinWeight'], r['MaxWeight'], weightUnit),
    range('Product width: ', r['MinWidth'], r['MaxWidth'], dimensionUnit),
    range('Product height: ', r['MinHeight'], r['MaxHeight'], dimensionUnit),
    range('Product length: ', r['MinLength'], r['MaxLength'], dimensionUnit),
  ];
  const lists: [string, unknown][] = [
    ['Products: ', rule.Products],
    ['Families: ', rule.Families],
    ['Tags: ', rule.Tags],
    ['Categories: ', rule.Categories],
    ['Brands: ', rule.Brands],
  ];
  for (const [label, value] of lists) if (value) lines.push(label + value);
  return lines.filter((l): l is string => !!l);
}

/** One formatter a locale: making one costs more than the cells of a page together. */
const quantityFormats = new Map<string, Intl.NumberFormat>();

function quantityFormat(locale: string): Intl.NumberFormat {
  let format = quantityFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumIntegerDigits: 1, maximumFractionDigits: 2 });
    quantityFormats.set(locale, format);
  }
  return format;
}

/**
 * A quantity cell: 0 to 2 decimals without grouping commas; a value that is not negative is
 * marked for an invisible minus, so its digits line up with negative values.
 */
export function numberCell(value: number | null | undefined, locale = 'en-GB'): { text: string; padMinus: boolean } {
  const number = Number(value ?? 0) || 0;
  const text = quantityFormat(locale).format(number).replace(/,/g, '');
  return { text, padMinus: number >= 0 };
}
