import { AppUtils } from '../../core/app-utils';
import { RECEIVE_KEYS, ReceivedItem, ReceiveItemHandOver, ReceiveItemResult } from '../model/receive-models';

/** What the receive list handed to the item screen; none when it is missing or unreadable. */
export function readReceiveItemHandOver(): ReceiveItemHandOver | null {
  try {
    return JSON.parse(localStorage.getItem(RECEIVE_KEYS.receiveItemContainer) ?? 'null') as ReceiveItemHandOver | null;
  } catch {
    return null;
  }
}

/** Hands every pending line of the product back to the receive list, dated today. */
export function handBackReceivedItems(productID: string, items: ReceivedItem[]): void {
  const today = AppUtils.DateToPlainUTCNoTime(new Date());
  for (const item of items) item.Date = today;
  localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);
  const result: ReceiveItemResult = { ProductD: productID, ListItems: items };
  localStorage.setItem(RECEIVE_KEYS.receiveItem, JSON.stringify(result));
}
