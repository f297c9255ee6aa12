import { Product, ProductMeasureLink } from '../../core/models';
import { SaleOrderRow } from './sale-orders';
import type { PickItemSource, PickStockEntry } from '../pick-item';
import type { PickedItem } from '../picked-item';

/** A pick stored on the server (quantity in the product's own unit). */
export interface PickedRow {
  ID: string | null;
  TaskID: string;
  ProductID: string;
  BinID: string;
  BinName?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Quantity: number;
  [field: string]: unknown;
}

/** One ordered product of a sale order, still to pick. */
export interface OrderedRow extends PickItemSource {
  TaskID: string;
  PickZones?: string | null;
  [field: string]: unknown;
}

export interface OnOrderRow {
  ProductID: string;
  [field: string]: unknown;
}

/** The answer of the pick list request. */
export interface PickListAnswer {
  Ordered?: OrderedRow[] | null;
  Available?: PickStockEntry[] | null;
  OnOrder?: OnOrderRow[] | null;
  Picked?: PickedRow[] | null;
  Assembled?: unknown[] | null;
  AUOMLinks?: ProductMeasureLink[] | null;
  Products?: Product[] | null;
}

export interface UnitLike {
  UnitOfMeasure?: string;
  ConversionRate: number;
  UOMProductID?: string;
}

/** What the round's logic reads and writes of a pick line. */
export interface PickLineLike {
  ProductID: string;
  Code?: string;
  Description?: string;
  CostingMethod?: string;
  Unit?: string;
  Quantity: number;
  Picked: number;
  Remain: number;
  readonly QuantityInSelectedUOM: number;
  readonly RemainInNativeUOM: number;
  SelectedUOM?: UnitLike | null;
  Status: number;
  Available: PickStockEntry[];
  PickedItems: PickedItem[];
  OriginalPickedItems: PickedItem[];
  PickFrom: string[] | null;
  PickFromDisplay?: string[] | null;
  UseRecommendedPick?: boolean;
  RecommendedBinID?: string | null;
  RecommendedBinName?: string | null;
  AssemblyProductID?: string | null;
  OrderData: SaleOrderRow;
}

/**
 * The bookkeeping operations the round's logic needs of a line (recording picks, finding them,
 * deriving status) and the unit conversions of the product's unit list.
 */
export interface RoundBooks<L extends PickLineLike = PickLineLike> {
  savePickItemInternal(
    line: L,
    entry: PickStockEntry,
    binName: string | null | undefined,
    quantity: number,
    batch: string | null | undefined,
    tempID: string | null | undefined,
    locationID: string | null | undefined,
    takeFromStock?: boolean,
    unit?: UnitLike | null,
  ): boolean;
  updateQuantity(pick: PickedItem, line: L, entry: PickStockEntry, delta: number): void;
  findPickedItem(
    line: L,
    batch: string | null | undefined,
    binName: string | null | undefined,
    locationID: string | null | undefined,
    unitName: string | null | undefined,
  ): PickedItem | undefined;
  calculateQuantity(line: L, unit: UnitLike | null | undefined, round?: boolean): number;
  updateItemStatus(line: L): void;
  /** The product's unit of that name, if its unit list has one. */
  unitOf(productID: string, unitName: string | null | undefined): UnitLike | undefined;
}

/** The quantity in the product's own unit; a unit the product does not list leaves it unchanged. */
export function toBaseQuantity(
  books: RoundBooks<never>,
  productID: string,
  unitName: string | null | undefined,
  quantity: number,
): number {
  const unit = books.unitOf(productID, unitName);
  return unit && unit.ConversionRate ? quantity * unit.ConversionRate : quantity;
}
