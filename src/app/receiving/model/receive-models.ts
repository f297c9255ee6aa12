import type { ProductMeasureLink } from '../../core/models';
import type { ReceiveInitialMode } from '../../core/enums';

/** The identifier that asks the server to create a new task or purchase. */
export const EMPTY_ID = '00000000-0000-0000-0000-000000000000';

/** One received line of a purchase's stock-receiving or put-away task, as listed and as posted. */
export interface ReceivedLine {
  ProductID: string;
  SKU?: string | null;
  Name?: string | null;
  /** In the product's base unit. */
  Quantity: number;
  /** The location name, followed by ": " and the bin name when the line has a bin. */
  Location?: string | null;
  /** The bin's ID, else the location's ID. */
  LocationID?: string | null;
  Received?: boolean;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  /** The receiving date. */
  Date?: string | null;
}

/** One task in a purchase's StockReceiving or PutAway list. */
export interface ReceivingTask {
  PurchaseID?: string;
  TaskID: string;
  Status?: string | null;
  /** On a new task only: whether the receipt completes all loaded orders. */
  IsStockReceiveFulfilled?: boolean;
  Lines?: ReceivedLine[] | null;
}

/** A pending received quantity of one product unit, bin, batch and expiry date, held on the device. */
export interface ReceivedItem {
  /** The product whose unit counts the quantity: the listed product or one of its unit products. */
  ProductID: string;
  /** In the unit of ProductID; rounded to 4 decimals at every change. */
  ReceiveQuantity: number;
  /** The product of the receive list entry. */
  ParentProductID: string;
  BatchSN: string | null;
  ExpiryDate: string | null;
  Bin?: string | null;
  BinID?: string | null;
  Date?: string | null;
}

/** One product of one purchase as the receive list shows it (quantities in the product's own unit). */
export interface ReceiveListEntry {
  ProductID: string;
  SKU?: string | null;
  Name?: string | null;
  ReceivedQuantity: number;
  RemainQuantity: number;
  Image?: string | null;
  Barcode?: string | null;
  TotalProductReceivedQuantity?: number;
  TotalProductRemainQuantity?: number;
  OrderIds?: string[];
  ReceiveTo?: string;
}

/** A product record of a purchase's receive list answer. */
export interface ReceiveProduct {
  ProductID: string;
  SKU?: string | null;
  Name?: string | null;
  Barcode?: string | null;
  CostingMethod?: string | null;
  UnitOfMeasure?: string | null;
  DownloadUrl?: string | null;
  [field: string]: unknown;
}

/** A product held in a running stocktake. */
export interface LockedProduct {
  ProductID: string;
  StocktakeNumber?: string | null;
  Description?: string | null;
}

/** What one purchase brings to the receiving screens. */
export interface ReceiveDataContainer {
  ReceiveList: ReceiveListEntry[];
  RelatedProducts: ReceiveProduct[];
  ProductMeasureLinks: ProductMeasureLink[];
  /** Serial numbers already received; a number may repeat. */
  UsedSerials: string[];
  /** The purchase's received lines as loaded, merged by receiving date, product, bin, batch and expiry. */
  InitialReceivedItemContainer: ReceivedLine[];
  LoadDate?: string | null;
  LockedProducts?: Map<string, LockedProduct>;
  ReceiveInitialMode?: ReceiveInitialMode;
}

/** A purchase order row of the search answer, as handed over in "receiveOrder". */
export interface ReceiveOrder {
  ID: string;
  OrderNumber?: string | null;
  Supplier?: string | null;
  SupplierID?: string | null;
  OrderDate?: string | null;
}

export interface PurchaseSearchAnswer {
  Total: number;
  Rows: ReceiveOrder[];
}

export interface PurchaseReceiveListAnswer {
  Products?: ReceiveProduct[] | null;
  Lines?: { ProductID: string; SKU?: string; Name?: string; Quantity: number; Image?: string }[] | null;
  ProductMeasureLinks?: ProductMeasureLink[] | null;
}

/** One directed put-away suggestion for a product and batch. */
export interface SuggestedPutAwayBin {
  ProductID: string;
  LocationID?: string | null;
  AdditionalLocationIDs?: string[] | null;
  Quantity?: number;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
}

/** The product list for receiving without an order, as stored on the device. */
export interface SupplierProductList {
  Products?: ReceiveProduct[] | null;
  ProductMeasureLinks?: ProductMeasureLink[] | null;
  LockedProducts?: LockedProduct[] | null;
  LoadDate?: string | null;
  SupplierID?: string | null;
  SupplierName?: string | null;
  LocationID?: string | null;
}

export interface Supplier {
  ID: string;
  Name: string;
}

/** What the item screen is given for one product. */
export interface ReceiveItemHandOver {
  ReceiveItem: ReceiveListEntry;
  ListItems: ReceivedItem[];
  OrderNumber: string;
  Location: string;
  serialList: string[];
  ReceiveInitialMode: ReceiveInitialMode;
  Supplier: string | null | undefined;
}

/** What the item screen hands back: the product (field name as the list reads it) and all its lines. */
export interface ReceiveItemResult {
  ProductD: string;
  ListItems: ReceivedItem[];
}

/** Local-storage and data-exchange keys of receiving. */
export const RECEIVE_KEYS = {
  receiveOrder: 'receiveOrder',
  /** The road a receiving began on (`ReceiveInitialMode`), apart from its orders. */
  receiveInitialMode: 'receiveInitialMode',
  currentReceiveMap: 'CurrentReceiveMap',
  receiveItemContainer: 'ReceiveItemContainer',
  receiveItem: 'ReceiveItem',
  directedPutAwayDisabled: 'directedPutAwayDisabled',
  receiveDataContainer: 'ReceiveDataContainer',
  receiveListWPO: 'ReceiveListWPO',
  directedPutAwayBins: 'DirectedPutAwayBins',
  selectedDirectedPutAwayBins: 'SelectedDirectedPutAwayBins',
  canIncrement: 'canIncrement',
} as const;
