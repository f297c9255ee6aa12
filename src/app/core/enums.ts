/** Enumerations shared across the application. Values travel to and from the server and settings. */

export enum DialogMode {
  None = 0,
  Warning = 1,
  Critical = 2,
}

export enum DialogCloseMode {
  None = 0,
  OK = 1,
  Cancel = 2,
}

export enum PickingType {
  Manual = 0,
  Supervised = 1,
}

export enum RecommendBatchMode {
  No = 0,
  Warn = 1,
  Enforce = 2,
}

export enum StockTransferMode {
  ReadOnly = 0,
  Order = 1,
  Picking = 2,
  PutAway = 3,
}

export enum ReceiveFormMode {
  ReceivePutAwayMonolite = 0,
  Receive = 1,
  PutAway = 2,
}

export enum ReceiveInitialMode {
  WithPO = 0,
  WithoutPO = 1,
}

export enum LoadState {
  Initial = 0,
  Running = 1,
  Success = 2,
  Error = 3,
}

export enum AutoShipMode {
  Manual = 0,
  Auto = 1,
  Disabled = 2,
}

export enum SaleType {
  Simple = 0,
  Master = 1,
  Filfillment = 2,
  Invoice = 3,
  CreditNote = 4,
}

export enum PackageState {
  Added = 0,
  Saved = 1,
  PrintedInternaly = 2,
  Finished = 3,
}

/** Bits of the organisation setting WarehouseTimeTrackingMode. */
export enum TimeTrackingMode {
  No = 0,
  Picking = 1,
  Packing = 2,
}

export enum TimeTrackingActionType {
  Picking = 1,
  Packing = 2,
}

export enum StockTransferStatus {
  Draft = 'DRAFT',
  Ordered = 'ORDERED',
  Picking = 'PICKING',
  Completed = 'COMPLETED',
  InTransit = 'IN TRANSIT',
  Voided = 'VOIDED',
}

export enum StocktakeType {
  Stocktake = 'S',
  StockAdjustment = 'A',
}

export enum StocktakeCriteriaType {
  Zones = 'Zones',
  Bins = 'Bins',
  StockLocators = 'StockLocators',
  Categories = 'Categories',
  Brands = 'Brands',
  Tags = 'Tags',
  EntireWarehouse = 'EntireWarehouse',
}

export enum PurchaseApproach {
  InvoiceFirst = 'INVOICE',
  StockFirst = 'STOCK',
}

/** The AvailableCode of a sale-order row; every code but Available makes the row unavailable. */
export enum OrderPickAvailability {
  Available = '0_AVAILABLE',
  NothingToPick = '1_NOTHING_TO_PICK',
  StockEmpty = '2_STOCK_UNAVAILABLE',
  CantBeFullyPicked = '2_CANT_FULLY_PICKED',
}

export enum DeliveryFilterStatus {
  All = '0',
  Pending = 'Pending',
  Transit = 'InTransit',
  Delivered = 'Delivered',
  Cancelled = 'Cancelled',
}

export enum DeliveryTaskStatus {
  Open = 'Open',
  InProgress = 'In progress',
  Completed = 'Completed',
  Void = 'Void',
}

export enum ShippingFieldRole {
  RestrictionType = 'RestrictionType',
  RestrictionComment = 'RestrictionComment',
  EEL_PFC = 'EEL_PFC',
}

export type CostingMethod = 'FIFO' | 'FIBATCH' | 'FEBATCH' | 'BATCH' | 'FISN' | 'FESN' | 'SN';

/** Status of a pick line; lists group their lines in the ascending order of these values. */
export enum ItemStatus {
  NotPicked = 0,
  PartiallyPicked = 1,
  FullyPicked = 2,
  NotAvailable = 3,
}

/** The recommendation check's verdict on a pick line. */
export enum ValidationState {
  Valid = 'Valid',
  Invalid = 'Invalid',
  Warning = 'Warning',
}

export enum TaskStatus {
  Draft = 'DRAFT',
  Authorised = 'AUTHORISED',
  PickCompleted = 'PICK COMPLETED',
  PackInProgress = 'PACK IN PROGRESS',
  InProgress = 'IN PROGRESS',
  Completed = 'COMPLETED',
  Void = 'VOIDED',
  PartiallyReceived = 'PARTIALLY RECEIVED',
  NotReceived = 'NOT RECEIVED',
  Paid = 'PAID',
  /** A fulfilment pick that could not be picked. */
  NotAvailable = 'NOT AVAILABLE',
  /** A sale's CombinedPickingStatus once everything is picked. */
  Picked = 'PICKED',
}
