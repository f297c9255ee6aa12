/** Plain rules of the tote selection: the order of its rows and the linked-tote refusal. */
import type { SaleOrderRow } from '../round/sale-orders';

/** The refusal of a tote request because a tote travels with another task. */
export interface LinkedToteRefusal {
  ExistingTots: true;
  Exception?: string | null;
}

export function isLinkedToteRefusal(failure: unknown): failure is LinkedToteRefusal {
  return !!failure && typeof failure === 'object' && (failure as { ExistingTots?: unknown }).ExistingTots === true;
}

/** The question after a linked-tote refusal; the server's text must arrive escaped. */
export function toteLinkedQuestion(escapedServerText: string): string {
  return escapedServerText + ' <br/> Would you like to disconnect tote number from previous sale?';
}

function dateValue(order: SaleOrderRow): number {
  const time = order.OrderDate ? new Date(order.OrderDate).getTime() : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest order first; orders of the same date by order number, descending. */
export function sortOrdersForTotes(orders: SaleOrderRow[]): SaleOrderRow[] {
  return [...orders].sort(
    (a, b) => dateValue(b) - dateValue(a) || String(b.OrderNo ?? '').localeCompare(String(a.OrderNo ?? '')),
  );
}
