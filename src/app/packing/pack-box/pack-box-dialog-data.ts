import { InjectionToken } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { FULL_SIZE_DIALOG } from '../../shared/dialogs/full-size-dialog';
import { lazyDialogOpener } from '../lazy-dialog';
import type { PackageManagementAnswer } from '../model/pack-models';
import type { BoxDetails } from '../packing-list/pack-save';
import type { ShippingFormModel } from '../shipping-fields/shipping-field-items';

/** What the packing list hands to the package settings. */
export interface PackBoxDialogData {
  /** Every item of the order is packed: these are the order's last packages. */
  isLastBox: boolean;
  taskID: string;
  isAdvanced?: boolean;
  /** Shared with the packing list: the carrier chosen here and reloaded package types go back to it. */
  packages: PackageManagementAnswer;
  /** The loaded pack is authorised already. */
  authorized: boolean;
  /** Settings already saved for packages of the order, each with its PackageNumber. */
  boxDetails: BoxDetails[];
  serviceID: string | null | undefined;
  fields: ShippingFormModel;
  /** Saves the pack with these settings for their package; rejects with the failure. */
  handleConfirm: (details: BoxDetails) => Promise<void>;
  /**
   * The packing list's next step; false when it was not taken (shipping not authorised and the
   * packer chose to stay), so that the dialog stays open for another try.
   */
  handleNext: () => Promise<boolean | void> | boolean | void;
  /** Prints the shipping labels; shows its own failures and answers whether every label printed. */
  handlePrint: () => Promise<boolean>;
  /** The package numbers this opening is to set; never empty. */
  getSavedBoxes: () => string[];
}

/** Opens the package settings full size and answers its close result; a test puts a stand-in here. */
export interface PackBoxDialogOpener {
  open(data: PackBoxDialogData): Promise<boolean | undefined>;
}

export const PACK_BOX_DIALOG = new InjectionToken<PackBoxDialogOpener>('package settings dialog', {
  providedIn: 'root',
  factory: () => {
    const open = lazyDialogOpener<PackBoxDialogData>(
      () => import('./pack-box-dialog.component').then((m) => m.PackBoxDialogComponent),
      { autoFocus: false, disableClose: true, ...FULL_SIZE_DIALOG },
    );
    return {
      open: async (data) => {
        const ref = await open(data);
        return ref
          ? firstValueFrom(ref.afterClosed() as Observable<boolean | undefined>, { defaultValue: undefined })
          : undefined;
      },
    };
  },
});
