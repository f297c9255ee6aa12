/** A stock row of the to-pick or to-put answer; quantities in the product's native unit. */
export interface TransferAvailabilityRow {
  ProductID: string;
  LocationID: string;
  LocationName?: string;
  Available: number;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  ReceivedDate?: string | null;
  Account?: string;
  /** To-put rows only. */
  TaskID?: string;
  LocationToID?: string;
}

/** The fields of a picked or placed entry as the item details screen assembles them. */
export interface TransferPickedLineData {
  ProductID: string;
  ProductName?: string;
  ProductCode?: string;
  CostingMethod?: string;
  Barcode?: string;
  Account?: string;
  Unit?: string | null;
  Picked?: number;
  Quantity?: number;
  LocationID?: string | null;
  LocationName?: string | null;
  LocationToID?: string | null;
  LocationToName?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  TaskID?: string;
  AvailabilityPointer?: TransferAvailabilityRow;
  removed?: boolean;
}

/**
 * One picked (or placed) entry of a transfer line. `Quantity` and `Picked` are one value in the
 * entry's own `Unit`.
 */
export class TransferPickedLine implements TransferPickedLineData {
  ProductID = '';
  ProductName?: string;
  ProductCode?: string;
  CostingMethod?: string;
  Barcode?: string;
  Account?: string;
  Unit?: string | null;
  Picked = 0;
  LocationID?: string | null;
  LocationName?: string | null;
  LocationToID?: string | null;
  LocationToName?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  TaskID?: string;
  AvailabilityPointer?: TransferAvailabilityRow;
  removed = false;

  constructor(data?: TransferPickedLineData) {
    if (!data) return;
    const { Quantity, ...rest } = data;
    Object.assign(this, rest);
    if (data.Picked === undefined && Quantity !== undefined) this.Picked = Quantity;
    this.removed = !!data.removed;
  }

  get Quantity(): number {
    return this.Picked;
  }

  set Quantity(value: number) {
    this.Picked = value;
  }

  /** Every field of the entry as a plain record, `Quantity` included (for requests and copies). */
  toJSON(): TransferPickedLineData {
    return { ...this, Quantity: this.Picked };
  }
}
