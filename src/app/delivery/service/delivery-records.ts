import { DeliveryFilterStatus, DeliveryTaskStatus } from '../../core/enums';

export { DeliveryFilterStatus, DeliveryTaskStatus };

/** What the delivery list asks the server for. */
export interface DeliveryQuery {
  SearchText?: string | null;
  /** The chosen day as ISO text; carried along, not sent. */
  FromDate?: string | null;
  /** The chosen day; its local calendar day is the day of the window. */
  FromDateNat: Date;
  /** First and last minute of the window, "h:m a" or "H:m". */
  StartTime: string;
  EndTime: string;
  Status: DeliveryFilterStatus | string;
  /** Counted from 1. */
  Page: number;
  ItemsPerPage: number;
  ColumnOrderName: string;
  Direction?: boolean | null;
}

/** One delivery task as listed. */
export interface DeliveryTaskRow {
  TaskID: string;
  DeliveryID: string;
  DeliveryTaskNumber: string;
  OrderNumber?: string | null;
  /** Planned date and time, UTC; a "P" stands for "+". May be empty. */
  StatusDate?: string | null;
  TaskStatus: DeliveryTaskStatus | string;
  ProductItemsCount?: number | null;
  CustomerName?: string | null;
  ShipAddress?: string | null;
  ShipAddress1?: string | null;
  ShipAddress2?: string | null;
  Country?: string | null;
  ZipPostCode?: string | null;
  /** Set on the device from StatusDate. */
  LocalDate?: string;
  LocalTime?: string;
  LocalTimeAsNumber?: number;
}

export interface DeliveryListAnswer {
  Rows: DeliveryTaskRow[];
  Total: number;
}

/** One item to deliver. */
export interface DeliveryItemRow {
  Image?: string | null;
  ProductName?: string | null;
  ProductCode?: string | null;
  Quantity?: number | null;
}

/** One attachment as listed. */
export interface DeliveryAttachment {
  FileID: string;
  FileName: string;
}

/** One attachment with its content (base64, no "data:" prefix). */
export interface DeliveryAttachmentFile {
  FileName: string;
  DataType: string;
  DataBytes: string;
}

/** One note of a task. */
export interface DeliveryNote {
  DeliveryNoteID: string;
  Note: string;
  UserName?: string | null;
  TaskID?: string | null;
  /** Only on the entry made from the task's description. */
  Title?: string | null;
  /** Set on the device: the note may only be read. */
  Readonly?: boolean;
}

export interface DeliveryTaskDetails {
  Details: {
    Details: { ContactName?: string | null; Phones?: string | null; Description?: string | null };
    Rows: DeliveryItemRow[];
  };
  Attachments: DeliveryAttachment[];
  Notes: DeliveryNote[];
}

/** A picture taken or chosen for an attachment. */
export interface PickedPicture {
  /** The address the camera or the photo library gave. */
  Path: string;
  /** The file's name to store. */
  Name: string;
  /** The MIME type. */
  Type: string;
  /** The whole file as a data URL. */
  Data: string;
}

/** One stop of a delivery route: the tasks in transit to one address. */
export interface DeliveryStop {
  /** Made on the device. */
  ID: string;
  ShipAddress: string;
  Country: string;
  ZipPostCode: string;
  /** The numbers of the tasks to this address, joined by ", ". */
  DeliveryTaskNumber: string;
  /** The earliest planned time there, "hh:mm a". */
  LocalTime: string;
  /** Part of the route. */
  Marker: boolean;
  DestinationMarker: boolean;
}

/** The list's filter, kept while the details or route screen is open. */
export interface SavedDeliveryFilter {
  SearchText: string;
  /** ISO text. */
  FromDate: string;
  StartTime: string;
  EndTime: string;
  Status: string;
  /** Page index, from 0. */
  Page: number;
}

/** Local-storage keys of the delivery screens. */
export const DELIVERY_FILTER_KEY = 'DeliveryFilter';
export const DELIVERY_ITEM_KEY = 'DeliveryItem';
/** Data-exchange key of the route's stops. */
export const DELIVERY_LIST_KEY = 'DeliveryList';

/** Takes the list's saved filter out of storage while a screen opened from the list shows. */
export function takeSavedFilter(): string | null {
  const text = localStorage.getItem(DELIVERY_FILTER_KEY);
  localStorage.removeItem(DELIVERY_FILTER_KEY);
  return text;
}

/** Puts the filter taken by `takeSavedFilter` back for the list, which opens on it. */
export function putBackSavedFilter(text: string | null): void {
  if (text) localStorage.setItem(DELIVERY_FILTER_KEY, text);
  else localStorage.removeItem(DELIVERY_FILTER_KEY);
}

/** A record kept as JSON text in local storage; null when there is none or it cannot be read. */
export function readStoredRecord<T extends object>(text: string | null): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}
