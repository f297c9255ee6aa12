import type { ShippingFieldContainer, ShippingFieldDescriptor } from '../shipping-fields/shipping-field-items';

/** One row of the order and tote search. */
export interface PackOrderRow {
  TaskID: string;
  OrderNumber: string;
  FulfillmentNumber?: string | null;
  /** `SaleType` number. */
  Type?: number | null;
  Customer?: string | null;
  /** `TaskStatus` text. */
  Status?: string | null;
  Tots?: string[] | null;
}

export interface PackOrderListAnswer {
  Rows?: PackOrderRow[] | null;
  Total?: number | null;
}

/** The order being packed, kept in local storage under "packData". */
export interface PackData {
  TaskID: string;
  OrderNo: string;
  TaskTypeSign: number | null | undefined;
}

export const PACK_DATA_KEY = 'packData';

/** A picked line of a task. */
export interface PickedLine {
  ProductID: string;
  SKU?: string;
  Name?: string;
  Comment?: string | null;
  LocationID?: string;
  Location?: string;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Quantity: number;
}

export interface PackProduct {
  ID: string;
  CostingMethod?: string;
  UOM?: string;
  Barcode?: string;
  Image?: string | null;
}

export interface PickAnswer {
  Status?: string | null;
  Lines?: PickedLine[] | null;
  Products?: PackProduct[] | null;
  ProductImages?: { ProductID: string; Image?: string | null }[] | null;
}

/** A line of the pack as the server holds it. */
export interface PackLine {
  ID?: string;
  ProductID: string;
  SKU?: string;
  Name?: string;
  BatchSN?: string | null;
  Batch?: string | null;
  Location?: string;
  LocationID?: string;
  Quantity: number;
  Box?: string | null;
  BoxDetails?: Record<string, unknown> | null;
  ExpiryDate?: string | null;
}

export interface PackAnswer {
  TaskID?: string;
  Status?: string | null;
  Lines?: PackLine[] | null;
}

export interface CarrierEntry {
  CarrierCode?: string | null;
  ServiceCode?: string | null;
  DisplayName?: string | null;
  Selected?: boolean;
  RequiresServicesLoading?: boolean;
  [field: string]: unknown;
}

export interface PackageType {
  ID?: string;
  PackageName?: string;
  Code?: string;
  Width?: number | null;
  Height?: number | null;
  Length?: number | null;
  SizeMeasureUnit?: string;
  WeightMeasureUnit?: string;
  Weight?: number | null;
  Value?: number | null;
  /** Set on load: the type has no dimensions of its own, so they must be given. */
  NeedSpecifyDimensions?: boolean;
  [field: string]: unknown;
}

/** A service level offered instead of a carrier. */
export interface ServiceLevelEntry {
  Value?: string | null;
  DisplayName?: string | null;
}

/** The weight and value of one package, as the server works them out. */
export interface PackageWeightAndValue {
  Weight?: number | null;
  Value?: number | null;
  ValueInSelectedCurrency?: number | null;
}

/** The packages-and-carriers answer of a pack task. */
export interface PackageManagementAnswer {
  Packages?: PackageType[];
  HasPackages?: boolean;
  Settings?: { RequiresPackageType?: boolean; NeedSpecifyDimensions?: boolean; RequiresCourierTypes?: boolean };
  Carriers?: CarrierEntry[] | null;
  CarrierCode?: string | null;
  CarrierServiceCode?: string | null;
  SavedCarrierServiceDisplayName?: string | null;
  PackageCode?: string | null;
  CourierTypes?: ServiceLevelEntry[] | null;
  ShippingServiceID?: string | null;
  /** The extra shipping fields: as the server describes them, then as built form items. */
  Fields?: ShippingFieldDescriptor | ShippingFieldContainer | null;
  /** Set by the packing list from the carrier marked as chosen. */
  CarrierDisplayName?: string | null;
  ErrorCode?: unknown;
  [field: string]: unknown;
}

/** A picked line split by package, as the packing list groups it into items. */
export interface WorkingLine {
  ProductID: string;
  SKU?: string;
  Name?: string;
  Comment?: string | null;
  Barcode?: string;
  Image?: string | null;
  Batch?: string | null;
  ExpiryDate?: string | null;
  Location?: string;
  LocationID?: string;
  Quantity: number;
  PackQuantity: number;
  Box?: string | null;
}
