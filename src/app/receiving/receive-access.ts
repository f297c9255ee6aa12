import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AccessPermissionService } from '../core/access-permission.service';
import { ReceiveInitialMode } from '../core/enums';
import { EMPTY_ID, RECEIVE_KEYS, ReceiveOrder } from './model/receive-models';

/** Every receiving road needs the stock-received authorisation after its own page key. */
export const STOCK_RECEIVED_KEY = 'purchase_stockreceivedauthorisation';
export const WITH_PO_KEYS = ['purchase_index', STOCK_RECEIVED_KEY] as const;
export const WITHOUT_PO_KEYS = ['purchase_orderauthorisation', STOCK_RECEIVED_KEY] as const;

/**
 * Starts a receiving in local storage: its orders, and apart from them the road it began on. The
 * road is kept on its own because a receiving without an order gets the created purchase's ID
 * written into its order once a save has created it.
 */
export function beginReceiving(orders: readonly ReceiveOrder[], mode: ReceiveInitialMode): void {
  localStorage.setItem(RECEIVE_KEYS.receiveOrder, JSON.stringify(orders));
  localStorage.setItem(RECEIVE_KEYS.receiveInitialMode, String(mode));
}

/** Whether the receiving in local storage began without a purchase order. */
export function isReceivingWithoutPO(): boolean {
  const road = localStorage.getItem(RECEIVE_KEYS.receiveInitialMode);
  if (road !== null) return Number(road) === ReceiveInitialMode.WithoutPO;
  // A receiving begun before the road was kept: its one all-zero entry.
  try {
    const orders = JSON.parse(localStorage.getItem(RECEIVE_KEYS.receiveOrder) ?? 'null') as ReceiveOrder[] | null;
    return Array.isArray(orders) && orders.length === 1 && orders[0]?.ID === EMPTY_ID;
  } catch {
    return false;
  }
}

function guardWith(keys: () => readonly string[]): CanActivateFn {
  return () => {
    const access = inject(AccessPermissionService);
    return keys().every((key) => access.checkAccessPermission(key));
  };
}

/** The receive list with purchase orders needs what the "With PO" entry needs. */
export const receiveListGuard: CanActivateFn = guardWith(() => WITH_PO_KEYS);

/** The item screen needs the keys of the entry its receiving began from. */
export const receiveItemGuard: CanActivateFn = guardWith(() =>
  isReceivingWithoutPO() ? WITHOUT_PO_KEYS : WITH_PO_KEYS,
);

/** The receive list without an order needs what the "Without PO" entry needs. */
export const receiveListWpoGuard: CanActivateFn = guardWith(() => WITHOUT_PO_KEYS);
