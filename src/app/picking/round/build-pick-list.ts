import type { PickStockEntry } from '../pick-item';
import { ItemStatus } from '../../core/enums';
import {
  fillAlreadyPickedProducts,
  fillAlreadyPickedProductsForRecommended,
  RecommendedFillOptions,
} from './picked-fill';
import { passesZoneFilter, sortPickItems } from './pick-list-order';
import { OnOrderRow, OrderedRow, PickListAnswer, PickLineLike, RoundBooks } from './pick-types';
import { SaleOrderRow } from './sale-orders';

/** What building a pick list needs from the services around it. */
export interface PickListContext<L extends PickLineLike> extends RecommendedFillOptions<L> {
  zones: readonly string[] | null | undefined;
  selectedOrders: readonly SaleOrderRow[] | null | undefined;
  recommendationEnabled: boolean;
  locationID: string | null | undefined;
  books: RoundBooks<L>;
  /** A new line with its pick-from lists computed. */
  createLine(
    row: OrderedRow,
    status: ItemStatus,
    order: SaleOrderRow | undefined,
    onOrder: OnOrderRow[] | null,
    stock: PickStockEntry[],
  ): L;
  /** A deep copy that keeps the line's picks. */
  deepCopy(line: L): L;
  splitItems(lines: L[]): L[];
  mapAssembled(rows: unknown[]): unknown[];
}

export interface BuiltPickList<L> {
  pickList: L[];
  originalDisplayItems: L[];
  hasAssemblyProdutcts: boolean;
  hasAutoAssemblyProducts: boolean;
  assembled: unknown[];
  pickListFromOtherZoneCount: number;
}

/**
 * Turns the pick list answer into the round's lines: rows outside the chosen zones left out, the
 * stock of a product shared by its lines, stored picks filled in, recommended bins split off.
 */
export function buildPickList<L extends PickLineLike>(
  answer: PickListAnswer,
  ctx: PickListContext<L>,
): BuiltPickList<L> {
  const ordered = answer.Ordered ?? [];
  const passing = ordered.filter((row) => passesZoneFilter(row, ctx.zones));
  const available = answer.Available ?? [];
  const assembledRows = answer.Assembled ?? [];
  const built: BuiltPickList<L> = {
    pickList: [],
    originalDisplayItems: [],
    hasAssemblyProdutcts: false,
    hasAutoAssemblyProducts: false,
    assembled: [],
    pickListFromOtherZoneCount: ordered.length - passing.length,
  };
  // Indexes by product (and order) keep the build linear in the size of the answer.
  const stockOf = groupBy(available, (e) => e.ProductID);
  const onOrderOf = groupBy(answer.OnOrder ?? [], (o) => o.ProductID);
  const pickedOf = groupBy(answer.Picked ?? [], (r) => r.ProductID + '@' + r.TaskID);
  const orderOf = new Map<string, SaleOrderRow>();
  for (const o of ctx.selectedOrders ?? []) if (!orderOf.has(o.TaskID)) orderOf.set(o.TaskID, o);
  const linesOf = new Map<string, L[]>();

  let lines: L[] = [];
  for (const row of passing) {
    const stock = stockOf.get(row.ProductID) ?? [];
    for (const entry of stock) {
      entry.InitialQuantity = entry.Quantity;
      entry.PickValue = entry.BinName || null;
    }
    const onOrder = onOrderOf.get(row.ProductID) ?? [];
    const line = ctx.createLine(
      row,
      stock.length > 0 ? ItemStatus.NotPicked : ItemStatus.NotAvailable,
      orderOf.get(row.TaskID),
      onOrder.length > 0 ? onOrder : null,
      // The product's entries themselves, shared by its lines until a fill hands out copies.
      [...stock],
    );
    const sameProduct = linesOf.get(row.ProductID) ?? [];
    if (!ctx.recommendationEnabled) {
      fillAlreadyPickedProducts(
        line,
        pickedOf.get(row.ProductID + '@' + line.OrderData?.TaskID),
        sameProduct,
        ctx.books,
      );
    }
    if (line.AssemblyProductID) built.hasAssemblyProdutcts = true;
    if (assembledRows.length > 0 && !built.hasAutoAssemblyProducts) {
      built.hasAutoAssemblyProducts = true;
      built.assembled = ctx.mapAssembled(assembledRows);
    }
    lines.push(line);
    sameProduct.push(line);
    linesOf.set(row.ProductID, sameProduct);
  }
  if (built.hasAutoAssemblyProducts) built.originalDisplayItems = lines.map((l) => ctx.deepCopy(l));
  if (ctx.recommendationEnabled) {
    lines = ctx.splitItems(lines);
    fillAlreadyPickedProductsForRecommended(answer.Picked, lines, ctx.books, ctx, true);
  }
  built.pickList = sortPickItems(lines, ctx.locationID);
  return built;
}

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
