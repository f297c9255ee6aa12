/** The four views of stock look-up. */
export enum StockLookupMode {
  None = 0,
  ByLocation = 1,
  ByBin = 2,
  ByProduct = 3,
}

/** The page asked of the server: page from 1, its size, and the sort when one is set. */
export interface PagingFilter {
  page: number;
  pageSize: number;
  sort?: string;
  sortIsDescending?: boolean;
}

/** One row of the by-location table. */
export interface StockByLocationRow {
  LocationName?: string;
  BinName?: string | null;
  ProductName?: string;
  ProductCode?: string;
  Available?: number;
  ProductID?: string;
  LocationID?: string;
}

/** One batch or serial number of a product at one place. */
export interface StockRow {
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  OnHand?: number;
  Available?: number;
  OnOrder?: number;
  Allocated?: number;
}

/** The product information block. */
export interface StockProductInfo {
  ProductName?: string;
  ProductCode?: string;
  Barcode?: string;
  Unit?: string;
  Image?: string;
  LocationName?: string;
}

/** A tile of the by-bin view (one product) or of the by-product view (one location). */
export interface StockEntry extends StockProductInfo {
  Rows?: StockRow[];
}

export interface PagedAnswer<T> {
  total?: number;
  root?: T[];
}

export interface StockDetailsAnswer {
  Wrapper?: PagedAnswer<StockRow>;
  Info?: StockProductInfo | null;
}
