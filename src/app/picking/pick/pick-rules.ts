/** Plain rules of the pick screen: its texts and the checks around Start. */
import { PickingType } from '../../core/enums';
import type { SaleOrderRow } from '../round/sale-orders';

export const PAGE_SIZE = 20;
export const MIN_SEARCH_LENGTH = 3;
export const SHORT_SEARCH_TEXT = 'Search text should contain not less than 3 symbols.';
export const ORDERS_NOT_FOUND = 'Orders are not found.';
export const STOCK_DIALOG_TITLE = 'There is not enough stock to assemble all selected sale orders.';
/** How long the short-search message waits, so that it is not closed by the key that caused it. */
export const SHORT_SEARCH_DELAY_MS = 100;

/** A search text of 1 or 2 characters is refused; an empty one lists every order. */
export function isSearchTooShort(text: string): boolean {
  return text.length > 0 && text.length < MIN_SEARCH_LENGTH;
}

/** An order can be chosen unless the server says it cannot be picked. */
export function isSelectable(row: SaleOrderRow): boolean {
  return row.Available !== false;
}

/**
 * For supervised picking with a set number of orders per round, the warning when the chosen
 * number differs from it; null when the round may start. The text is shown as HTML, where the
 * line break and the blanks read as one space.
 */
export function ordersPerRoundWarning(pickingType: unknown, ordersPerRound: unknown, chosen: number): string | null {
  const perRound = Number(ordersPerRound);
  if (Number(pickingType) !== PickingType.Supervised || !(perRound > 0) || chosen === perRound) return null;
  return (
    'The actual number of orders to be picked is ' +
    (chosen < perRound ? 'less' : 'greater') +
    ' than the number\n' +
    ' '.repeat(17) +
    'of orders that is set to be picked per one picking round.'
  );
}

/** Whether a search that came from Enter names the one order found, so the round starts at once. */
export function namesTheOrder(searchText: string, order: SaleOrderRow): boolean {
  return String(order.OrderNo ?? '').toLowerCase() === searchText.toLowerCase();
}
