/*
 * Checks the rules of the details screen as plain functions, without a component or a server.
 * Tables of cases cover sorting, quantity limits and the differences between modes. The tests of
 * sending, completing and saving pass in a task and look at it afterwards, because those rules
 * change the task in place and return nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { StockTransferMode, StockTransferTask } from '../service/stock-transfer-records';
import {
  DetailsRow,
  applyCompletion,
  applySend,
  isInvalidQuantity,
  orderQuantityMessage,
  passesTableFilter,
  prepareSaveInMode,
  sortRows,
} from './details-rules';

const row = (fields: Record<string, unknown>) => ({ ID: 'r', ProductID: 'p', ...fields }) as DetailsRow;
const TODAY = '2026-12-28T00:00:00Z';

function task(over: Partial<StockTransferTask> = {}): StockTransferTask {
  return {
    TaskID: 't',
    From: 'a',
    To: 'b',
    Status: 'ORDERED',
    vStockTransferOrderLines: [],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
}

describe('stock transfer details rules', () => {
  // The null row stays last in both directions, as the sign is applied only between two values.
  // With no direction the rows keep the order they came in.
  it.each([
    ['asc', ['A', 'B', null]],
    ['desc', ['B', 'A', null]],
    ['', ['B', null, 'A']],
  ])('sorts rows by a column, %s, rows without a value last', (direction, names) => {
    const rows = [row({ Name: 'B' }), row({ Name: null }), row({ Name: 'A' })];
    expect(sortRows(rows, 'Name', direction).map((r) => r['Name'])).toEqual(names);
  });

  // Both limits are allowed themselves: 0.0001 and 30 give no message, while 0.00009 and 30.5 do.
  // An empty cell is not an error.
  it.each([
    [null, null],
    [0.00009, 'Min. allowed - 0.0001'],
    [0.0001, null],
    [30, null],
    [30.5, 'Max. allowed - 30'],
  ])('an order quantity of %s says %s against 30 available', (quantity, message) => {
    expect(orderQuantityMessage(row({ Quantity: quantity, AvailableQuantity: 30 }))).toBe(message);
  });

  // Put-away compares at 6 decimal places, so 5.0000001 equals 5. A quantity of 0 is invalid in
  // picking but not in an order.
  it.each([
    [StockTransferMode.PutAway, { Quantity: 5, TransferQuantity: 5.0000001 }, false],
    [StockTransferMode.PutAway, { Quantity: 4, TransferQuantity: 5 }, true],
    [StockTransferMode.Picking, { Quantity: 0 }, true],
    [StockTransferMode.Picking, { Quantity: 1 }, false],
    [StockTransferMode.Order, { Quantity: 0 }, false],
  ])('in mode %s a row %j is invalid: %s', (mode, fields, invalid) => {
    expect(isInvalidQuantity(mode, row(fields))).toBe(invalid);
  });

  it('filters only the put-away and read-only tables', () => {
    const nut = row({ Name: 'Hex nut' });
    expect(passesTableFilter(StockTransferMode.Picking, nut, 'bolt')).toBe(true);
    expect(passesTableFilter(StockTransferMode.PutAway, nut, 'bolt')).toBe(false);
    expect(passesTableFilter(StockTransferMode.ReadOnly, nut, 'nut')).toBe(true);
  });

  it.each([
    [false, { Status: 'IN TRANSIT', UsePutAway: true }],
    [true, { Status: 'COMPLETED', UsePutAway: false, CompletionDate: TODAY }],
  ])('sending a transfer that completes on sending (%s)', (isCoMan, expected) => {
    const sent = task({ IsCoMan: isCoMan });
    const merged = [{ ID: 'd', TaskID: 't', ProductID: 'p', TransferQuantity: 2 }];
    applySend(sent, merged, TODAY);
    expect(sent).toMatchObject({ ...expected, DepartureDate: TODAY, vStockTransferDetails: merged });
    // toMatchObject ignores additional fields, so a completion date set by mistake on a transfer
    // in transit would pass without this check.
    expect(sent.CompletionDate).toBe(isCoMan ? TODAY : undefined);
  });

  it('completing stores the merged put-aways with the date', () => {
    const done = task({ Status: 'IN TRANSIT' });
    const merged = [{ ID: 'p', TaskID: 't', ProductID: 'p', ReceivedQuantity: 2 }];
    applyCompletion(done, merged, TODAY);
    expect(done).toMatchObject({ Status: 'COMPLETED', CompletionDate: TODAY, vStockTransferPutAwayLines: merged });
  });

  it.each([
    [StockTransferMode.Picking, [false], 'vStockTransferDetails'],
    [StockTransferMode.PutAway, [true], 'vStockTransferPutAwayLines'],
    [StockTransferMode.Order, [], null],
  ] as const)('a save in mode %s merges %j', (mode, merges, field) => {
    // SkipOrder starts as true so that the order case can show it being reset.
    const saved = task({ SkipOrder: true });
    const merged = [{ ID: 'm' }];
    const merge = vi.fn(() => merged);
    prepareSaveInMode(mode, saved, merge as never);
    // The second argument of merge tells put-away lines from picks. The recorded list also proves
    // that one kind is merged per save, and none for an order.
    expect(merge.mock.calls.map((c) => (c as unknown[])[1])).toEqual(merges);
    if (field) expect(saved[field]).toBe(merged);
    else expect(saved).toMatchObject({ SkipOrder: false, UsePutAway: true });
  });
});
