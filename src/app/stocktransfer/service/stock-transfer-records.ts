import { StockTransferStatus } from '../../core/enums';
import { ProductMeasureLink } from '../../core/models';

/** Status texts as the server sends and expects them. */
export { StockTransferStatus };

/** How the details screens work on a transfer. */
export enum StockTransferMode {
  ReadOnly = 0,
  Order = 1,
  Picking = 2,
  PutAway = 3,
}

/** The modes of the search dialog. */
export enum StockTransferSearchMode {
  Simple = 0,
  Detailed = 1,
  LocationOnly = 2,
}

export interface StockTransferOrderLine {
  ID: string;
  TaskID: string;
  ProductID: string;
  ProductCode?: string | null;
  Name?: string | null;
  UnitName?: string | null;
  UnitOfMeasure?: string | null;
  CostingMethod?: string | null;
  Quantity: number;
  AvailableQuantity?: number | null;
  OnHandQuantity?: number | null;
  Image?: string | null;
  Barcode?: string | null;
}

/** Fields that picked and put-away lines share with the availability rows they come from. */
interface StockLineBase {
  ID: string;
  TaskID: string;
  ProductID: string;
  ProductCode?: string | null;
  Name?: string | null;
  UnitName?: string | null;
  CostingMethod?: string | null;
  Barcode?: string | null;
  Location?: string | null;
  LocationID?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Image?: string | null;
}

/** A picked line. */
export interface StockTransferDetailLine extends StockLineBase {
  QuantityOnHand?: number | null;
  QuantityAvailable?: number | null;
  TransferQuantity: number;
}

export interface StockTransferPutAwayLine extends StockLineBase {
  ReceivedQuantity: number;
}

/** Stock of one product at one source location or bin. */
export interface StockTransferAvailabilityRow {
  ProductID: string;
  ProductCode?: string | null;
  Name?: string | null;
  Barcode?: string | null;
  UnitName?: string | null;
  UnitOfMeasure?: string | null;
  CostingMethod?: string | null;
  Location?: string | null;
  LocationID?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  ReceivedDate?: string | null;
  OnHand?: number | null;
  Available?: number | null;
  /** The Available of the load, kept while screens change Available. */
  InitialAvailable?: number | null;
}

export interface StockTransferTask {
  TaskID: string;
  From: string;
  FromLocation?: string | null;
  To: string;
  ToLocation?: string | null;
  Status: StockTransferStatus | string;
  OrderStatus?: string | null;
  Number?: string | null;
  CreatedDate?: string | null;
  RequiredByDate?: string | null;
  DepartureDate?: string | null;
  CompletionDate?: string | null;
  InTransitAccount?: string | null;
  SkipOrder?: boolean;
  UsePutAway?: boolean;
  IsCoMan?: boolean;
  LastUpdatedBy?: string | null;
  ValidationText?: string | null;
  vStockTransferOrderLines: StockTransferOrderLine[];
  vStockTransferDetails: StockTransferDetailLine[];
  vStockTransferPutAwayLines: StockTransferPutAwayLine[];
}

export interface StockTransferProductImage {
  ProductID: string;
  Image?: string | null;
  Barcode?: string | null;
}

/** The envelope in which a transfer travels between the device and the server. */
export interface StockTransferWrapper {
  ID: string;
  Original: StockTransferTask[];
  Updated: StockTransferTask[];
  ReferenceData?: unknown[];
  HasErrors?: boolean;
  Availability?: StockTransferAvailabilityRow[] | null;
  ProductImages?: StockTransferProductImage[] | null;
  AUOMLinks?: ProductMeasureLink[] | null;
}

export interface StockTransferListRow {
  TaskID: string;
  Number: string;
  CreatedDate: string;
  FromLocation: string;
  ToLocation: string;
  Status: string;
  LastUpdatedBy: string;
}

export interface StockTransferListAnswer {
  Rows: StockTransferListRow[];
  Total: number;
}

/** One choice of a location or bin. */
export interface LocationListEntry {
  ID: string;
  Name: string;
  BinName: string | null;
  CombinedName: string;
  IsBin: boolean;
}
