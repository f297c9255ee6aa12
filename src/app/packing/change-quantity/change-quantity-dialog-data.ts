import { InjectionToken } from '@angular/core';
import type { CostingMethod } from '../../core/enums';
import { lazyDialogOpener } from '../lazy-dialog';
import type { PackItem } from '../model/pack-item';

/** What the packing list hands to the change quantity dialog. */
export interface ChangeQuantityDialogData {
  /** A copy of the item, changed freely by the dialog. */
  item: PackItem;
  itemName?: string;
  itemSKU?: string;
  itemImageUrl?: string | null;
  productType: CostingMethod;
  /** Every package number used by a pack entry of the order. */
  allPackages: string[];
  /** The packages that hold unsaved quantity in any item of the order. */
  currentPackages: string[];
  selectedPackage?: string | null;
  /** Takes the changed copy back; the dialog closes when it answers true. */
  handleConfirm: (item: PackItem, packageNumber: string) => boolean;
  qtyValue?: number;
  minValue?: number;
  maxValue?: number;
}

/** Opens the change quantity dialog; a test puts a stand-in here. */
export interface ChangeQuantityDialogOpener {
  open(data: ChangeQuantityDialogData): void;
}

/** Opens the change quantity dialog, sized to its content; the dialog loads on first use. */
export const CHANGE_QUANTITY_DIALOG = new InjectionToken<ChangeQuantityDialogOpener>('change quantity dialog', {
  providedIn: 'root',
  factory: () => {
    const open = lazyDialogOpener<ChangeQuantityDialogData>(
      () => import('./dialog/change-quantity-dialog.component').then((m) => m.ChangeQuantityDialogComponent),
      { autoFocus: false, maxWidth: '100vw', width: '420px' },
    );
    return { open: (data) => void open(data) };
  },
});
