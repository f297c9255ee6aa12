/*
 * Runs recalculateAvailability on a small round of five lines and checks what it writes to them,
 * what it takes out of the list and what it hands to its two callbacks. round() builds new lines
 * for each test, because the function replaces Available and can empty and refill the array it is
 * given. context() swaps the callbacks for recorders, so the splitting and refilling themselves do
 * not run here.
 */
import { line, order, stock } from '../../../testing/pick-fixtures';
import type { PickItem } from '../pick-item';
import type { PickedRow } from '../round/pick-types';
import { AvailabilityContext, recalculateAvailability } from './line-books';

describe('recalculateAvailability', () => {
  function round() {
    const picked = line(5, [stock('b1', 7)], {}, order('S1', 'F1'));
    const sameOrder = line(2, [stock('b1', 10)], {}, order('S1', 'F1'));
    const otherOrder = line(4, [stock('b1', 10)], {}, order('S2', 'F2'));
    // The pick of quantity 0 must be filtered out before the refill; the other one carries a
    // TempID, which the refill row takes over as its ID.
    otherOrder.PickedItems = [
      { ProductID: 'p-1', LocationID: 'b1', Bin: 'B1', Quantity: 1, TempID: 'srv-9' },
      { ProductID: 'p-1', LocationID: 'b2', Bin: 'B2', Quantity: 0 },
    ];
    otherOrder.Picked = 1;
    otherOrder.Remain = 3;
    // Its order differs from the picked line's, so Remain 0 alone keeps it from being split again.
    const done = line(1, [stock('b1', 10)], {}, order('S3', 'F3'));
    done.Remain = 0;
    const otherProduct = line(3, [stock('b1', 10, { productID: 'p-2' })], { ProductID: 'p-2' }, order('S2', 'F2'));
    return {
      picked,
      sameOrder,
      otherOrder,
      done,
      otherProduct,
      items: [picked, sameOrder, otherOrder, done, otherProduct],
    };
  }

  function context(fields: Partial<AvailabilityContext> = {}) {
    const calls = { resplit: [] as PickItem[][], refill: [] as PickedRow[][] };
    const ctx: AvailabilityContext = {
      recommendationEnabled: true,
      resplitOtherOrders: true,
      // Nothing is put back into the list here, so the items array afterwards shows what was left
      // once the collected lines were taken out.
      recalculateTilesForMultiplePick: (lines) => calls.resplit.push(lines),
      fillAlreadyPickedProductsForRecommended: (rows) => calls.refill.push(rows),
      ...fields,
    };
    return { ctx, calls };
  }

  it("gives the product's other lines copies of the picked line's stock, never the same entries", () => {
    const r = round();
    const { ctx, calls } = context({ resplitOtherOrders: false });
    recalculateAvailability(r.picked, r.items, ctx);
    for (const sister of [r.sameOrder, r.otherOrder, r.done]) {
      expect(sister.Available).toEqual(r.picked.Available);
      expect(sister.Available[0]).not.toBe(r.picked.Available[0]);
    }
    expect(r.otherProduct.Available[0].Quantity).toBe(10);
    expect(calls.resplit).toHaveLength(0);
  });

  it('a rest tile without a bin is offered no stock', () => {
    const r = round();
    Object.assign(r.sameOrder, { UseRecommendedPick: true, RecommendedBinID: null });
    recalculateAvailability(r.picked, r.items, context({ resplitOtherOrders: false }).ctx);
    expect(r.sameOrder.Available).toEqual([]);
  });

  it("several orders in Enforce mode: other orders' open lines are split again and keep their picks", () => {
    const r = round();
    const { ctx, calls } = context();
    recalculateAvailability(r.picked, r.items, ctx);
    // sameOrder shares the picked line's TaskID, done has nothing left and otherProduct differs in
    // product, which leaves one line to split.
    expect(calls.resplit).toEqual([[r.otherOrder]]);
    expect(r.items).toEqual([r.picked, r.sameOrder, r.done, r.otherProduct]);
    expect(calls.refill).toEqual([
      [expect.objectContaining({ ID: 'srv-9', BinID: 'b1', BinName: 'B1', TaskID: 'S2', Quantity: 1 })],
    ]);
  });
});
