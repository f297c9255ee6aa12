/** One pick of a pick line. `Quantity` is in the pick's own `Unit`. */
export interface PickedItem {
  /** The pick record on the server when the pick came from there; null for picks made here. */
  TempID?: string | null;
  ProductID: string;
  SKU?: string;
  Name?: string;
  LocationID: string;
  Bin?: string | null;
  BatchSN?: string | null;
  BatchNumber?: string | null;
  SerialNumber?: string | null;
  ItemNumber?: string;
  Quantity: number;
  Unit?: string | null;
  ExpiryDate?: string | null;
  FormattedExpiryDate?: string | null;
  /** The quantity after its last change. */
  _prevQuantity?: number;
  /** On a kit component's prepared pick: what the kit needs from that bin and batch. */
  VirtualQuantity?: number;
}
