import type { DataExchangeService } from '../../core/data-exchange.service';
import { RECEIVE_KEYS, ReceiveOrder } from '../model/receive-models';

const PLAIN_NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/** The value by which the rows of a page are put in order: numbers as numbers, the date as a date. */
export function sortValue(
  row: ReceiveOrder,
  column: string,
  orderDates: ReadonlyMap<ReceiveOrder, number>,
): string | number {
  if (column === 'OrderDate') return orderDates.get(row) ?? 0;
  const value = (row as unknown as Record<string, unknown>)[column];
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  return PLAIN_NUMBER.test(text) ? Number(text) : text.toLowerCase();
}

/** Forgets the working state of an earlier receiving before a new one starts. */
export function clearReceivingWork(dataExchange: DataExchangeService): void {
  localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);
  localStorage.removeItem(RECEIVE_KEYS.receiveItem);
  localStorage.removeItem(RECEIVE_KEYS.currentReceiveMap);
  dataExchange.removeItem(RECEIVE_KEYS.receiveDataContainer);
}
