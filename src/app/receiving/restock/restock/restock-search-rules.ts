import type { RestockSearchRow } from '../restock-models';

export const RESTOCK_PAGE_SIZE = 20;

const PLAIN_NUMBER = /^\s*\d+(\.\d+)?\s*$/;

/** Order numbers ascending: as numbers when both are plain numbers, otherwise as text. */
export function compareOrderNumbers(a: RestockSearchRow, b: RestockSearchRow): number {
  const x = a.SaleOrderNumber ?? '';
  const y = b.SaleOrderNumber ?? '';
  if (PLAIN_NUMBER.test(x) && PLAIN_NUMBER.test(y)) return Number(x) - Number(y);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The text searched: a page change repeats the last search, a new search takes the input. */
export function searchTextOf(reload: boolean, remembered: string | null, input: string): string {
  return reload && remembered ? remembered : input;
}
