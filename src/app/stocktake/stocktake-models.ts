/** Records of a stocktake as the server sends them; fields not named here travel along unchanged. */
import type { UomLinkRow } from '../core/uom/uom.service';

import { StocktakeCriteriaType } from '../core/enums';

/** The kinds of criteria a stocktake can be limited by; the texts are the server's. */
export { StocktakeCriteriaType };

/** One value a criterion can take. */
export interface CriterionValue {
  ID: string;
  Name: string;
}

/** The values of one criterion type that the location offers. */
export interface StocktakeCriterion {
  Type: StocktakeCriteriaType | string;
  Criteria: CriterionValue[];
}

/** One stocktake of the paged list. */
export interface StocktakeListRow {
  TaskID: string;
  StocktakeNumber: string;
  Status: string;
  CreatedDate?: string | null;
  LastUpdatedDate?: string | null;
  LastUpdatedBy?: string | null;
  Bins?: string | null;
  Brands?: string | null;
  Categories?: string | null;
  StockLocators?: string | null;
  Tags?: string | null;
  PickZones?: string | null;
  // Set on the device by the search screen.
  Zones?: string | null;
  IsNextDateVisible?: boolean;
  NextDateText?: string;
  IsClickable?: boolean;
  IsEntireWarehouse?: boolean;
}

export interface StocktakeListAnswer {
  StockAdjustmentList: StocktakeListRow[];
  Total: number;
}

/** One count of one product at one place, batch, expiry and unit. */
export interface StocktakeLine {
  ProductID: string;
  ProductName?: string;
  SKU?: string;
  Barcode?: string;
  CostingMethod?: string;
  Image?: { DownloadUrl?: string | null } | null;
  Location?: string | null;
  LocationID?: string | null;
  StockLocator?: string | null;
  Unit?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  QuantityOnHand?: number;
  Available?: number;
  /** The count of a stock-on-hand line. */
  Adjustment?: number | null;
  /** The count of a zero-stock line; empty while not counted. */
  Quantity?: number | null;
  ReceivedDate?: string | null;
  InitialQuantity?: number;
  isCreated?: boolean;
  [field: string]: unknown;
}

/** A stocktake as loaded and saved. */
export interface InventoryTask {
  TaskID: string;
  StocktakeNumber?: string;
  Status?: string;
  EffectiveDate?: string;
  IncludeQuantityOnHand?: boolean;
  NonZeroStockOnHandProducts: StocktakeLine[];
  ZeroStockOnHandProducts: StocktakeLine[];
  AUOMLinks?: UomLinkRow[];
  Account?: unknown;
  Reference?: unknown;
  RequestID?: string;
  UseRelativeQuantity?: boolean;
  LocationID?: string;
  [field: string]: unknown;
}

export interface Bin {
  ID: string;
  Name: string;
  IsStaging?: boolean;
}

/** The loaded stocktake and the bins of the location it counts. */
export interface StocktakeData {
  AvailableBins: Bin[];
  InventoryTask: InventoryTask;
}

/** The stocktake being defined on the criteria screens, and the creation body sent. */
export interface StocktakeDefinition {
  TaskID: string | null;
  Bins?: CriterionValue[] | null;
  Brands?: CriterionValue[] | null;
  Categories?: CriterionValue[] | null;
  StockLocators?: CriterionValue[] | string[] | null;
  Tags?: CriterionValue[] | string[] | null;
  Zones?: CriterionValue[] | null;
  PickZones?: string[];
  AllBins?: boolean;
  AllBrands?: boolean;
  AllCategories?: boolean;
  AllStockLocators?: boolean;
  AllTags?: boolean;
  AllZones?: boolean;
  NonZeroStockOnHandProducts?: StocktakeLine[];
  ZeroStockOnHandProducts?: StocktakeLine[];
  IncludeQuantityOnHand?: boolean;
  LocationID?: string;
  EffectiveDate?: string;
  [field: string]: unknown;
}

/** One row of the criteria screen. */
export interface StocktakeCriterionItem {
  Type: StocktakeCriteriaType | string;
  Name: string;
  AValues?: CriterionValue[] | null;
  Values?: string | null;
  isAllSelected: boolean;
}

/** The hand-over between the stocktake list and the item screen. */
export interface StocktakeItemContainer {
  InventoryTask: InventoryTask;
  AvailableBins: Bin[];
  Product: StocktakeLine;
  FilterBin: string | null;
  SearchValue: string | null;
}

export const STOCKTAKE_ITEM_CONTAINER_KEY = 'StocktakeItemContainer';
export const INVENTORY_TASK_KEY = 'InventoryTask';
export const INVENTORY_TASK_CREATION_KEY = 'InventoryTaskCreation';
export const PLACEHOLDER_IMAGE = 'assets/img/PosImages/image-placeholder.png';
