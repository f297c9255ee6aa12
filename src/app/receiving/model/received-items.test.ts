/*
 * Pins down how received quantities are summed, planned and merged into pending items. The
 * fixtures describe one product expected 5 times, counted in pieces or in boxes of 12. Planning is
 * checked through its base quantity and its over-receipt note, without changing the items. Merging
 * is checked on an array that the calls fill in turn, so there the order of calls decides which
 * item is matched.
 */
import type { UomEntry, UomProduct } from '../../core/uom/uom.service';
import type { ReceivedItem, ReceiveListEntry } from './receive-models';
import { incrementQuantity, planIncrement, SelectedUnits, sumReceiveItems } from './received-items';

/**
 * Keeps the date part only, so two times on one day compare as equal.
 */
const day = (d: string | null | undefined) => (d ? d.slice(0, 10) : null);

const own: UomEntry = { UOMProductID: 'W', UnitOfMeasure: 'Each', ConversionRate: 1 };
const boxUnit: UomEntry = { UOMProductID: 'WB', UnitOfMeasure: 'Box', ConversionRate: 12 };
const widget: UomProduct = { ProductID: 'W', SKU: 'WID' };
const units: SelectedUnits = {
  selectedProduct: widget,
  mainUOM: own,
  uomListByProduct: [own, boxUnit],
  selectedProductUOMMap: new Map([
    ['W', widget],
    ['WB', { ProductID: 'WB', SKU: 'WID-BOX' }],
  ]),
};
const entry: ReceiveListEntry = { ProductID: 'W', ReceivedQuantity: 0, RemainQuantity: 5 };
const item = (ReceiveQuantity: number, ProductID = 'W'): ReceivedItem => ({
  ProductID,
  ReceiveQuantity,
  ParentProductID: 'W',
  BatchSN: null,
  ExpiryDate: null,
  BinID: 'b1',
});

describe('the received-quantity model', () => {
  it('sums items in the base unit at their unit rates', () => {
    expect(sumReceiveItems([item(2), item(1, 'WB')], [own, boxUnit])).toBe(14);
    // A unit missing from the list has no rate, so its quantity counts as it stands: 2 stays 2.
    expect(sumReceiveItems([item(2, 'unknown')], [own])).toBe(2);
  });

  // The box row adds 12 to 3 pending, 15 in all against 5; the note shows both in boxes, 15 / 12 =
  // 1.25 and 5 / 12 = 0.4167. The last row passes no unit and falls back to the main one, where 3
  // + 2 just reaches 5 and gives no note.
  it.each([
    ['a negative quantity does nothing', [], -1, own, null],
    ['0 within the expected quantity: no note', [item(3)], 0, own, { baseQuantity: 0, note: null }],
    [
      '0 after an excess: the note only',
      [item(6)],
      0,
      own,
      { baseQuantity: 0, note: 'Please note - expected quantity is 5, received quantity is 6.' },
    ],
    [
      'one box over 3 pending, in boxes',
      [item(3)],
      1,
      boxUnit,
      {
        baseQuantity: 12,
        unitProductID: 'WB',
        note: 'Please note - expected quantity is 0.4167, received quantity is 1.25.',
      },
    ],
    ['2 of 5 in pieces', [item(3)], 2, undefined, { baseQuantity: 2, unitProductID: 'W', note: null }],
  ])('%s', (_name, items, quantity, unit, expected) => {
    const plan = planIncrement(
      units,
      items as ReceivedItem[],
      entry,
      unit as UomEntry | undefined,
      quantity as number,
      false,
    );
    if (expected === null) expect(plan).toBeNull();
    else expect(plan).toMatchObject(expected);
  });

  it('takes all that remains in a unit that does not divide it without a note', () => {
    const pack: UomEntry = { UOMProductID: 'WP', UnitOfMeasure: 'Pack', ConversionRate: 7 };
    // The pack must be in the product map too: without it the amount would be read as base units
    // and 4.14 would be compared with 29.
    const packs: SelectedUnits = {
      ...units,
      uomListByProduct: [own, pack],
      selectedProductUOMMap: new Map([...units.selectedProductUOMMap, ['WP', { ProductID: 'WP', SKU: 'WID-7' }]]),
    };
    const remain = { ...entry, RemainQuantity: 29 };
    expect(planIncrement(packs, [], remain, pack, 29 / 7, false)?.note).toBeNull();
    // A thousandth of a pack more is 0.007 pieces, well above the 6-digit rounding, so the note
    // returns.
    expect(planIncrement(packs, [], remain, pack, 29 / 7 + 0.001, false)?.note).toContain(
      'expected quantity is 4.1429',
    );
  });

  it('uses the totals over all orders and skips the note when asked', () => {
    const total = { ...entry, TotalProductRemainQuantity: 20 };
    // 6 + 1 = 7 is over this order's 5 but under the total of 20, and the total wins when present.
    expect(planIncrement(units, [item(6)], total, own, 1, false)?.note).toBeNull();
    expect(planIncrement(units, [item(6)], entry, own, 1, true)?.note).toBeNull();
  });

  it('merges a FIFO scan into the line of the same bin in any case', () => {
    const items: ReceivedItem[] = [];
    incrementQuantity(day, items, 'W', 'W', 'FIFO', 1, 'A-1', 'BIN-X', 'ignored', null);
    // The bin is matched by ID, not by its name, and the sum 2.00005 is stored at 4 decimals as
    // 2.0001.
    incrementQuantity(day, items, 'W', 'W', 'FIFO', 1.00005, 'a-1', 'bin-x', null, null);
    incrementQuantity(day, items, 'W', 'W', 'FIFO', 1, 'B', 'other', null, null);
    // The merged item keeps the bin ID as first written, and FIFO drops the batch text it was
    // given.
    expect(items.map((i) => [i.BinID, i.ReceiveQuantity, i.BatchSN])).toEqual([
      ['BIN-X', 2.0001, null],
      ['other', 1, null],
    ]);
  });

  it('keeps batches apart by number (ignoring case) and expiry day', () => {
    const items: ReceivedItem[] = [];
    const add = (batch: string, expiry: string | null) =>
      incrementQuantity(day, items, 'V', 'V', 'FEBATCH', 1, 'A', 'b', batch, expiry);
    // The first two calls share a day and a number apart from letter case, so they merge to 2. The
    // third differs by expiry day alone and the fourth by number, so each starts an item.
    add('A1', '2027-01-01T10:00:00Z');
    add('a1', '2027-01-01T15:00:00Z');
    add('A1', '2027-02-01T10:00:00Z');
    add('B2', null);
    expect(items.map((i) => [i.BatchSN, i.ReceiveQuantity])).toEqual([
      ['A1', 2],
      ['A1', 1],
      ['B2', 1],
    ]);
  });
});
