/*
 * Checks the bounds of picked quantities, the handling of a typed quantity and the search for the
 * stock entry behind a pick. A typed quantity goes through three steps: `planTypedQuantity` works
 * out the change from `_prevQuantity`, `exceedsFreeStock` compares it with the bin, and
 * `applyTypedQuantity` writes it to the pick, the line and the stock entry. The plan has to be
 * made before it is applied, since applying it moves `_prevQuantity` on. The first two steps
 * change nothing, so a test can try several quantities on one pick.
 */
import { line, stock } from '../../../testing/pick-fixtures';
import { PickedItem } from '../picked-item';
import {
  applyTypedQuantity,
  exceedsFreeStock,
  hasInvalidQuantity,
  maxPickQuantity,
  planTypedQuantity,
  quantityFieldError,
  stockEntryOfPick,
} from './quantity-rules';

/**
 * `_prevQuantity` equals `Quantity` by default, the state of a pick with no pending entry. A test
 * that overrides one usually has to override the other, or the planned change comes out wrong.
 */
const pick = (fields: Partial<PickedItem> = {}): PickedItem => ({
  ProductID: 'p-1',
  LocationID: 'a',
  Bin: 'A',
  Quantity: 1,
  _prevQuantity: 1,
  Unit: 'ea',
  ...fields,
});

describe('quantity bounds', () => {
  // Both ends of the range are allowed. 3.0000004 becomes 3 when rounded to 6 digits and passes,
  // while a maximum of 10 / 12 is shown with 4 decimals as 0.8333.
  it.each([
    { value: -1, min: 0, max: 3, error: 'Min. allowed - 0 ' },
    { value: 0, min: 1, max: 1, error: 'Min. allowed - 1 ' },
    { value: 5, min: 0, max: 3, error: 'Max. allowed - 3' },
    { value: 1, min: 0, max: 10 / 12, error: 'Max. allowed - 0.8333' },
    { value: 3.0000004, min: 0, max: 3, error: null },
    { value: 3, min: 0, max: 3, error: null },
  ])('$value within [$min, $max]: $error', ({ value, min, max, error }) => {
    expect(quantityFieldError(value, min, max)).toBe(error);
  });

  // 24 ordered pieces at 12 per unit make 2. Once the line is a serial one, the rate no longer
  // matters.
  it('the most a pick may hold is the ordered quantity in its unit, or 1 serial piece', () => {
    const item = line(24);
    expect(maxPickQuantity(item, 12)).toBe(2);
    item.CostingMethod = 'FESN';
    expect(maxPickQuantity(item, 12)).toBe(1);
  });

  const rates: Record<string, number> = { ea: 1, Box: 12 };
  // Each pick is converted to the base unit and compared on its own: 1 box gives 12, above 10,
  // while two picks of 6 each stay within 6. The serial pick of 0 fails because the minimum there
  // is 1.
  it.each([
    { rule: 'picks within the order', method: 'FIFO', ordered: 10, picks: [1, 2], invalid: false },
    { rule: 'one pick above the ordered quantity', method: 'FIFO', ordered: 3, picks: [5], invalid: true },
    { rule: 'a negative pick', method: 'FIFO', ordered: 3, picks: [-1], invalid: true },
    { rule: 'a box of 12 on a line of 10', method: 'FIFO', ordered: 10, picks: [1], unit: 'Box', invalid: true },
    { rule: 'a serial pick of 0', method: 'SN', ordered: 2, picks: [0], invalid: true },
    {
      rule: 'the sum above the order is not tested per pick',
      method: 'FIFO',
      ordered: 6,
      picks: [6, 6],
      invalid: false,
    },
  ])('$rule: invalid $invalid', ({ method, ordered, picks, unit, invalid }) => {
    const item = line(ordered);
    item.CostingMethod = method;
    item.PickedItems = picks.map((q) => pick({ Quantity: q, Unit: unit ?? 'ea' }));
    // The general limit accepts everything here, so only the line's own bounds decide.
    expect(
      hasInvalidQuantity(
        item,
        (p) => rates[p.Unit as string],
        () => true,
      ),
    ).toBe(invalid);
  });

  // The order of the tests matters because the limit callback reports by itself. The pick of -1
  // ends the loop first, so the callback is not asked about the second pick either. Alone,
  // 150000000 is below the ordered 200000000, reaches the callback and is refused there.
  it('the general quantity limit is asked only for picks within the other bounds', () => {
    const item = line(200000000);
    item.PickedItems = [pick({ Quantity: -1 }), pick({ Quantity: 150000000 })];
    const asked: number[] = [];
    expect(
      hasInvalidQuantity(
        item,
        () => 1,
        (q) => (asked.push(q), q <= 100000000),
      ),
    ).toBe(true);
    expect(asked).toEqual([]);
    item.PickedItems = [pick({ Quantity: 150000000 })];
    expect(
      hasInvalidQuantity(
        item,
        () => 1,
        (q) => (asked.push(q), q <= 100000000),
      ),
    ).toBe(true);
    expect(asked).toEqual([150000000]);
  });
});

describe('a typed quantity', () => {
  it('a raise above the free stock is flagged; within it the stock follows the change and never goes below 0', () => {
    const entry = stock('a', 5, { Quantity: 3 }); // 2 of 5 already taken by this pick
    const typedPick = pick({ Quantity: 2, _prevQuantity: 2 });
    expect(exceedsFreeStock(planTypedQuantity(typedPick, 6, 1), entry)).toBe(true);
    // From 2 to 5 is a change of 3, exactly the free stock, and equality is allowed; 6 would need
    // 4.
    const plan = planTypedQuantity(typedPick, 5, 1);
    expect(exceedsFreeStock(plan, entry)).toBe(false);
    const item = line(10, [entry]);
    item.PickedItems = [typedPick];
    // The callback sums the picks of the line, so it gives 5 only because the new quantity is on
    // the pick before Picked is counted.
    applyTypedQuantity(item, typedPick, entry, plan, (l) => l.PickedItems.reduce((s, p) => s + p.Quantity, 0));
    expect([typedPick.Quantity, typedPick._prevQuantity, item.Picked, item.Remain, entry.Quantity]).toEqual([
      5, 5, 5, 5, 0,
    ]);
  });

  // The second box adds 12 of the 20 free; going to 3 boxes would add 24. Both plans start from 1
  // because planning leaves the pick alone.
  it('a raise in boxes counts in the base unit', () => {
    const entry = stock('a', 20);
    const boxPick = pick({ Quantity: 1, _prevQuantity: 1, Unit: 'Box' });
    expect(exceedsFreeStock(planTypedQuantity(boxPick, 2, 12), entry)).toBe(false);
    expect(exceedsFreeStock(planTypedQuantity(boxPick, 3, 12), entry)).toBe(true);
  });

  // The change is -3, so the free stock goes from 1 to 4. A reduction is never held against the
  // stock.
  it('a lower quantity gives stock back', () => {
    const entry = stock('a', 5, { Quantity: 1 });
    const typedPick = pick({ Quantity: 4, _prevQuantity: 4 });
    const item = line(4, [entry]);
    item.PickedItems = [typedPick];
    const plan = planTypedQuantity(typedPick, 1, 1);
    expect(exceedsFreeStock(plan, entry)).toBe(false);
    applyTypedQuantity(item, typedPick, entry, plan, () => 1);
    expect([entry.Quantity, item.Remain]).toEqual([4, 3]);
  });

  // Stock without a pick value is matched by its ID, so the pick's bin text "Main" plays no part.
  // The two L1 entries differ only in expiry date, which therefore has to decide.
  it.each([
    { rule: 'by bin name', entries: [stock('a', 5)], fields: {}, found: 'a' },
    {
      rule: 'held at the location by bin ID',
      entries: [stock('loc', 5, { PickValue: null, BinName: '' })],
      fields: { LocationID: 'loc', Bin: 'Main' },
      found: 'loc',
    },
    {
      rule: 'a batch pick by batch and expiry',
      entries: [
        stock('a', 5, { BatchSN: 'L1', ExpiryDate: '2027-01-01' }),
        stock('a', 5, { BatchSN: 'L1', ExpiryDate: '2027-02-01' }),
      ],
      fields: { BatchNumber: 'L1', ExpiryDate: '2027-02-01' },
      found: '2027-02-01',
    },
    { rule: 'none when the bin is gone', entries: [stock('b', 5)], fields: {}, found: undefined },
  ])('the stock entry of a pick: $rule', ({ entries, fields, found }) => {
    const item = line(5, entries);
    const entry = stockEntryOfPick(item, pick(fields));
    // Dated entries are identified by expiry date and the others by bin ID, so one `found` column
    // serves all cases.
    expect(entry ? (entry.ExpiryDate ?? entry.BinID) : undefined).toBe(found);
  });
});
