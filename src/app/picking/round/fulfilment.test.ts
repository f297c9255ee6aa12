/*
 * Covers the decisions around a sale's fulfilment: which open one to reuse, what to say when the
 * sale is already picked, how totes are linked and which are released again. The functions are
 * pure, so plain objects with just the fields they read are enough.
 */
import { describe, expect, it } from 'vitest';
import {
  alreadyPickedText,
  isSaleAlreadyPicked,
  openFulfilmentTaskID,
  ordersToRelease,
  toteRequest,
} from './fulfilment';
import { SaleOrderRow } from './sale-orders';

// Completed fulfilments are passed over, so F2 is found behind F1; a fulfilment with no pick does
// not count as open.
describe('open fulfilment of a sale', () => {
  it.each([
    {
      name: 'draft reused',
      fulfilments: [
        { TaskID: 'F1', Pick: { Status: 'PICK COMPLETED' } },
        { TaskID: 'F2', Pick: { Status: 'DRAFT' } },
      ],
      id: 'F2',
    },
    { name: 'not available reused', fulfilments: [{ TaskID: 'F1', Pick: { Status: 'NOT AVAILABLE' } }], id: 'F1' },
    { name: 'no pick yet', fulfilments: [{ TaskID: 'F1', Pick: null }], id: null },
    { name: 'only completed', fulfilments: [{ TaskID: 'F1', Pick: { Status: 'PICK COMPLETED' } }], id: null },
    { name: 'none', fulfilments: [], id: null },
  ])('$name', ({ fulfilments, id }) => {
    expect(openFulfilmentTaskID({ Fulfilments: fulfilments })).toBe(id);
  });

  it('names the order when it is already picked', () => {
    const sale = { CombinedPickingStatus: 'PICKED', Order: { SaleOrderNumber: 'SO-7' } };
    expect(isSaleAlreadyPicked(sale)).toBe(true);
    // The sale's own number wins; the order's number is used only when the sale has none.
    expect(alreadyPickedText(sale, { TaskID: 'x', OrderNo: 'other' })).toBe('SO-7 is already picked.');
  });
});

describe('tote requests', () => {
  const orders: SaleOrderRow[] = [
    { TaskID: 'S1', OrderNo: '1', FulfillmentTaskID: 'F1', ToteNumber: 'T1' },
    { TaskID: 'S2', OrderNo: '2', ToteNumber: null },
  ];

  it('links each order\u2019s tote to its fulfilment, or to the sale when it has none', () => {
    expect(toteRequest(orders, true, 'me')).toEqual([
      { TaskID: 'F1', Tots: ['T1'], ForceRemoveTotsFromOldTask: true, PickerToSet: 'me' },
      { TaskID: 'S2', Tots: null, ForceRemoveTotsFromOldTask: true, PickerToSet: 'me' },
    ]);
    // Compared as text to pin the key order and to show that a missing picker is sent as null, not
    // left out.
    expect(JSON.stringify(toteRequest(orders, false, null)[0])).toBe(
      '{"TaskID":"F1","Tots":["T1"],"ForceRemoveTotsFromOldTask":false,"PickerToSet":null}',
    );
  });

  // A null or empty list releases nothing. Otherwise an order is released when its tote is not in
  // the list, compared case-sensitively: t1 does not match T1. Order 2 has no tote and is never
  // released.
  it.each([
    { existed: null, released: [] },
    { existed: [], released: [] },
    { existed: ['T1'], released: [] },
    { existed: ['OTHER'], released: ['1'] },
    { existed: ['t1'], released: ['1'] },
  ])('with existing totes $existed the round releases $released', ({ existed, released }) => {
    expect(ordersToRelease(orders, existed).map((o) => o.OrderNo)).toEqual(released);
  });
});
