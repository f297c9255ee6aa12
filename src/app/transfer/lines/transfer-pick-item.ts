import { ItemStatus } from '../../core/enums';
import { UomEntry } from '../../core/uom/uom.service';
import { AppUtils } from '../../core/app-utils';
import { RecommendableLine, RecommendedEntry } from '../../shared/recommendation/recommendable-line';
import { TransferPickedLine } from './transfer-picked-line';

/** A line to pick or to place as the server sends it. */
export interface TransferLineRecord {
  ProductID: string;
  ProductName?: string;
  ProductCode?: string;
  Barcode?: string;
  Image?: string;
  CostingMethod?: string;
  UnitOfMeasure?: string;
  RequiredQuantity: number;
  LocationFromID?: string;
  LocationFromName?: string;
  LocationToID?: string;
  LocationToName?: string;
  ParentLocationToID?: string;
  TaskID?: string;
  Account?: string;
  [field: string]: unknown;
}

/** One line to pick; quantities from the server are in the product's native unit. */
export class TransferPickItem implements RecommendableLine<TransferPickItem> {
  ProductID = '';
  ProductName?: string;
  ProductCode?: string;
  Barcode?: string;
  Image?: string;
  CostingMethod?: string;
  UnitOfMeasure?: string;
  RequiredQuantity = 0;
  LocationFromID?: string;
  LocationFromName?: string;
  LocationToID?: string;
  LocationToName?: string;
  ParentLocationToID?: string;
  TaskID?: string;
  Account?: string;
  PickedItems: TransferPickedLine[] = [];
  /** Picked total in the selected unit. */
  Picked = 0;
  NotAvailable = false;
  SelectedUOM?: UomEntry;
  Status: ItemStatus = ItemStatus.NotPicked;
  LocationsDisplay: string[] = [];
  UseRecommendedPick = false;
  RecommendedBinID: string | null = null;
  RecommendedBinName: string | null = null;
  RecommendedPickItems: RecommendedEntry[] = [];
  Available?: RecommendedEntry[];
  private selectedUomQuantity?: number;

  constructor(record?: Partial<TransferLineRecord> | TransferPickItem) {
    if (record) {
      // Derived members are not data: a record that happens to carry them must not overwrite them.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { Description, canBeRecommended, QuantityInSelectedUOM, Quantity, ...fields } = record as Record<
        string,
        unknown
      >;
      Object.assign(this, fields);
    }
    if (!Array.isArray(this.PickedItems)) this.PickedItems = [];
    // A picked total is only ever derived from this device's own picks.
    this.Picked = 0;
  }

  get Quantity(): number {
    return this.RequiredQuantity;
  }

  set Quantity(value: number) {
    this.RequiredQuantity = value;
    this.selectedUomQuantity = value;
  }

  get QuantityInSelectedUOM(): number {
    return this.selectedUomQuantity === undefined ? this.Quantity : AppUtils.VESKRound(this.selectedUomQuantity, 4);
  }

  get Description(): string | undefined {
    return this.ProductName;
  }

  get canBeRecommended(): boolean {
    return this.CostingMethod !== 'SN' && this.CostingMethod !== 'BATCH';
  }

  setQuantityInSelectedUOM(quantity: number): void {
    this.selectedUomQuantity = quantity;
  }

  setInitialQuantity(quantity: number): void {
    this.Quantity = quantity;
  }

  addInitialQuantity(quantity: number): void {
    this.Quantity = this.Quantity + quantity;
  }

  /** A copy with `Picked` 0 that keeps this line's picked entries. */
  clone(): TransferPickItem {
    const copy = Object.assign(Object.create(TransferPickItem.prototype) as TransferPickItem, this);
    copy.PickedItems = this.PickedItems.length ? this.PickedItems : [];
    copy.LocationsDisplay = [...this.LocationsDisplay];
    copy.Picked = 0;
    return copy;
  }
}

/** A group of to-put lines of one product and one destination, placed as one line. */
export class TransferPutItem extends TransferPickItem {
  Tasks: string[] = [];

  constructor(group: readonly TransferLineRecord[]) {
    super(group[0]);
    this.PickedItems = [];
    this.RequiredQuantity = AppUtils.VESKRound(
      group.reduce((sum, line) => sum + (line.RequiredQuantity ?? 0), 0),
      6,
    );
    this.Tasks = group.map((line) => line.TaskID ?? '');
  }
}

/** The status a list shows for a line. */
export function lineStatus(line: Pick<TransferPickItem, 'Picked' | 'RequiredQuantity' | 'NotAvailable'>): ItemStatus {
  const picked = AppUtils.VESKRound(line.Picked, 6);
  if (line.NotAvailable && line.RequiredQuantity > 0 && picked === 0) return ItemStatus.NotAvailable;
  if (picked === 0) return ItemStatus.NotPicked;
  if (picked === AppUtils.VESKRound(line.RequiredQuantity, 6)) return ItemStatus.FullyPicked;
  return ItemStatus.PartiallyPicked;
}
