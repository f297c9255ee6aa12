import { AppUtils } from '../../core/app-utils';
import type { CostingMethod } from '../../core/enums';
import { samePackage } from './pack-keys';

/** What was picked of a product from one bin and batch or serial number. */
export interface PickedEntry {
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Quantity: number;
  Location?: string;
  LocationID?: string;
}

/** What is packed of a product into one package from one bin and batch or serial number. */
export interface PackEntry {
  /** Package number, never empty. */
  Box: string;
  Quantity: number;
  /** The part of Quantity already saved on the server. */
  SavedQuantity?: number;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Location?: string;
  LocationID?: string;
}

export interface BoxQuantity {
  Box: string;
  Quantity: number;
}

/** The fields of a packing-list line that an item is built from. */
export interface PackItemLine {
  ProductID: string;
  SKU?: string;
  Name?: string;
  Image?: string | null;
  Barcode?: string;
  Comment?: string | null;
  Batch?: string | null;
  ExpiryDate?: string | null;
  Quantity: number;
  Location?: string;
  LocationID?: string;
}

export const PACKAGE_REQUIRED = 'Package Number is required';

const round6 = (value: number) => AppUtils.VESKRound(value, 6);
const sameBatch = (a: string | null | undefined, b: string | null | undefined) =>
  AppUtils.CompareInsensitive(a || null, b || null);

/** Plain character-code order, so that package 10 comes before 2. */
function byBox(a: BoxQuantity, b: BoxQuantity): number {
  return a.Box < b.Box ? -1 : a.Box > b.Box ? 1 : 0;
}

/** One packing-list line: a product, what was picked of it and what is packed into which package. */
export class PackItem {
  ProductID: string;
  SKU?: string;
  Name?: string;
  Barcode?: string;
  Comment?: string | null;
  Image?: string | null;
  CostingMethod: CostingMethod;
  PickedItems: PickedEntry[] = [];
  Items: PackEntry[] = [];
  QuantityByBox: BoxQuantity[] = [];
  Quantity = 0;
  PackQuantity = 0;
  NativePackQuantity = 0;
  StatusName = '';
  StatusClass = '';
  /** Counts the changes of the item, so that a view of it knows when to draw it again. */
  revision = 0;

  constructor(line: PackItemLine, costingMethod: CostingMethod) {
    this.ProductID = line.ProductID;
    this.SKU = line.SKU;
    this.Name = line.Name;
    this.Image = line.Image;
    this.Barcode = line.Barcode;
    this.Comment = line.Comment;
    this.CostingMethod = costingMethod;
    this.addPickItem(line);
  }

  get isFifo(): boolean {
    return AppUtils.getCostingMethod(this.CostingMethod) === 'FIFO';
  }

  addPickItem(line: PackItemLine): void {
    const found = this.PickedItems.find((p) => p.LocationID === line.LocationID && sameBatch(p.BatchSN, line.Batch));
    if (found) found.Quantity += line.Quantity;
    else {
      this.PickedItems.push({
        BatchSN: line.Batch,
        ExpiryDate: line.ExpiryDate,
        Quantity: line.Quantity,
        Location: line.Location,
        LocationID: line.LocationID,
      });
    }
    this.Quantity += line.Quantity;
    this.recalculateStatus();
  }

  addPackItem(entry: PackEntry): void {
    if (entry.Box === '' || entry.Box === null || entry.Box === undefined) throw new Error(PACKAGE_REQUIRED);
    this.Items.push(entry);
    this.PackQuantity += entry.Quantity;
    entry.SavedQuantity ??= 0;
    this.NativePackQuantity += entry.SavedQuantity;
    this.recalculateStatus();
    this.updateQuantityByBox(entry.Box, entry.Quantity);
  }

  updatePackQuantity(entry: PackEntry, delta: number): void {
    entry.Quantity += delta;
    this.PackQuantity += delta;
    if (round6(entry.Quantity) === 0) {
      const index = this.Items.indexOf(entry);
      if (index >= 0) this.Items.splice(index, 1);
    }
    this.updateQuantityByBox(entry.Box, delta);
    this.recalculateStatus();
  }

  updateQuantityByBox(box: string, delta: number): void {
    const index = this.QuantityByBox.findIndex((b) => samePackage(b.Box, box));
    if (index >= 0) {
      const entry = this.QuantityByBox[index];
      entry.Quantity = AppUtils.VESKRound(entry.Quantity + delta, 4);
      if (round6(entry.Quantity) === 0) this.QuantityByBox.splice(index, 1);
      return;
    }
    if (delta > 0) {
      this.QuantityByBox.push({ Box: box, Quantity: AppUtils.VESKRound(delta, 4) });
      this.QuantityByBox.sort(byBox);
    }
  }

  recalculateStatus(): void {
    this.revision++;
    const packed = round6(this.PackQuantity);
    if (packed === 0) {
      this.StatusName = 'Not packed';
      this.StatusClass = 'not-packed';
    } else if (packed >= round6(this.Quantity)) {
      this.StatusName = 'Packed fully';
      this.StatusClass = 'packed-fully';
    } else {
      this.StatusName = 'Packed partially';
      this.StatusClass = 'packed-partially';
    }
  }

  /** The entries of the package (and of the batch, unless FIFO); the entries themselves. */
  packedInPackage(box: string | null | undefined, batch?: string | null): PackEntry[] {
    return this.Items.filter((e) => samePackage(e.Box, box) && (this.isFifo || sameBatch(e.BatchSN, batch)));
  }

  /** A copy that shares nothing with this item, for planning or a dialog's edits. */
  clone(): PackItem {
    const copy = Object.create(PackItem.prototype) as PackItem;
    Object.assign(copy, this);
    copy.PickedItems = this.PickedItems.map((p) => ({ ...p }));
    copy.Items = this.Items.map((e) => ({ ...e }));
    copy.QuantityByBox = this.QuantityByBox.map((b) => ({ ...b }));
    return copy;
  }

  /** Takes over the packed state of another item of the same product (a planned change). */
  adoptPacking(from: PackItem): void {
    this.Items = from.Items;
    this.QuantityByBox = from.QuantityByBox;
    this.PackQuantity = from.PackQuantity;
    this.NativePackQuantity = from.NativePackQuantity;
    this.StatusName = from.StatusName;
    this.StatusClass = from.StatusClass;
    this.revision = Math.max(this.revision, from.revision) + 1;
  }
}
