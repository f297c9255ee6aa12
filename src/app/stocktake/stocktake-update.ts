import { AppUtils } from '../core/app-utils';
import { TaskStatus } from '../core/enums';
import type { InventoryTask, StocktakeLine } from './stocktake-models';

/** What building the save needs to know of units, dates and the place counted. */
export interface StocktakeUpdateContext {
  /** The product's own unit, when the stocktake's unit lists know it. */
  nativeUnit(productID: string): string | null | undefined;
  /** Native units in one of the named unit; undefined when the product does not list it. */
  rate(productID: string, unit: string | null | undefined): number | undefined;
  /** The expiry as compared everywhere in a stocktake: its text in the organisation's date format. */
  expiryText(date: string | null | undefined): string | null;
  location: { ID: string; Name: string };
  now(): Date;
}

type CountField = 'Adjustment' | 'Quantity';

const countOf = (line: StocktakeLine, field: CountField): number => Number(line[field] ?? 0) || 0;

/** A null or absent count is "not counted", which is not the same as counted 0. */
const isCounted = (value: unknown): boolean => value !== null && value !== undefined;

/** Equal as quantities: after rounding to 6 decimals. */
function sameQuantity(a: number, b: number): boolean {
  return AppUtils.VESKRound(a, 6) === AppUtils.VESKRound(b, 6);
}

/**
 * Merges the lines of one product, batch, expiry and place into one line in the product's own
 * unit. Both the count and the initial count are converted, so that count minus initial count of
 * the merged line is the sum of the lines' changes in native units. A product whose own unit is
 * unknown is merged per unit: the lines of one unit become the first of them. A group none of
 * whose lines was counted stays uncounted.
 */
export function mergeLines(lines: StocktakeLine[], field: CountField, ctx: StocktakeUpdateContext): StocktakeLine[] {
  const groups = new Map<string, { native: string | null | undefined; lines: StocktakeLine[] }>();
  for (const line of lines) {
    const known = ctx.nativeUnit(line.ProductID);
    // Without a known own unit, each unit is merged on its own (its lines need no conversion).
    const native = known || line.Unit;
    const parts = [line.ProductID, line.BatchSN ?? '', ctx.expiryText(line.ExpiryDate) ?? '', line.Location ?? ''];
    if (!known) parts.push(line.Unit ?? '');
    const key = parts.join('\u0001');
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { native, lines: [] }));
    group.lines.push(line);
  }
  const merged: StocktakeLine[] = [];
  for (const { native, lines: members } of groups.values()) {
    const own = members.find((l) => l.Unit === native);
    const target: StocktakeLine = own ?? { ...members[0], Unit: native };
    let count = 0;
    let counted = false;
    let initial = 0;
    let hasInitial = false;
    for (const line of members) {
      const rate = line.Unit === native ? 1 : (ctx.rate(line.ProductID, line.Unit) ?? 1);
      counted ||= isCounted(line[field]);
      count += countOf(line, field) * rate;
      if (line.InitialQuantity !== undefined && line.InitialQuantity !== null) {
        hasInitial = true;
        initial += Number(line.InitialQuantity) * rate;
      }
    }
    target[field] = counted ? count : null;
    if (hasInitial) target.InitialQuantity = initial;
    else delete target.InitialQuantity;
    merged.push(target);
  }
  return merged;
}

/** The lines to send: those that changed, each with its change since loading. */
function changes(lines: StocktakeLine[], field: CountField): StocktakeLine[] {
  const sent: StocktakeLine[] = [];
  for (const line of lines) {
    const initial = Number(line.InitialQuantity ?? 0) || 0;
    const count = countOf(line, field);
    const hasInitial = isCounted(line.InitialQuantity);
    // Not counted when loaded and not counted since: nothing to send.
    if (!hasInitial && !isCounted(line[field])) continue;
    if (hasInitial && sameQuantity(count, initial)) continue;
    sent.push({ ...line, [field]: initial ? count - initial : count });
  }
  return sent;
}

/**
 * Prepares the task for a save or a finish and answers the body to send. The task itself keeps
 * the merged lines with their absolute counts, so a save that failed sends the same changes
 * under the same RequestID when repeated.
 */
export function buildStocktakeUpdate(task: InventoryTask, finish: boolean, ctx: StocktakeUpdateContext): InventoryTask {
  task.Status = finish ? TaskStatus.Completed : TaskStatus.InProgress;
  task.EffectiveDate = ctx.now().toISOString();
  delete task.Account;
  delete task.Reference;

  // Zero-stock lines never counted are not sent; one taken back to 0 is.
  let zero = (task.ZeroStockOnHandProducts ?? []).filter(
    (l) => countOf(l, 'Quantity') > 0 || Number(l.InitialQuantity ?? 0) > 0,
  );
  let onHand = task.NonZeroStockOnHandProducts ?? [];
  for (const line of [...onHand, ...zero]) {
    if (!line.LocationID) {
      line.LocationID = ctx.location.ID;
      line.Location = ctx.location.Name;
    }
  }
  onHand = mergeLines(onHand, 'Adjustment', ctx);
  zero = mergeLines(zero, 'Quantity', ctx);
  task.NonZeroStockOnHandProducts = onHand;
  task.ZeroStockOnHandProducts = zero;

  const body = JSON.parse(JSON.stringify(task)) as InventoryTask;
  body.NonZeroStockOnHandProducts = changes(body.NonZeroStockOnHandProducts, 'Adjustment');
  body.ZeroStockOnHandProducts = changes(body.ZeroStockOnHandProducts, 'Quantity');
  body.UseRelativeQuantity = true;
  return body;
}

/** Makes a loaded task ready for counting: initial counts noted, one RequestID for this loading. */
export function prepareLoadedTask(task: InventoryTask, newID: () => string = () => crypto.randomUUID()): void {
  task.NonZeroStockOnHandProducts ??= [];
  task.ZeroStockOnHandProducts ??= [];
  for (const line of task.NonZeroStockOnHandProducts) line.InitialQuantity = line.Adjustment ?? undefined;
  for (const line of task.ZeroStockOnHandProducts) line.InitialQuantity = line.Quantity ?? undefined;
  task.RequestID = newID();
  task.UseRelativeQuantity = true;
}

/** The products of the stock-on-hand lines (first line of each) that are not themselves a unit of another. */
export function stocktakeMainProducts(task: InventoryTask) {
  const unitProducts = new Set((task.AUOMLinks ?? []).map((l) => l.ProductID));
  const products = new Map<
    string,
    { ProductID: string; SKU?: string; Barcode?: string; Name?: string; UnitOfMeasure?: string }
  >();
  for (const line of task.NonZeroStockOnHandProducts ?? []) {
    if (products.has(line.ProductID) || unitProducts.has(line.ProductID)) continue;
    products.set(line.ProductID, {
      ProductID: line.ProductID,
      SKU: line.SKU,
      Barcode: line.Barcode,
      Name: line.ProductName,
      UnitOfMeasure: line.Unit ?? undefined,
    });
  }
  return [...products.values()];
}
