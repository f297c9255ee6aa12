import { AppUtils } from '../../core/app-utils';
import { UomEntry } from '../../core/uom/uom.service';

/** One line of stock to put away, to pick from a bin or placed into one. */
export interface PutAwayLine {
  ProductID: string;
  SKU?: string | null;
  Name?: string | null;
  Barcode?: string | null;
  Image?: string | null;
  /** The unit in which PlacedQuantity counts. */
  UnitOfMeasure?: string | null;
  UOMProductID?: string | null;
  CostingMethod?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Location?: string | null;
  LocationID?: string | null;
  /** Base unit. */
  Quantity: number;
  PlacedQuantity?: number | null;
  Locations?: string | null;
  LocationsList?: string[];
  PickedLocations?: string | null;
  TaskID?: string | null;
  PurchaseTaskID?: string | null;
  Date?: string | null;
  [field: string]: unknown;
}

/** One entry of a bin's stock. */
export interface BinStockEntry {
  ProductID: string;
  SKU?: string | null;
  Name?: string | null;
  Barcode?: string | null;
  Image?: string | null;
  UnitOfMeasure?: string | null;
  CostingMethod?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Location?: string | null;
  LocationID?: string | null;
  Quantity: number;
  [field: string]: unknown;
}

/** A product held by a running stocktake. */
export interface LockedProduct {
  ProductID: string;
  StocktakeNumber?: string | null;
  Description?: string | null;
}

/** The working set passed between the put-away and bin transfer screens. */
export interface PutAwayContainer {
  Lines: PutAwayLine[];
  Products?: unknown[];
  ProductMeasureLinks?: unknown[];
  LockedProducts?: Map<string, LockedProduct> | Record<string, LockedProduct>;
  ProductID?: string | null;
  IsTransferMode?: boolean;
  CurrentLocation?: string | null;
  CurrentLocationID?: string | null;
}

export interface BinTransferRequestLine {
  ProductID: string;
  SKU?: string | null;
  BatchSN: string | null;
  ExpiryDate: string | null;
  /** Base unit. */
  TransferQuantity: number;
}

export interface BinTransferRequest {
  Status: string;
  CompletionDate: string;
  SkipOrder: boolean;
  From: string;
  To: string;
  Lines: BinTransferRequestLine[];
}

export const PUT_AWAY_KEYS = {
  putAwayData: 'putAwayData',
  warehouseNativeData: 'warehouseNativeData',
  initialList: 'putAwayInitialList',
} as const;

/** The unit of the line among the product's units, by its unit product. */
export function unitOfLine(
  units: ReadonlyMap<string, readonly UomEntry[]>,
  line: { ProductID: string; UOMProductID?: string | null },
): UomEntry | undefined {
  return (units.get(line.ProductID) ?? []).find((u) => u.UOMProductID === line.UOMProductID);
}

/** PlacedQuantity in the base unit; a missing count is 0, a unit without a rate counts as the base. */
export function basePlaced(
  units: ReadonlyMap<string, readonly UomEntry[]>,
  line: { ProductID: string; UOMProductID?: string | null; PlacedQuantity?: number | null },
): number {
  const placed = Number(line.PlacedQuantity) || 0;
  const rate = unitOfLine(units, line)?.ConversionRate;
  return rate ? AppUtils.VESKRound(placed * rate, 7) : placed;
}

/** One row of the put-away list: a product with what waits and what has been placed. */
export class PutAwayListItem {
  ProductID = '';
  SKU?: string | null;
  Barcode?: string | null;
  Name?: string | null;
  Image?: string | null;
  Placed = 0;
  Quantity = 0;
  CostingMethod?: string | null;
  UnitOfMeasure?: string | null;
  Locations = '';
  PickedLocations?: string | null;
  Remain = 0;
  Status = '';
  StatusClass = '';

  constructor(record: Partial<PutAwayListItem>) {
    Object.assign(this, record);
    this.updateStatus();
    this.calculateRemain();
  }

  updateStatus(): void {
    this.Status = this.getItemStatusValue();
    this.StatusClass = this.getItemStatusClass();
  }

  updatePlaced(value: number): void {
    this.Placed = value;
    this.calculateRemain();
  }

  calculateRemain(): void {
    this.Remain = AppUtils.VESKRound(this.Quantity - this.Placed, 2);
  }

  getItemStatusValue(): string {
    if (this.Placed === 0) return 'Not placed';
    return this.Placed === this.Quantity ? 'Placed fully' : 'Placed partially';
  }

  getItemStatusClass(): string {
    if (this.Placed === 0) return 'not-placed';
    return this.Placed === this.Quantity ? 'placed-fully' : 'placed-partially';
  }
}
