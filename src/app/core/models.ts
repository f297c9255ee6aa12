/** Records that the server sends (PascalCase fields, used as they come) and several areas share. */
import { CostingMethod } from './enums';

/** A product record. Some answers spell the same fields ID, ProductCode, ProductName, UOM or Unit. */
export interface Product {
  ProductID: string;
  Name?: string;
  SKU?: string;
  Barcode?: string;
  UnitOfMeasure?: string;
  CostingMethod?: CostingMethod | string;
  /** A server-relative image path. */
  Image?: string;
  ID?: string;
  ProductCode?: string;
  ProductName?: string;
  UOM?: string;
  Unit?: string;
}

/** A link from a unit product to its base product. */
export interface ProductMeasureLink {
  ProductID: string;
  ParentProductID: string;
  ConversionRate: number;
}

/** Stock of one product at one bin. */
export interface AvailabilityEntry {
  ProductID: string;
  BinID: string;
  BinName?: string;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  ReceivedDate?: string | null;
  Quantity: number;
}

/** The fields that every line holding a quantity of one product at one bin uses. */
export interface StockLine {
  ProductID: string;
  SKU?: string;
  Name?: string;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Location?: string;
  Bin?: string;
  LocationID?: string;
  BinID?: string;
  Quantity: number;
}

/** A task identifier that asks the server to create a new task. */
export const NEW_TASK_ID = '00000000-0000-0000-0000-000000000000';
