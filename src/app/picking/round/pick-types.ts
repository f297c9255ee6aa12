import { AvailabilityEntry, Product, ProductMeasureLink } from '../../core/models';
import { SaleOrderRow } from './sale-orders';
import type { PickItemSource } from '../pick-item';

/** A stock entry as a pick line holds it: the answer's row plus what the loader adds. */
export interface StockEntry extends AvailabilityEntry {
  /** The free stock when the line was built. */
  InitialQuantity: number;
  /** The bin name shown and scanned; null for stock held at the location itself. */
  PickValue: string | null;
  StockLocator?: string | null;
}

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
  Available?: StockEntry[] | null;
  OnOrder?: OnOrderRow[] | null;
  Picked?: PickedRow[] | null;
  Assembled?: unknown[] | null;
  AUOMLinks?: ProductMeasureLink[] | null;
  Products?: Product[] | null;
}

/** What the round's logic reads and writes of one pick of a line. */
export interface PickedEntryLike {
  TempID?: string | null;
  ProductID: string;
  LocationID: string;
  Bin?: string | null;
  BatchSN?: string | null;
  BatchNumber?: string | null;
  SerialNumber?: string | null;
  ExpiryDate?: string | null;
  Quantity: number;
  Unit?: string | null;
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
  Available: StockEntry[];
  PickedItems: PickedEntryLike[];
  OriginalPickedItems: PickedEntryLike[];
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
    entry: StockEntry,
    binName: string | null | undefined,
    quantity: number,
    batch: string | null | undefined,
    tempID: string | null | undefined,
    locationID: string | null | undefined,
    takeFromStock?: boolean,
    unit?: UnitLike | null,
  ): boolean;
  updateQuantity(pick: PickedEntryLike, line: L, entry: StockEntry, delta: number): void;
  findPickedItem(
    line: L,
    batch: string | null | undefined,
    binName: string | null | undefined,
    locationID: string | null | undefined,
    unitName: string | null | undefined,
  ): PickedEntryLike | undefined;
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
