import { ProductMeasureLink } from '../core/models';
import { TransferLocationRow } from './lines/transfer-location-item';
import { TransferLineRecord } from './lines/transfer-pick-item';
import { TransferAvailabilityRow, TransferPickedLineData } from './lines/transfer-picked-line';

/** A transfer task that the pick request created and that still waits for its put-away. */
export interface CreatedTransfer {
  TaskID: string;
  LocationToName: string;
  [field: string]: unknown;
}

/** The unfinished put-away of one location, kept in the local table "Settings". */
export interface SavedPutAwayState {
  transfersCreated: CreatedTransfer[];
  /** The destinations of a pick sent from here; null when stock was brought here. */
  selectedToLocations: string[] | null;
  transfersToPrint?: string[];
}

export interface TransferLocationsAnswer {
  LocationsFrom: TransferLocationRow[];
  TasksData?: unknown;
}

export interface TransferToPickAnswer {
  Products: TransferAvailabilityRow[];
  RequiredProducts: TransferLineRecord[];
  AUOMLinks: ProductMeasureLink[];
  UsedTaskIDs: string[];
}

export interface TransferToPutAnswer {
  RequiredProducts: TransferLineRecord[];
  Products: TransferAvailabilityRow[];
  AUOMLinks: ProductMeasureLink[];
}

/** One placement of the put request: exactly these fields. */
export interface TransferPlacement {
  ProductID: string;
  TaskID: string;
  /** Native unit. */
  Quantity: number;
  LocationToID: string;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
}

/** A pick as the picking list hands it over: the entry's fields, `Quantity` in the native unit. */
export type TransferPick = TransferPickedLineData & { Quantity: number };

/** A transfer document as the print request answers it. */
export interface TransferPrintContent {
  Content: ArrayBuffer | null;
  Filename: string | undefined;
  TaskID: string;
}
