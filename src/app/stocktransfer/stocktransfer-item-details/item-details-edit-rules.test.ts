/*
 * Checks the rules behind edits of the item details table: which quantities may be typed, when
 * Finish is blocked, when the received figure shows red, and which task line a row edit or removal
 * reaches. Small builders make rows and a task that go straight into the functions, with no screen
 * or service. Several outcomes turn on the mode, since picking works on the picks and the other
 * modes on the put-aways.
 */
import { describe, expect, it } from 'vitest';
import type { Location } from '../../core/location-models';
import {
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferPutAwayLine,
  StockTransferTask,
} from '../service/stock-transfer-records';
import {
  belowMin,
  editedLine,
  finishDisabled,
  locationPrefix,
  quantityLimits,
  receivedTooMuch,
  removeLine,
  sameParentLocation,
  withinLimits,
} from './item-details-edit-rules';

const { Picking, PutAway, ReadOnly } = StockTransferMode;
const pick = (ID: string, TransferQuantity?: number) =>
  ({ ID, TaskID: 't', ProductID: 'p-1', TransferQuantity }) as StockTransferDetailLine;
const putAway = (ID: string, ReceivedQuantity = 1): StockTransferPutAwayLine => ({
  ID,
  TaskID: 't',
  ProductID: 'p-1',
  ReceivedQuantity,
});
const task = (picks: StockTransferDetailLine[], putAways: StockTransferPutAwayLine[] = []): StockTransferTask => ({
  TaskID: 't',
  From: 'bin-a',
  FromLocation: 'Main',
  To: 'TO',
  ToLocation: 'Second',
  Status: 'ORDERED',
  vStockTransferOrderLines: [],
  vStockTransferDetails: picks,
  vStockTransferPutAwayLines: putAways,
});

describe('the limits of a typed pick', () => {
  // An undefined value is neither within nor below, because both checks first ask for a number. A
  // serial product has 1 as min and max, so 2 is outside without being below, while 0.5 is below.
  it.each([
    { method: 'FIFO', value: 0.0001, within: true, below: false },
    { method: 'FIFO', value: 0, within: false, below: true },
    { method: 'FIFO', value: 250, within: true, below: false },
    { method: 'FEBATCH', value: undefined, within: false, below: false },
    { method: 'FISN', value: 1, within: true, below: false },
    { method: 'FESN', value: 2, within: false, below: false },
    { method: 'SN', value: 0.5, within: false, below: true },
  ])('$value of a $method product', ({ method, value, within, below }) => {
    const limits = quantityLimits(method);
    expect([withinLimits(value, limits), belowMin(value, limits)]).toEqual([within, below]);
  });

  it('names serial rows Serial and any other Batch', () => {
    expect(quantityLimits('FISN').batchTitle).toBe('Serial');
    expect(quantityLimits('FEBATCH').batchTitle).toBe('Batch');
    expect(quantityLimits(null).batchTitle).toBe('Batch');
  });

  // One bad row blocks Finish, and a missing quantity counts as bad. In put-away the rows are not
  // looked at, so a pick of 0 leaves Finish enabled.
  it.each([
    { mode: Picking, rows: [pick('a', 1), pick('b', 2)], disabled: false },
    { mode: Picking, rows: [pick('a', 1), pick('b', 0)], disabled: true },
    { mode: Picking, rows: [pick('a')], disabled: true },
    { mode: PutAway, rows: [pick('a', 0)], disabled: false },
  ])('Finish in mode $mode with picks $rows.length is disabled: $disabled', ({ mode, rows, disabled }) => {
    expect(finishDisabled(mode, rows, quantityLimits('FIFO'))).toBe(disabled);
  });
});

describe('the figures of the line', () => {
  // Both figures are rounded to 6 digits before comparing, so 10.0000001 against 10 is no excess.
  // A QuantityInSelectedUOM that is missing or 0 falls back to Quantity, so the 3 received are
  // held against 3.
  it.each([
    { mode: PutAway, collected: 11, line: { QuantityInSelectedUOM: 10 }, red: true },
    { mode: PutAway, collected: 10.0000001, line: { QuantityInSelectedUOM: 10 }, red: false },
    { mode: PutAway, collected: 4, line: { Quantity: 3 }, red: true },
    { mode: PutAway, collected: 3, line: { QuantityInSelectedUOM: 0, Quantity: 3 }, red: false },
    { mode: Picking, collected: 11, line: { QuantityInSelectedUOM: 10 }, red: false },
  ])('$collected received of $line in mode $mode shows red: $red', ({ mode, collected, line, red }) => {
    expect(receivedTooMuch(mode, collected, line)).toBe(red);
  });

  it('rows show their location without the source (picking) or destination name in front', () => {
    const t = task([]);
    expect([Picking, PutAway, ReadOnly].map((mode) => locationPrefix(mode, t))).toEqual(['Main', 'Second', 'Second']);
    expect(locationPrefix(Picking, undefined)).toBeUndefined();
  });

  // The unknown source has the same ID on both sides and still gives false: neither end resolves
  // to a parent, and two undefined parents must not count as a match.
  it.each([
    { name: 'two bins of one location', From: 'bin-a', To: 'bin-b', same: true },
    { name: 'a location and its own bin', From: 'MAIN', To: 'bin-b', same: true },
    { name: 'two locations', From: 'bin-a', To: 'TO', same: false },
    { name: 'an unknown source', From: 'gone', To: 'gone', same: false },
    { name: 'no destination', From: 'bin-a', To: '', same: false },
  ])('$name lie in one location: $same', ({ From, To, same }) => {
    const locations = [
      { ID: 'MAIN', Bins: [{ ID: 'bin-a' }, { ID: 'bin-b' }] },
      { ID: 'TO', Bins: [] },
    ] as unknown as Location[];
    const parentOf = (id: string) => locations.find((l) => l.ID === id || (l.Bins ?? []).some((b) => b.ID === id));
    expect(sameParentLocation({ From, To }, parentOf)).toBe(same);
  });
});

describe('edits of the table reaching the task', () => {
  const t = task([pick('a', 1), pick('x', 1)], [putAway('x'), putAway('twice'), putAway('twice')]);

  // toBe asks for the task's own object, since a value written on a copy would not reach the task.
  // An ID held by two lines gives undefined, not the first of them.
  it.each([
    { name: 'a pick of the row ID', mode: Picking, id: 'x', found: t.vStockTransferDetails[1] },
    { name: 'a put-away of the row ID', mode: PutAway, id: 'x', found: t.vStockTransferPutAwayLines[0] },
    { name: 'no line of the ID', mode: Picking, id: 'none', found: undefined },
    { name: 'two lines of the ID', mode: PutAway, id: 'twice', found: undefined },
  ])('a typed row edits $name', ({ mode, id, found }) => {
    expect(editedLine(mode, t, pick(id, 5))).toBe(found);
  });

  // Both lists hold the IDs a and b, so a removal from the wrong list would show. The second
  // removal works on what the first left.
  it('removes the row from the picks when picking and from the put-aways otherwise', () => {
    const t = task([pick('a'), pick('b')], [putAway('a'), putAway('b')]);
    removeLine(Picking, t, pick('a'));
    expect([t.vStockTransferDetails.map((l) => l.ID), t.vStockTransferPutAwayLines.map((l) => l.ID)]).toEqual([
      ['b'],
      ['a', 'b'],
    ]);
    removeLine(PutAway, t, pick('b'));
    expect([t.vStockTransferDetails.map((l) => l.ID), t.vStockTransferPutAwayLines.map((l) => l.ID)]).toEqual([
      ['b'],
      ['a'],
    ]);
  });
});
