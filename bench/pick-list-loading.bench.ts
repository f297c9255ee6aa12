// Loading a pick list from the server's answer (zone filter, shared stock, stored picks filled in,
// sort) and reconciling it with another picker's stored picks, at three round sizes. Prints the
// time of each step per size and the ratio between consecutive sizes (about 4 for linear growth).
import '@angular/compiler';
import { ItemStatus, RecommendBatchMode } from '../src/app/core/enums';
import { order, pickWorld } from '../src/testing/pick-fixtures';
import { PickItem, PickStockEntry } from '../src/app/picking/pick-item';
import { buildPickList } from '../src/app/picking/round/build-pick-list';
import { PickedRow, PickListAnswer } from '../src/app/picking/round/pick-types';
import { reconcileWithServer } from '../src/app/picking/round/reconcile';

/**
 * Each size is four times the one before, which is what makes a ratio near 4 mean linear growth.
 * Sizes must be even, since makeAnswer halves them into products that are ordered twice each.
 */
const SIZES = [500, 2000, 8000];
const ORDERS = 20;

/**
 * Builds the answer by arithmetic alone, with no randomness, so repeated runs of a size get equal
 * data. Size 500 gives 250 products, 500 ordered rows and 2,500 stock entries.
 */
function makeAnswer(size: number): PickListAnswer {
  const products = size / 2;
  const answer: PickListAnswer = { Ordered: [], Available: [], OnOrder: [], Picked: [], Assembled: [] };
  for (let p = 0; p < products; p++) {
    const method = p % 4 === 3 ? 'FEBATCH' : 'FIFO';
    // Ten neighbouring bins out of 400, wrapping at the end: product 1 lies in bins 3 to 12,
    // product 133 in bin 399 and then 0 to 8. Quantities run 3, 4, 5, 6 and repeat, 42 in all,
    // which covers the at most 23 units the two rows below order together.
    for (let b = 0; b < 10; b++) {
      answer.Available!.push({
        ProductID: `p-${p}`,
        BinID: `bin-${(p * 3 + b) % 400}`,
        BinName: `B-${(p * 3 + b) % 400}`,
        BatchSN: method === 'FIFO' ? null : `L${p}-${b}`,
        ExpiryDate: method === 'FIFO' ? null : `2027-04-${String(1 + ((p + b) % 28)).padStart(2, '0')}`,
        ReceivedDate: `2026-03-${String(1 + ((p + b * 7) % 28)).padStart(2, '0')}`,
        Quantity: 3 + (b % 4),
      } as PickStockEntry);
    }
    for (let o = 0; o < 2; o++) {
      // The two rows of a product fall in different orders, as 7 is no multiple of 20: product 15
      // goes to sale-15 and sale-2.
      const TaskID = `sale-${(p + o * 7) % ORDERS}`;
      answer.Ordered!.push({
        TaskID,
        ProductID: `p-${p}`,
        SKU: `SKU-${p}`,
        Name: `Product ${p}`,
        Quantity: 4 + ((p + o) % 9),
        Unit: 'ea',
        CostingMethod: method,
        PickZones: p % 5 === 0 ? 'Bulk' : 'Ambient',
      });
      // Every third product has 2 units stored from its first bin, less than the smallest ordered
      // quantity of 4, so the row is left part picked.
      if (p % 3 === 0) {
        answer.Picked!.push({
          ID: `r-${p}-${o}`,
          TaskID,
          ProductID: `p-${p}`,
          BinID: `bin-${(p * 3) % 400}`,
          BinName: `B-${(p * 3) % 400}`,
          BatchSN: method === 'FIFO' ? null : `L${p}-0`,
          Quantity: 2,
        });
      }
    }
  }
  return answer;
}

function time<T>(fn: () => T): [T, number] {
  const start = performance.now();
  const value = fn();
  return [value, performance.now() - start];
}

function runOnce(size: number, mode: RecommendBatchMode): Record<string, number> {
  const world = pickWorld(mode);
  const orders = Array.from({ length: ORDERS }, (_, o) => order(`sale-${o}`));
  const answer = makeAnswer(size);
  // Bound because the methods are handed over as plain members of another object and would
  // otherwise lose their own `this`. The cast to never switches off type checking, so a method
  // left out here shows only at run time.
  const books = {
    savePickItemInternal: world.pickItems.savePickItemInternal.bind(world.pickItems),
    updateQuantity: world.pickItems.updateQuantity.bind(world.pickItems),
    findPickedItem: world.pickItems.findPickedItem.bind(world.pickItems),
    calculateQuantity: world.pickItems.calculateQuantity.bind(world.pickItems),
    updateItemStatus: world.pickItems.updateItemStatus.bind(world.pickItems),
    unitOf: world.pickItems.unitOf.bind(world.pickItems),
  } as never;
  // Only the build and the callbacks it calls are timed; the answer, the orders and the world are
  // made before the clock starts.
  const [built, load] = time(() =>
    buildPickList<PickItem>(answer, {
      mode,
      orderCount: ORDERS,
      clone: (l) => l.clone(),
      setInitialQuantity: (l, q) => l.setInitialQuantity(q),
      addInitialQuantity: (l, q) => l.addInitialQuantity(q),
      recalculateTilesForMultiplePick: (toSplit, lines) =>
        world.recommendation.recalculateTilesForMultiplePick(toSplit, lines),
      zones: ['Ambient'],
      selectedOrders: orders,
      recommendationEnabled: mode !== RecommendBatchMode.No,
      locationID: 'loc-1',
      books,
      createLine: (row, status, o, onOrder, stock) => {
        const item = new PickItem(
          row,
          null,
          null,
          status ?? ItemStatus.NotPicked,
          800,
          o,
          onOrder,
          stock as PickStockEntry[],
          false,
        );
        item.recalculatePickFrom(world.location);
        return item;
      },
      deepCopy: (l) => l.copy(true),
      splitItems: (lines) => world.recommendation.splitItems(lines),
      mapAssembled: (rows) => world.assembly.mapToModel(rows as never),
    }),
  );
  // At size 500 this order has nine stored picks (products 3, 63, 123, 183, 243 and 36, 96, 156,
  // 216). None is in the Bulk zone, and both costing methods occur.
  const taskID = 'sale-3';
  const oldRows = (answer.Picked ?? []).filter((r) => r.TaskID === taskID);
  // Copies with one unit more, 2 becoming 3. Changing the old rows in place would leave no
  // difference to reconcile.
  const newRows: PickedRow[] = oldRows.map((r) => ({ ...r, Quantity: r.Quantity + 1 }));
  const [, reconcile] = time(() =>
    reconcileWithServer(built.pickList, oldRows, newRows, taskID, mode !== RecommendBatchMode.No, books),
  );
  return { load, reconcile };
}

for (const mode of [RecommendBatchMode.No, RecommendBatchMode.Enforce]) {
  console.log(`recommendation ${RecommendBatchMode[mode]}`);
  let previous: Record<string, number> | null = null;
  for (const size of SIZES) {
    const runs = Array.from({ length: 5 }, () => runOnce(size, mode));
    const figures: Record<string, number> = {};
    // Index 2 is the median of the five runs above, so the two must change together.
    for (const key of Object.keys(runs[0])) figures[key] = runs.map((r) => r[key]).sort((a, b) => a - b)[2];
    // The floor of 0.01 ms keeps a previous time of zero from dividing by zero. The first size of
    // each mode prints no ratio, as previous starts at null again.
    const text = Object.entries(figures)
      .map(
        ([k, v]) => `${k} ${v.toFixed(1)} ms${previous ? ` (x${(v / Math.max(previous[k], 0.01)).toFixed(1)})` : ''}`,
      )
      .join(', ');
    console.log(`  ${size} lines: ${text}`);
    previous = figures;
  }
}
