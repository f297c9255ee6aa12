import { InjectionToken, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ErrorService } from '../../core/error.service';
import type { CostingMethod } from '../../core/enums';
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
    const dialog = inject(MatDialog);
    const errors = inject(ErrorService);
    return {
      open: (data) => {
        import('./dialog/change-quantity-dialog.component').then(
          ({ ChangeQuantityDialogComponent }) =>
            dialog.open(ChangeQuantityDialogComponent, { data, autoFocus: false, maxWidth: '100vw', width: '420px' }),
          (failure) => errors.showError(failure),
        );
      },
    };
  },
});
