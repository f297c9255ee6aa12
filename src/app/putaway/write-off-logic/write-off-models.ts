/** The records of write-offs, as the server sends them and as the screens hand them on. */

/** One write-off task. */
export interface WriteOffTaskRow {
  TaskID: string;
  /** The write-off number. */
  AssemblyNumber: string;
  /** The effective date, as the server sends it. */
  SysDate: string;
  Status: string;
  LocationID: string;
  Notes?: string | null;
  Account: string;
  /** On the device only: SysDate in the organisation's date format. */
  SysDateFormated?: string | null;
  /** On the device only: the task built from a new draft. */
  selected?: boolean;
  /** On the device only: created on the new write-off screen during this visit. */
  isNew?: boolean;
}

/** One quantity of one product at one bin with one batch or serial number. */
export interface WriteOffLine {
  ProductID: string;
  ProductCode: string;
  Name: string;
  Image?: string | null;
  CostingMethod: string;
  Type?: unknown;
  ExpenseAccount?: unknown;
  Unit?: string | null;
  /** Null: stock of the location that is in no bin. */
  BinID: string | null;
  BinName?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Quantity: number;
  /** The quantity available at that bin and batch, the upper limit of Quantity. */
  Available: number;
  FormattedExpiryDate?: string | null;
}

/** Stock available for write-off at one bin with one batch. */
export interface WriteOffAvailableRow {
  ProductID: string;
  ProductCode: string;
  Name: string;
  Barcode?: string | null;
  Image?: string | null;
  CostingMethod: string;
  Type?: unknown;
  ExpenseAccount?: unknown;
  Unit?: string | null;
  BinID: string | null;
  BinName?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Available: number;
}

export interface RowsAnswer<T> {
  Rows: T[];
  Total?: number;
}

export interface CreateWriteOffBody {
  Status: string;
  LocationID: string;
  Account: string;
  EffectiveDate: string;
  Lines: never[];
}

export interface CreatedWriteOff {
  TaskID: string;
  InventoryWriteOffNumber: string;
  EffectiveDate: string;
  Status: string;
  LocationID: string;
  Notes?: string | null;
  Account: string;
}

export interface CompleteWriteOffBody {
  TaskID: string;
  Status: string;
  LocationID: string;
  EffectiveDate: string;
  Account: string;
  Lines: Pick<WriteOffLine, 'ProductID' | 'ProductCode' | 'Name' | 'BinID' | 'BatchSN' | 'ExpiryDate' | 'Quantity'>[];
}

/** Data-exchange keys of the write-off screens. */
export const WRITE_OFF_KEYS = {
  task: 'WriteOffTask',
  lines: 'WriteOffLines',
  available: 'AvailableLines',
  /** What each product opened in this visit has at the location: { TaskID, totals by ProductID }. */
  productTotals: 'WriteOffProductTotals',
} as const;

/** The last read availability of the products of one task, kept while its screens pass it around. */
export interface WriteOffProductTotals {
  TaskID: string;
  totals: Record<string, number>;
}
