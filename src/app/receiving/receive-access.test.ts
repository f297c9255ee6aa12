/*
 * Checks that a receiving keeps the permission keys of the way it was begun, whatever later
 * happens to its stored order. The tests write to local storage through beginReceiving or
 * directly, then read the answer back and, in most cases, run the item guard against a fixed set
 * of granted keys.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AccessPermissionService } from '../core/access-permission.service';
import { ReceiveInitialMode } from '../core/enums';
import { EMPTY_ID, RECEIVE_KEYS, ReceiveOrder } from './model/receive-models';
import { beginReceiving, isReceivingWithoutPO, receiveItemGuard } from './receive-access';

const blind: ReceiveOrder = { ID: EMPTY_ID, OrderNumber: null, Supplier: 'Acme', SupplierID: 'S1' };
const order: ReceiveOrder = { ID: 'PO-1', OrderNumber: 'PO-2001', Supplier: 'Acme', SupplierID: 'S1' };

/**
 * Grants only the listed keys. The guard calls inject, so it must run inside an injection context;
 * it ignores the route and state, which is why empty objects will do.
 */
function itemGuardFor(keys: readonly string[]): unknown {
  TestBed.configureTestingModule({
    providers: [
      { provide: AccessPermissionService, useValue: { checkAccessPermission: (k: string) => keys.includes(k) } },
    ],
  });
  return TestBed.runInInjectionContext(() => receiveItemGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
}

describe('the road a receiving began on', () => {
  // A mode left over from an earlier test would win over the stored orders and hide the fallback
  // tested last.
  beforeEach(() => localStorage.clear());

  it('stays without an order once a failed save has written the created purchase into it', () => {
    beginReceiving([blind], ReceiveInitialMode.WithoutPO);
    expect(isReceivingWithoutPO()).toBe(true);
    // With the ID replaced, the order alone would no longer look like one without a purchase; only
    // the separately stored mode still tells.
    localStorage.setItem(RECEIVE_KEYS.receiveOrder, JSON.stringify([{ ...blind, ID: 'NEW-PURCHASE' }]));
    expect(isReceivingWithoutPO()).toBe(true);
    expect(itemGuardFor(['purchase_orderauthorisation', 'purchase_stockreceivedauthorisation'])).toBe(true);
  });

  it.each([
    ['an order', [order], ReceiveInitialMode.WithPO, false],
    ['two orders', [order, { ...order, ID: 'PO-2' }], ReceiveInitialMode.WithPO, false],
    ['no order', [blind], ReceiveInitialMode.WithoutPO, true],
  ])('a receiving begun with %s asks the keys of its own road', (_name, orders, mode, withoutPO) => {
    beginReceiving(orders, mode);
    expect(isReceivingWithoutPO()).toBe(withoutPO);
    // These are the keys for receiving with an order, so the guard must refuse the one begun
    // without.
    expect(itemGuardFor(['purchase_index', 'purchase_stockreceivedauthorisation'])).toBe(!withoutPO);
  });

  it('reads a receiving stored before the road was kept by its all-zero order', () => {
    localStorage.setItem(RECEIVE_KEYS.receiveOrder, JSON.stringify([blind]));
    expect(isReceivingWithoutPO()).toBe(true);
    // Unreadable JSON is caught and counts as a receiving with an order.
    localStorage.setItem(RECEIVE_KEYS.receiveOrder, '{broken');
    expect(isReceivingWithoutPO()).toBe(false);
  });
});
