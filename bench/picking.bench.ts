// Picking round preparation and a single pick, at three round sizes. Prints the time of each step
// per size and the ratio between consecutive sizes (about 4 for linear growth, 16 for quadratic).
import '@angular/compiler';
import { ItemStatus, RecommendBatchMode } from '../src/app/core/enums';
import { AssembledRow } from '../src/app/picking/logic/auto-assembly';
import { pickWorld, order } from '../src/testing/pick-fixtures';
import { PickItem, PickStockEntry } from '../src/app/picking/pick-item';

/**
 * The summary at the end relies on these values: it looks up the size 2000 and compares the third
 * result with the second by index.
 */
const SIZES = [500, 2000, 8000];
const BINS_PER_PRODUCT = 10;
const ORDERS = 20;
/**
 * Taken in turn by product number, so products 3, 11, 19 are FEBATCH and 7, 15, 23 are FIBATCH.
 */
const METHODS = ['FIFO', 'FIFO', 'FIFO', 'FEBATCH', 'FIFO', 'FIFO', 'FIFO', 'FIBATCH'];

/**
 * What a run starts from. Stock is kept per product, not per ordered row, so both rows of a
 * product are given the same array of entries.
 */
interface Round {
  ordered: {
    TaskID: string;
    ProductID: string;
    SKU: string;
    Name: string;
    Quantity: number;
    Unit: string;
    CostingMethod: string;
  }[];
  stockByProduct: Map<string, PickStockEntry[]>;
  assembled: AssembledRow[];
}

/** Each product is ordered twice (two orders), stocked in 10 bins; a quarter batch-tracked; 1 in 50 a kit. */
function makeRound(size: number): Round {
  const products = size / 2;
  const ordered: Round['ordered'] = [];
  const stockByProduct = new Map<string, PickStockEntry[]>();
  const assembled: AssembledRow[] = [];
  for (let p = 0; p < products; p++) {
    const productID = `p-${p}`;
    const method = METHODS[p % METHODS.length];
    const entries: PickStockEntry[] = [];
    for (let b = 0; b < BINS_PER_PRODUCT; b++) {
      // Stays within 1 to 28, valid in every month. Stepping by 7 repeats after four bins, so
      // dates tie within a product: product 0 gets days 01, 08, 15, 22 and then 01 again.
      const day = String(1 + ((p + b * 7) % 28)).padStart(2, '0');
      entries.push({
        ProductID: productID,
        BinID: `bin-${(p * 3 + b) % 400}`,
        BinName: `B-${(p * 3 + b) % 400}`,
        BatchSN: method === 'FIFO' ? null : `L${p}-${b}`,
        ExpiryDate: method === 'FEBATCH' ? `2027-04-${day}T00:00:00` : null,
        ReceivedDate: `2026-03-${day}T08:00:00`,
        Quantity: 3 + (b % 4),
        InitialQuantity: 0,
        PickValue: null,
      });
    }
    stockByProduct.set(productID, entries);
    for (let o = 0; o < 2; o++) {
      const taskID = `sale-${(p + o * 7) % ORDERS}`;
      ordered.push({
        TaskID: taskID,
        ProductID: productID,
        SKU: `SKU-${p}`,
        Name: `Product ${p}`,
        Quantity: 4 + ((p + o) % 9),
        Unit: 'ea',
        CostingMethod: method,
      });
      if (p % 50 === 0 && method === 'FIFO') {
        // One row per component, both under the same ID, so a kit is two rows that belong
        // together. Size 500 has five kit products in two orders each, giving 20 rows.
        for (let c = 0; c < 2; c++) {
          assembled.push({
            ID: `asm-${p}-${o}`,
            ProductID: productID,
            TaskID: taskID,
            BinID: entries[0].BinID,
            Quantity: 2,
            ComponentProductID: `comp-${p}-${c}`,
            ComponentBinID: `bin-c${c}`,
            ComponentBinName: `C-${c}`,
            ComponentQuantity: 2,
            ComponentName: `Component ${c}`,
            ComponentCostingMethod: 'FIFO',
            ComponentSKU: `C${p}-${c}`,
            ComponentUnit: 'ea',
          });
        }
      }
    }
  }
  return { ordered, stockByProduct, assembled };
}

function time<T>(fn: () => T): [T, number] {
  const start = performance.now();
  const value = fn();
  return [value, performance.now() - start];
}

/**
 * Takes the middle value of a sorted copy; with the 15 repeats that is index 7. An even count
 * would give the upper of the two middle values, not their mean.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Steps = Record<string, number>;

/**
 * Times the steps in the order a round goes through them, each working on the result of an earlier
 * one. The round is made anew for each run because building the lines writes into its stock
 * entries.
 */
function runOnce(size: number): Steps {
  const round = makeRound(size);
  const world = pickWorld(RecommendBatchMode.Enforce);
  const orders = new Map<string, ReturnType<typeof order>>();
  for (let o = 0; o < ORDERS; o++) orders.set(`sale-${o}`, order(`sale-${o}`));
  const steps: Steps = {};
  // Each run starts with the garbage of the runs before it collected (`npm run bench` exposes the
  // collector), so a run pays only for collecting what it makes itself.
  (globalThis as { gc?: () => void }).gc?.();

  // Lines as the loader makes them: shared stock entries per product, pick-from lists, unit lists.
  const [lines, build] = time(() => {
    const made: PickItem[] = [];
    for (const row of round.ordered) {
      const stock = round.stockByProduct.get(row.ProductID) ?? [];
      // The second row of a product meets the same entries and sets them again. An empty bin name
      // becomes null, not an empty string.
      for (const e of stock) {
        e.InitialQuantity = e.Quantity;
        e.PickValue = e.BinName || null;
      }
      const item = new PickItem(
        row,
        null,
        null,
        stock.length ? ItemStatus.NotPicked : ItemStatus.NotAvailable,
        800,
        orders.get(row.TaskID),
        null,
        stock,
        false,
      );
      item.recalculatePickFrom(world.location);
      made.push(item);
    }
    // Runs once after all lines exist, with one unit row per product rather than per line.
    world.uom.buildMap(
      [],
      [...round.stockByProduct.keys()].map((id) => ({ ProductID: id, UnitOfMeasure: 'ea' })),
      made,
    );
    return made;
  });
  steps['build lines'] = build;

  // Taken before the split, so that the kit expansion further down can start from the lines as
  // loaded.
  const [originals, copies] = time(() => lines.map((l) => l.copy()));
  steps['loaded copies'] = copies;

  const [split, splitTime] = time(() => world.recommendation.splitItems(lines));
  steps['split'] = splitTime;

  const [sorted, sortTime] = time(() => world.recommendation.sort(split));
  steps['sort'] = sortTime;

  const kits = world.assembly.mapToModel(round.assembled);
  // A second split, on the copies with their kits expanded. Mapping the assembled rows is left out
  // of the time, and the step does not count towards the prepared round.
  const [, expandTime] = time(() => world.recommendation.splitItems(world.assembly.expand(originals, kits)));
  steps['expand kits + split'] = expandTime;

  steps['round prepared'] = build + copies + splitTime + sortTime;

  // One scan on a line in the middle: record, derive status, check against the recommendation.
  const target = sorted.slice(Math.floor(sorted.length / 2)).find((l) => l.RecommendedBinID && l.Remain > 0)!;
  // Both lookups assume a match: without an open line that has a recommended bin in the second
  // half of the list, the run stops here with an error.
  const entry = target.Available.find((e) => e.BinID === target.RecommendedBinID)!;
  // The pick is recorded first, as the status is derived from it. The check gets a copy of the
  // line, and making that copy is part of the measured time.
  const [, pickTime] = time(() => {
    world.pickItems.savePickItem(target, entry, entry.BinName, 1, entry.BatchSN, null, entry.BinID);
    world.pickItems.updateItemStatus(target);
    return world.recommendation.checkPickedInvalidItem(target.copy());
  });
  steps['single pick + check'] = pickTime;

  // Enforce mode with several orders: the other orders' lines of the product are re-split.
  const [, resplitTime] = time(() => {
    // Lines of the same product in the other order that still have something to pick. Separating
    // them from the rest is timed along with the new split.
    const others = sorted.filter(
      (l) => l.ProductID === target.ProductID && l.OrderData.TaskID !== target.OrderData.TaskID && l.Remain > 0,
    );
    const rest = sorted.filter((l) => !others.includes(l));
    return world.recommendation.recalculateTilesForMultiplePick(others, rest);
  });
  steps['re-split other orders'] = resplitTime;
  return steps;
}

const REPEATS = 15;
// Warm up the engine so the first size does not pay for compilation.
for (let i = 0; i < 5; i++) runOnce(SIZES[0]);

const results = SIZES.map((size) => {
  const runs: Steps[] = [];
  for (let i = 0; i < REPEATS; i++) runs.push(runOnce(size));
  const medians: Steps = {};
  // The median is taken for each step by itself, so the figures of one size may come from
  // different runs, and the prepared round need not equal the sum of its printed parts.
  for (const key of Object.keys(runs[0])) medians[key] = median(runs.map((r) => r[key]));
  return { size, medians };
});

const keys = Object.keys(results[0].medians);
const pad = (text: string, width: number) => text.padStart(width);
const header = [
  'step (median ms)',
  ...SIZES.map((s) => `${s} lines`),
  ...SIZES.slice(1).map((s, i) => `x${s / SIZES[i]} ratio`),
];
console.log(header.map((h, i) => (i === 0 ? h.padEnd(24) : pad(h, 12))).join(''));
for (const key of keys) {
  const values = results.map((r) => r.medians[key]);
  // After the slice, index i points at the size before: 2 ms then 8 ms gives 4.00. A previous time
  // of zero prints NaN.
  const ratios = values.slice(1).map((v, i) => (values[i] > 0 ? v / values[i] : NaN));
  console.log(
    key.padEnd(24) +
      values.map((v) => pad(v.toFixed(3), 12)).join('') +
      ratios.map((r) => pad(r.toFixed(2), 12)).join(''),
  );
}
const at2000 = results.find((r) => r.size === 2000)!.medians;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const prepared = at2000['round prepared'];
// Linear growth: each step of the round at most about 4 times as long for 4 times the lines.
const LINEAR_RATIO = 4.8;
/**
 * Compares 8000 lines with 2000: 10 ms growing to 45 ms is x4.50 and met, to 50 ms is x5.00 and
 * missed. The limit itself still counts as met, unlike the two time goals below.
 */
const growth = ['split', 'expand kits + split', 'round prepared'].map((key) => {
  const ratio = results[2].medians[key] / results[1].medians[key];
  return `${key} x${ratio.toFixed(2)} ${verdict(ratio <= LINEAR_RATIO)}`;
});
// Goals are only printed; a missed one does not make the script fail.
console.log(
  `\ngoal: round of 2000 prepared < 25 ms: ${prepared.toFixed(2)} ms ${verdict(prepared < 25)}; ` +
    `single pick < 1 ms: ${at2000['single pick + check'].toFixed(3)} ms ${verdict(at2000['single pick + check'] < 1)}`,
);
console.log(`goal: linear growth (x4 lines -> at most x${LINEAR_RATIO}) from 2000 to 8000 lines: ${growth.join('; ')}`);
