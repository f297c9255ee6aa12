import { InjectionToken } from '@angular/core';
import { FULL_SIZE_DIALOG } from '../../shared/dialogs/full-size-dialog';
import { lazyDialogOpener } from '../lazy-dialog';
import type { CarrierEntry } from '../model/pack-models';

/** What the package settings hand to the carrier and service lookup. */
export interface CarrierLookupData {
  Items: CarrierEntry[];
  CarrierCode?: string | null;
  ServiceCode?: string | null;
  /** Receives the chosen entry when "OK" is pressed. */
  handleOK: (carrier: CarrierEntry) => void;
}

/**
 * The choice the lookup starts from: the entry with both current codes (when both are given),
 * then every entry marked as chosen in turn, the last one winning.
 */
export function initialCarrierChoice(data: CarrierLookupData): CarrierEntry | null {
  let choice: CarrierEntry | null = null;
  if (data.CarrierCode && data.ServiceCode) {
    choice = data.Items.find((c) => c.CarrierCode === data.CarrierCode && c.ServiceCode === data.ServiceCode) ?? null;
  }
  for (const carrier of data.Items) if (carrier.Selected) choice = carrier;
  return choice;
}

export interface CarrierLookupOpener {
  open(data: CarrierLookupData): void;
}

/** Opens the carrier and service lookup full size; it loads on first use. A test puts a stand-in here. */
export const CARRIER_LOOKUP_DIALOG = new InjectionToken<CarrierLookupOpener>('carrier lookup dialog', {
  providedIn: 'root',
  factory: () => {
    const open = lazyDialogOpener<CarrierLookupData>(
      () => import('./change-carrier-dialog.component').then((m) => m.ChangeCarrierDialogComponent),
      { autoFocus: false, ...FULL_SIZE_DIALOG },
    );
    return { open: (data) => void open(data) };
  },
});
