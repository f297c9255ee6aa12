/*
 * Checks how picks stored on the server are laid onto the lines of a round, and how a picked entry
 * is taken off again. With recommendation off, one line is filled at a time; with it on, the whole
 * list is handed over and may gain copies or lose re-split lines. Both work in place, so the
 * assertions read the lines, their stock entries and the list after the call. Which lines a test
 * passes matters, because a fill gives other lines of the product copies of its stock.
 */
import { describe, expect, it } from 'vitest';
import { RecommendBatchMode } from '../../core/enums';
import {
  fillAlreadyPickedProducts,
  fillAlreadyPickedProductsForRecommended,
  RecommendedFillOptions,
} from './picked-fill';
import { PickedRow } from './pick-types';
import { removePickedItem } from './remove-picked';
import { order, stock, TestLine, testBooks } from '../../../testing/pick-test-lines';

/**
 * The default ID is built from the quantity, so two rows of equal quantity share an ID unless one
 * is passed. It matters where picks are compared, since the row ID becomes the pick's TempID.
 */
const picked = (
  TaskID: string,
  ProductID: string,
  BinID: string,
  Quantity: number,
  BatchSN: string | null = null,
  ID = 'row-' + Quantity,
): PickedRow => ({
  ID,
  TaskID,
  ProductID,
  BinID,
  BinName: BinID,
  BatchSN,
  Quantity,
});

/**
 * With these defaults the re-split cannot run: it needs more than one order and a
 * recalculateTilesForMultiplePick callback besides Enforce mode, so a test overrides both
 * together.
 */
const options = (over: Partial<RecommendedFillOptions<TestLine>> = {}): RecommendedFillOptions<TestLine> => ({
  mode: RecommendBatchMode.Enforce,
  orderCount: 1,
  // Stock entries are copied singly, so taking from the copy's stock leaves the source's numbers
  // alone. The source's picks are not handed over.
  clone: (l) => {
    const c = new TestLine(
      l.ProductID,
      l.Quantity,
      l.OrderData,
      l.Available.map((e) => ({ ...e })),
      l.CostingMethod,
    );
    c.UseRecommendedPick = l.UseRecommendedPick;
    c.RecommendedBinID = l.RecommendedBinID;
    return c;
  },
  // Remain must move with Quantity, because the fill caps a pick outside batch and serial lines at
  // what remains.
  setInitialQuantity: (l, q) => {
    l.Quantity = q;
    l.Remain = q;
  },
  addInitialQuantity: (l, q) => {
    l.Quantity += q;
    l.Remain += q;
  },
  ...over,
});

describe('already picked quantities, recommendation off', () => {
  it('a product of two orders in one bin shares the stock entry; the second line sees what the first took', () => {
    const books = testBooks();
    const shared = [stock('P', 'B1', 10)];
    const first = new TestLine('P', 5, order('1'), shared);
    const second = new TestLine('P', 5, order('2'), shared);
    expect(second.Available[0]).toBe(first.Available[0]);
    // Only `first` is passed as the list. With `second` in it, the fill would replace that line's
    // stock with copies, and the shared entry going from 10 to 7 would no longer be what is
    // tested.
    fillAlreadyPickedProducts(first, [picked('1', 'P', 'B1', 3)], [first], books);
    // What the loader does for the next line of the product: it reads the stock as it is now.
    for (const e of second.Available) e.InitialQuantity = e.Quantity;
    expect(second.Available[0].InitialQuantity).toBe(7);
    expect(first.OriginalPickedItems).toEqual(first.PickedItems);
    expect(first.OriginalPickedItems[0]).not.toBe(first.PickedItems[0]);
  });

  // The FIFO line is capped by its need: of 5 it takes 4, then min(3, 1) = 1. The FISN line takes
  // both rows in full, 7 in all, although it needs 5. The negative row on the FIBATCH line is
  // raised to 0 and still recorded, so its ID is kept.
  it.each([
    { method: 'FIFO', rows: [4, 3], recorded: [4, 1] },
    { method: 'FISN', rows: [4, 3], recorded: [4, 3] },
    { method: 'FIBATCH', rows: [-2], recorded: [0] },
  ])('a $method line of 5 with stored picks $rows records $recorded', ({ method, rows, recorded }) => {
    const line = new TestLine('P', 5, order('1'), [stock('P', 'B1', 10, 'X'), stock('P', 'B2', 10, 'Y')], method);
    const bins = ['B1', 'B2'];
    fillAlreadyPickedProducts(
      line,
      rows.map((q, i) => picked('1', 'P', bins[i], q, bins[i] === 'B1' ? 'x ' : 'Y', 'id' + i)),
      [line],
      testBooks(),
    );
    expect(line.PickedItems.map((p) => p.Quantity)).toEqual(recorded);
    expect(line.PickedItems.map((p) => p.TempID)).toEqual(recorded.map((_, i) => 'id' + i));
  });

  // The rows of order 2 and product Q are skipped before stock is looked up, so they add no entry.
  // For B9 an entry of 0 is appended, and taking 2 from it leaves -2.
  it('takes only rows of its own order and product, and creates a zero entry for a bin it did not list', () => {
    const line = new TestLine('P', 5, order('1'), [stock('P', 'B1', 10)]);
    fillAlreadyPickedProducts(
      line,
      [picked('2', 'P', 'B1', 1), picked('1', 'Q', 'B1', 1), picked('1', 'P', 'B9', 2)],
      [line],
      testBooks(),
    );
    expect(line.PickedItems.map((p) => [p.LocationID, p.Quantity])).toEqual([['B9', 2]]);
    expect(line.Available[1]).toMatchObject({
      BinID: 'B9',
      InitialQuantity: 0,
      Quantity: -2,
      PickValue: 'B9',
      ReceivedDate: null,
    });
  });

  it('a kit component line takes no stored picks', () => {
    const line = new TestLine('P', 5, order('1'), [stock('P', 'B1', 10)]);
    line.AssemblyProductID = 'KIT';
    fillAlreadyPickedProducts(line, [picked('1', 'P', 'B1', 1)], [line], testBooks());
    expect(line.PickedItems).toEqual([]);
  });

  // The copies are made after the rows are recorded, so `other` gets 10 - 2 = 8, in an object of
  // its own that later changes to `line` do not reach.
  it('once a line holds stored picks, other lines of the product get copies of its stock', () => {
    const shared = [stock('P', 'B1', 10)];
    const other = new TestLine('P', 5, order('2'), shared);
    const line = new TestLine('P', 5, order('1'), shared);
    fillAlreadyPickedProducts(line, [picked('1', 'P', 'B1', 2)], [other, line], testBooks());
    expect(other.Available[0]).not.toBe(line.Available[0]);
    expect(other.Available[0].Quantity).toBe(8);
  });
});

describe('already picked quantities, recommendation on', () => {
  const recommended = (
    taskID: string,
    bin: string | null,
    quantity: number,
    shared = [stock('P', 'B1', 10), stock('P', 'B2', 10)],
  ) => {
    const l = new TestLine('P', quantity, order(taskID), shared);
    l.UseRecommendedPick = true;
    l.RecommendedBinID = bin;
    return l;
  };

  /** A round of two orders in Enforce mode, where order 1's stored pick takes 3 of P at B1. */
  const pickAllOfOrder1AtB1 = (
    lines: TestLine[],
    recalculateTilesForMultiplePick: RecommendedFillOptions<TestLine>['recalculateTilesForMultiplePick'],
  ) =>
    fillAlreadyPickedProductsForRecommended(
      [picked('1', 'P', 'B1', 3)],
      lines,
      testBooks(),
      options({ orderCount: 2, recalculateTilesForMultiplePick }),
    );

  // Both lines belong to the order and have room, so the recommended bin decides: `b` takes min(2,
  // 3) = 2 although `a` comes first.
  it('in Enforce mode a stored pick lands on the line recommended at its bin', () => {
    const a = recommended('1', 'B1', 3);
    const b = recommended('1', 'B2', 3);
    const lines = [a, b];
    fillAlreadyPickedProductsForRecommended([picked('1', 'P', 'B2', 2)], lines, testBooks(), options());
    expect(b.PickedItems.map((p) => p.Quantity)).toEqual([2]);
    expect(a.PickedItems).toEqual([]);
    expect(b.Available[1].Quantity).toBe(8);
  });

  // No line fits B2 in Enforce mode, so the order's line is cloned and the clone's quantity set to
  // the row's 2, which it takes in full. Its recommended bin is null because this is the first
  // fill; a later fill would set the row's bin.
  it('a stored pick at a bin no line recommends goes to a copy without a recommended bin', () => {
    const a = recommended('1', 'B1', 3);
    const lines = [a];
    fillAlreadyPickedProductsForRecommended([picked('1', 'P', 'B2', 2)], lines, testBooks(), options());
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatchObject({ RecommendedBinID: null, Quantity: 2, Picked: 2, Remain: 0 });
    expect(lines[1].OriginalPickedItems).toHaveLength(1);
    expect(a.PickedItems).toEqual([]);
  });

  // Outside Enforce mode a line fits whatever its recommended bin, so no copy is made.
  it('in Warn mode the first line of the order takes the pick whatever its bin', () => {
    const a = recommended('1', 'B1', 3);
    const lines = [a];
    fillAlreadyPickedProductsForRecommended(
      [picked('1', 'P', 'B2', 2)],
      lines,
      testBooks(),
      options({ mode: RecommendBatchMode.Warn }),
    );
    expect(lines).toHaveLength(1);
    expect(a.PickedItems.map((p) => p.LocationID)).toEqual(['B2']);
  });

  // The final `false` marks a later fill: the line grows from 3 to 5 before 2 are recorded,
  // leaving 3. The same flag is passed on as takeFromStock, so B1 stays at 10.
  it('a later fill grows the line by the pick and leaves the stock alone', () => {
    const a = recommended('1', 'B1', 3);
    fillAlreadyPickedProductsForRecommended([picked('1', 'P', 'B1', 2)], [a], testBooks(), options(), false);
    expect(a).toMatchObject({ Quantity: 5, Picked: 2, Remain: 3 });
    expect(a.Available[0].Quantity).toBe(10);
  });

  it('lines of other orders that already hold picks are not split again', () => {
    const a = recommended('1', 'B1', 3);
    const b = recommended('2', 'B1', 4);
    const lines = [a, b];
    const resplit: { picked: number; order: string }[][] = [];
    fillAlreadyPickedProductsForRecommended(
      [picked('1', 'P', 'B1', 1, null, 'r1'), picked('2', 'P', 'B1', 1, null, 'r2')],
      lines,
      testBooks(),
      options({
        orderCount: 2,
        // Like the real re-split: the lines come back (as copies) at the end of the list.
        recalculateTilesForMultiplePick: (toSplit, all) => {
          resplit.push(toSplit.map((l) => ({ picked: l.Picked, order: l.OrderData.TaskID })));
          for (const l of toSplit) all.push(options().clone(l));
        },
      }),
    );
    // The first row re-splits order 2's unpicked line; the second must not re-split order 1's
    // line, which holds a pick (its rest would be counted twice).
    expect(resplit).toEqual([[{ picked: 0, order: '2' }]]);
    // 3 + 4 = 7 holds because order 2's old line is dropped when the list settles and its copy
    // takes its place; with both kept the sum would be 11. The second row lands on that copy.
    expect(lines.reduce((sum, l) => sum + l.Quantity, 0)).toBe(7);
    expect(lines.reduce((sum, l) => sum + l.Picked, 0)).toBe(2);
  });

  it('with several orders in Enforce mode the other orders\u2019 unpicked lines are re-split', () => {
    const a = recommended('1', 'B1', 3);
    const other = recommended('2', 'B1', 4);
    const lines = [a, other];
    const resplit: TestLine[][] = [];
    pickAllOfOrder1AtB1(lines, (toSplit) => resplit.push(toSplit));
    expect(resplit).toEqual([[other]]);
    // The callback appends nothing here, so the line removed for the re-split has no successor in
    // the list.
    expect(lines).toEqual([a]);
  });

  it('the re-split sees only the product\u2019s other lines, and what it appends joins the list at its end', () => {
    const a = recommended('1', 'B1', 3);
    const elsewhere = new TestLine('Q', 2, order('1'), [stock('Q', 'B1', 5)]);
    const other = recommended('2', 'B1', 4);
    const lines = [a, elsewhere, other];
    const seen: string[][] = [];
    let appended: TestLine | undefined;
    pickAllOfOrder1AtB1(lines, (toSplit, all) => {
      seen.push(all.map((l) => `${l.ProductID}/${l.OrderData.TaskID}`));
      appended = options().clone(toSplit[0]);
      all.push(appended);
    });
    // Order 2's line is already out, and the line of Q is held back although it has the same order
    // and bin. The callback pushes onto a temporary array, whose additions then join the real
    // list.
    expect(seen).toEqual([['P/1']]);
    expect(lines).toEqual([a, elsewhere, appended]);
  });
});

describe('removing a picked entry', () => {
  it('gives the quantity back in the own unit and recomputes Picked and Remain in the selected unit', () => {
    const box = { UnitOfMeasure: 'Box', ConversionRate: 12 };
    const books = testBooks({ P: [{ UnitOfMeasure: 'Each', ConversionRate: 1 }, box] });
    const line = new TestLine('P', 48, order('1'), [stock('P', 'B1', 100)]);
    line.SelectedUOM = box;
    // Remain is counted in the selected unit, so it has to change with SelectedUOM: 48 / 12 = 4
    // boxes.
    line.Remain = 4;
    books.savePickItemInternal(line, line.Available[0], 'B1', 2, null, null, 'B1', true, box);
    books.savePickItemInternal(line, line.Available[0], 'B1', 1, null, null, 'B2', true, box);
    expect(line.Available[0].Quantity).toBe(64);
    // The two picks took 24 and 12 of the 100, leaving 64. Removing the first returns 2 * 12 = 24,
    // hence 88, while Picked and Remain count boxes: 1 picked, 3 of 4 left.
    removePickedItem(line, line.PickedItems[0], [line], books);
    expect(line).toMatchObject({ Picked: 1, Remain: 3 });
    expect(line.Available[0].Quantity).toBe(88);
  });

  it('the only pick of a bin that had no stock makes that bin a pick-from bin of every line of the product', () => {
    const books = testBooks();
    const line = new TestLine('P', 5, order('1'), [stock('P', 'B1', 10)]);
    const other = new TestLine('P', 5, order('2'), [stock('P', 'B1', 10)]);
    other.PickFrom = ['B1'];
    // The fill appends an entry of 0 for B7 and the pick takes it to -2; the removal brings it
    // back to 0. `other` is not passed to the fill, so B7 can reach it only through the removal.
    fillAlreadyPickedProducts(line, [picked('1', 'P', 'B7', 2)], [line], books);
    removePickedItem(line, line.PickedItems[0], [line, other], books);
    expect(other.PickFrom).toEqual(['B1', 'B7']);
    expect(line.PickFrom).toEqual(['B7']);
    expect(line.Available[1]).toMatchObject({ BinID: 'B7', Quantity: 0 });
  });
});
