/*
 * Checks the plain functions behind the details screen: the settings per status, the making and
 * grouping of order lines, the checks around an authorisation, and the rollback of a failed status
 * change. No component or server is involved. Records come from two small factories with harmless
 * defaults, and a case overrides just the fields it is about. Some functions change the record
 * they are given and others return a new value, so a case looks at either the record it passed in
 * or the answer.
 */
import { describe, expect, it } from 'vitest';
import { StockTransferOrderLine, StockTransferTask, StockTransferWrapper } from '../service/stock-transfer-records';
import {
  applyAuthorisation,
  exceedsAvailability,
  groupByProduct,
  hasQuantityNotAboveZero,
  isUnchanged,
  newOrderLine,
  singleOrderLine,
  withRollback,
} from './order-rules';
import { modeSettings, statusClassOf } from './details-mode';

/**
 * The defaults pass both authorisation checks (1 is above zero and within the 5 available), so a
 * case trips a check only through what it overrides. `over` is spread last, so an explicit null or
 * undefined replaces a default too.
 */
function line(over: Partial<StockTransferOrderLine>): StockTransferOrderLine {
  return { ID: 'l', TaskID: 't', ProductID: 'p', Quantity: 1, AvailableQuantity: 5, ...over };
}

/**
 * Builds new arrays and a new line on every call, so editing one task never shows in another.
 * SkipOrder starts as true, which lets a later false prove that the authorisation wrote it.
 */
function task(over: Partial<StockTransferTask> = {}): StockTransferTask {
  return {
    TaskID: 't',
    From: 'a',
    To: 'b',
    Status: 'DRAFT',
    OrderStatus: 'DRAFT',
    SkipOrder: true,
    UsePutAway: false,
    vStockTransferOrderLines: [line({ Quantity: 2 })],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
}

describe('details modes', () => {
  it.each([
    ['DRAFT', 'Transfer order', 'Product name / SKU', ['Name', 'AvailableQuantity', 'Quantity', 'Tools']],
    ['ORDERED', 'Transfer picking', 'SKU / batch # / serial', ['Name', 'OrderedQuantity', 'Quantity']],
    ['PICKING', 'Transfer picking', 'SKU / batch # / serial', ['Name', 'OrderedQuantity', 'Quantity']],
    ['IN TRANSIT', 'Transfer put away', 'SKU / batch # / serial', ['Name', 'TransferQuantity', 'Quantity']],
    ['COMPLETED', 'Completed stock transfer', null, ['Name', 'TransferQuantity', 'Quantity']],
    ['VOIDED', 'Completed stock transfer', null, ['Name', 'TransferQuantity', 'Quantity']],
  ])('%s shows "%s"', (status, header, placeholder, columns) => {
    // Extra settings are ignored here, but the columns array has to match in full, including its
    // order.
    expect(modeSettings(status)).toMatchObject({ header, searchPlaceholder: placeholder, columns });
  });

  it('turns every blank of the status into a dash for its tag', () => {
    expect(statusClassOf('in transit')).toBe('in-transit');
  });
});

describe('order lines', () => {
  it('finds the one line of a product, and none when there are two', () => {
    const lines = [
      line({ ID: '1', ProductID: 'x' }),
      line({ ID: '2', ProductID: 'y' }),
      line({ ID: '3', ProductID: 'y' }),
    ];
    expect(singleOrderLine(lines, 'x')?.ID).toBe('1');
    // Two lines for 'y' give null just as no line for 'z' does: only exactly one hit is returned,
    // so a caller cannot tell duplicates from absence.
    expect(singleOrderLine(lines, 'y')).toBeNull();
    expect(singleOrderLine(lines, 'z')).toBeNull();
  });

  it('groups stock rows by product and adds up what is available and on hand', () => {
    // The two bolt rows stand apart with the nut between them, so grouping cannot rely on sorted
    // input, and the result keeps the order of first appearance.
    const groups = groupByProduct([
      { ProductID: 'bolt', Name: 'Bolt', ProductCode: 'B', UnitName: 'Each', Available: 12, OnHand: 14, Location: 'A' },
      { ProductID: 'nut', Name: 'Nut', ProductCode: 'N', Available: 3, OnHand: 3 },
      {
        ProductID: 'bolt',
        Name: 'Bolt',
        ProductCode: 'B',
        UnitName: 'Each',
        Available: 5,
        OnHand: null,
        Location: 'B',
      },
    ]);
    // Bolt adds up to 12 + 5 = 17 available. Its second OnHand is null and counts as 0, so 14 + 0
    // stays 14 instead of turning into NaN.
    expect(groups).toEqual([
      expect.objectContaining({
        ProductID: 'bolt',
        AvailableQuantity: 17,
        OnHandQuantity: 14,
        Quantity: 0,
        UnitName: 'Each',
      }),
      expect.objectContaining({ ProductID: 'nut', AvailableQuantity: 3, OnHandQuantity: 3, Quantity: 0 }),
    ]);
    // The summed rows lie in different locations, so a group must not carry the location of one of
    // them.
    expect(groups[0]).not.toHaveProperty('Location');
  });

  it('makes a stock row an order line of one without the row-only fields, and refuses one with nothing available', () => {
    const row = {
      ProductID: 'p',
      Name: 'P',
      Available: 4,
      OnHand: 6,
      NameComplex: 'P',
      BinLocation: 'A1',
      IsFirst: true,
    };
    // Available 4 and OnHand 6 move to the names an order line uses, and the row's own fields are
    // gone. A field left over with a value would fail this comparison.
    expect(newOrderLine(row, 'task', 'id-1')).toEqual({
      ProductID: 'p',
      Name: 'P',
      ID: 'id-1',
      TaskID: 'task',
      Quantity: 1,
      AvailableQuantity: 4,
      OnHandQuantity: 6,
    });
    expect(newOrderLine({ ProductID: 'p', Available: 0 }, 'task', 'id')).toBeNull();
  });

  it('keeps the summed stock of a choice of the dialog', () => {
    // A choice has no Available key, so the branch for stock rows is skipped: 17 and 19 come
    // through unchanged, while the choice's Quantity of 0 is overwritten with 1.
    const choice = { ProductID: 'p', AvailableQuantity: 17, OnHandQuantity: 19, Quantity: 0 };
    expect(newOrderLine(choice, 'task', 'id')).toMatchObject({
      Quantity: 1,
      AvailableQuantity: 17,
      OnHandQuantity: 19,
    });
  });
});

describe('authorisation checks', () => {
  // One bad line is enough, as [1, 0] shows. Null converts to 0 and undefined to NaN, and neither
  // is greater than 0, so both count as bad.
  it.each([
    [[1, 2], false],
    [[1, 0], true],
    [[-1], true],
    [[null], true],
    [[undefined], true],
  ])('quantities %j: not above zero %s', (quantities, expected) => {
    const lines = quantities.map((q) => line({ Quantity: q as number }));
    expect(hasQuantityNotAboveZero(lines)).toBe(expected);
  });

  // Both sides are rounded to 6 decimals first, so 5.0000001 becomes 5 and does not exceed 5. A
  // null availability counts as 0, so any positive quantity that survives rounding exceeds it.
  it.each([
    [5, 5, false],
    [5.0000001, 5, false],
    [5.1, 5, true],
    [1, null, true],
  ])('quantity %s against available %s exceeds: %s', (quantity, available, expected) => {
    expect(exceedsAvailability([line({ Quantity: quantity, AvailableQuantity: available })])).toBe(expected);
  });

  it.each([
    [false, true],
    [true, false],
  ])('authorising (completes on sending %s) orders it with put-away %s', (isCoMan, usePutAway) => {
    const t = task({ IsCoMan: isCoMan });
    applyAuthorisation(t);
    expect(t).toMatchObject({ Status: 'ORDERED', OrderStatus: 'AUTHORISED', SkipOrder: false, UsePutAway: usePutAway });
  });
});

describe('status change rollback', () => {
  function wrapper(): StockTransferWrapper {
    // Two separate calls keep the stored and the working copy equal but unshared. With one shared
    // task, an edit would change both and never be seen as a change.
    return { ID: 't', Original: [task()], Updated: [task()] };
  }

  it('puts the working copy back exactly as it was when the change fails', async () => {
    const w = wrapper();
    // Makes the working copy differ from Original (7 against 2), so a rollback to the stored
    // order, which would lose the user's unsaved edits, fails the test.
    w.Updated[0].vStockTransferOrderLines[0].Quantity = 7;
    // Has to be a deep copy, because the change below writes into this very object before it
    // fails.
    const before = structuredClone(w.Updated[0]);
    let restored: StockTransferTask | null = null;
    const refusal = new Error('refused');
    await expect(
      withRollback(
        w,
        async (t) => {
          applyAuthorisation(t);
          // A nested change: a shallow snapshot would share this array and keep the extra line
          // after the rollback.
          t.vStockTransferOrderLines.push(line({ ID: 'extra' }));
          throw refusal;
        },
        (t) => (restored = t),
      ),
    ).rejects.toBe(refusal);
    expect(w.Updated[0]).toEqual(before);
    // The callback must receive the same object that now sits in the wrapper. Otherwise the screen
    // would go on editing a task that is not the one being saved.
    expect(restored).toBe(w.Updated[0]);
  });

  it('keeps the change when it succeeds', async () => {
    const w = wrapper();
    let restored = false;
    await withRollback(
      w,
      async (t) => applyAuthorisation(t),
      () => (restored = true),
    );
    expect(w.Updated[0].Status).toBe('ORDERED');
    expect(restored).toBe(false);
  });

  it('sees any edit of the working copy as a change', () => {
    const w = wrapper();
    expect(isUnchanged(w)).toBe(true);
    // The edit lies two levels down, in a line inside an array, so the comparison has to go
    // through the whole task.
    w.Updated[0].vStockTransferOrderLines[0].Quantity = 3;
    expect(isUnchanged(w)).toBe(false);
  });
});
