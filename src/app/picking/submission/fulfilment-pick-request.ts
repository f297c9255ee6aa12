import type { TimeTrackingSession } from '../../core/time-tracking/time-tracking-session';
import type { PickedItem } from '../picked-item';

/** One picked line as the server takes it: quantity in the product's own unit. */
export interface PickRequestLine {
  ID?: string | null;
  ProductID: string;
  SKU?: string;
  Name?: string;
  LocationID: string;
  Quantity: number;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  [field: string]: unknown;
}

/** A kit assembled from picked components. */
export interface PickRequestAssemblyLine {
  ProductID: string;
  AssembleQuantity: number | null;
  Components: PickedItem[];
}

/** The body of one fulfilment's pick submission. */
export interface FulfilmentPickRequest {
  TaskID: string;
  Status: string;
  Lines: PickRequestLine[];
  OriginalLines: PickRequestLine[];
  AssemblyLines: PickRequestAssemblyLine[];
  Picker: string;
  AutoPack: boolean;
  Session: TimeTrackingSession | null;
  Validate: boolean;
  BinGroupIDs?: string[];
  AutoAssembledProducts: string[];
}

/** What the server answers to an accepted submission. */
export interface FulfilmentPickAnswer {
  PickRecommendationWarning?: string | null;
  [field: string]: unknown;
}

export interface RequestHeadFields {
  taskID: string;
  picker: string;
  autoPack: boolean;
  session: TimeTrackingSession | null;
  binGroupIDs?: string[] | null;
}

/** The body with its fixed fields and empty lists, fields in the order the server documents them. */
export function newFulfilmentPickRequest(head: RequestHeadFields): FulfilmentPickRequest {
  const body: FulfilmentPickRequest = {
    TaskID: head.taskID,
    Status: 'DRAFT',
    Lines: [],
    OriginalLines: [],
    AssemblyLines: [],
    Picker: head.picker,
    AutoPack: head.autoPack,
    Session: head.session,
    Validate: true,
    AutoAssembledProducts: [],
  };
  if (head.binGroupIDs && head.binGroupIDs.length) {
    // Keep the documented order: BinGroupIDs before AutoAssembledProducts.
    const { AutoAssembledProducts, ...rest } = body;
    return { ...rest, BinGroupIDs: [...head.binGroupIDs], AutoAssembledProducts };
  }
  return body;
}
