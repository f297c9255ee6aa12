/** One component allocation of one assembly, as the pick list answer lists it. */
export interface AssembledRow {
  ID: string;
  /** The kit product. */
  ProductID: string;
  TaskID: string;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  BinID: string;
  /** Kits in that assembly record. */
  Quantity: number;
  ComponentProductID: string;
  ComponentBatchSN?: string | null;
  ComponentExpiryDate?: string | null;
  ComponentBinID: string;
  ComponentBinName?: string | null;
  ComponentQuantity: number;
  ComponentName?: string;
  ComponentCostingMethod?: string;
  ComponentSKU?: string;
  ComponentUnit?: string;
  ComponentBarcode?: string;
  ComponentImage?: string | null;
}

export interface AutoAssemblyComponent {
  ProductID: string;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  BinID: string;
  BinName?: string | null;
  Quantity: number;
  Name?: string;
  CostingMethod?: string;
  SKU?: string;
  Unit?: string;
  Barcode?: string;
  Image?: string | null;
}

/** One kit of one sale task. */
export interface AutoAssembly {
  /** The kit product's ID and the sale task's ID joined with no separator. */
  ID: string;
  ProductID: string;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  BinID: string;
  TaskID: string;
  Quantity: number;
  Components: AutoAssemblyComponent[];
}
