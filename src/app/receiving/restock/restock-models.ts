/** The records of restocking, as the server sends them and as the screens hand them on. */
import type { Product } from '../../core/models';

/** One sale order (or one of its credit notes) that can be restocked. */
export interface RestockSearchRow {
  /** The sale's ID. */
  ID: string;
  SaleOrderNumber: string;
  SaleCreditNoteNumber?: string | null;
  ShipmentDate?: string | null;
  TaskTypeSign?: string | null;
}

export interface RestockSearchAnswer {
  Total: number;
  Rows: RestockSearchRow[];
}

/** One line that the sale fulfilled. */
export interface FulfilledSaleLine {
  ProductID: string;
  SKU?: string;
  Name?: string;
  /** The fulfilled quantity. */
  Quantity: number;
  /** The quantity restocked against a credit note instead. */
  ProductQuantity?: number;
  Image?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
}

export interface RestockListAnswer {
  Products: Product[];
  Lines: FulfilledSaleLine[];
}

/** One restocked line of an earlier restock record. */
export interface RestockedLine {
  ProductID: string;
  Quantity: number;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  LocationID?: string | null;
  RestockDate?: string | null;
  [field: string]: unknown;
}

/** An earlier restock record of the sale: its lines, and lines the server keeps as drafts. */
export interface RestockReceivingRecord {
  Status?: string;
  Lines?: RestockedLine[] | null;
  DraftLines?: RestockedItem[] | null;
}

export interface RestockRecordsAnswer {
  RestockReceiving?: RestockReceivingRecord[] | null;
}

/** Every earlier line of a sale, merged by record key, and its draft lines merged by draft key. */
export interface RestockedData {
  TaskID: string;
  Status: string;
  Lines: RestockedLine[];
  DraftLines: RestockedItem[];
}

/** One product of the restock list. */
export interface RestockListEntry {
  ProductID: string;
  SKU?: string;
  Name?: string;
  RestockedQuantity: number;
  RemainQuantity: number;
  Image?: string | null;
  Barcode: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  TotalProductRestockedQuantity?: number;
  TotalProductRemainQuantity?: number;
  OrderIds?: string[];
  RestockTo?: string;
}

/** What one sale order brings to the restock screens. */
export interface RestockDataContainer {
  RestockList: RestockListEntry[];
  RelatedProducts: Product[];
  UsedSerials: string[];
  InitialRestockedItemContainer: RestockedLine[];
  SaleList: FulfilledSaleLine[];
  DraftLines: RestockedItem[];
}

/** A quantity restocked on the device and not yet saved. */
export interface RestockedItem {
  ProductID: string;
  /** In the product's own unit, rounded to 4 decimals at every change. */
  Quantity: number;
  BatchSN: string | null;
  ExpiryDate: string | null;
  /** The bin's name as typed; may be empty. */
  Bin?: string | null;
  /** Null: the location itself. */
  BinID?: string | null;
  /** The restock date, set when the item screen hands its lines back. */
  Date?: string | null;
}

/** One line of the posted restock record. */
export interface RestockLine {
  ProductID: string;
  SKU?: string;
  Name?: string;
  Quantity: number;
  /** The location's name, then ": " and the bin's name when there is a bin. */
  Location: string;
  /** The bin's ID, else the location's ID. */
  LocationID: string;
  Restocked: true;
  BatchSN: string | null;
  ExpiryDate: string | null;
  RestockDate: string | null;
}

/** The restock of one sale order that the restock list hands to the save. */
export interface SaleRestock {
  TaskID: string;
  SaleID: string;
  Status: string;
  SaleOrderNumber: string;
  SaleCreditNoteNumber: string;
  IsRestockFulfilled: boolean;
  Lines: RestockLine[];
}

/** The record posted to the server; its fields go in this order. */
export interface RestockRecord {
  CreditNoteNumber: string;
  SaleOrderNumber: string;
  TaskID: string;
  Status: string;
  IsRestockFulfilled: boolean;
  Username: string;
  Lines: RestockLine[];
  DraftRestockLines: never[];
  LocationID: string;
}

/** What the restock list hands to the item screen in local storage "RestockItemContainer". */
export interface RestockItemContainer {
  RestockItem: RestockListEntry;
  SaleList: FulfilledSaleLine[];
  ListItems: RestockedItem[];
  ProductsMapString: string;
  SaleOrderNumber: string;
  SaleCreditNoteNumber: string;
  Location: string;
}

/** What the item screen hands back in local storage "RestockItem". */
export interface RestockItemReturn {
  ProductD: string;
  ListItems: RestockedItem[];
}

/** Local-storage and data-exchange keys of restocking. */
export const RESTOCK_KEYS = {
  saleOrder: 'saleOrder',
  currentMap: 'CurrentRestockMap',
  itemContainer: 'RestockItemContainer',
  item: 'RestockItem',
  dataContainer: 'RestockDataContainer',
} as const;
