import { FormControl } from '@angular/forms';
import type { MatDatepicker } from '@angular/material/datepicker';
import { AppUtils } from '../../core/app-utils';

/** The two pickers of the item screen, which the template owns. */
export interface DatePickerRefs {
  expiry(): MatDatepicker<Date> | undefined;
  received(): MatDatepicker<Date> | undefined;
}

/**
 * The received and expiry date pickers of a batch count and the dates they hold. A count runs
 * in stages joined by the pickers' closing; every closing of the expiry picker hands on to the
 * count, with the date held before it opened when it was cancelled.
 */
export class StocktakeDatePickers {
  readonly expiryControl = new FormControl<Date | null>(null);
  readonly receivedControl = new FormControl<Date | null>(null);
  minDate = AppUtils.Tomorrow();
  previousDate: Date | null = null;
  /** Runs once when the received date picker closes. */
  private afterReceived: (() => void) | null = null;
  private expiryCancelled = false;

  constructor(
    private readonly pickers: DatePickerRefs,
    private readonly expiryClosed: () => void,
  ) {}

  /** Opens the received date picker; `next` runs once it has closed. Without the picker it runs at once. */
  showReceivedDate(next: () => void): void {
    const picker = this.pickers.received();
    if (!picker) {
      next();
      return;
    }
    this.afterReceived = next;
    picker.open();
  }

  onReceivedClosed(): void {
    const next = this.afterReceived;
    this.afterReceived = null;
    next?.();
  }

  /** Opens the expiry picker; an empty date starts from tomorrow unless `presetEmpty` is false. */
  openExpiry(presetEmpty = true): void {
    this.previousDate = this.expiryControl.value;
    if (!this.expiryControl.value && presetEmpty) this.expiryControl.setValue(this.minDate);
    this.expiryCancelled = false;
    const picker = this.pickers.expiry();
    if (picker) picker.open();
    else this.onExpiryClosed();
  }

  /** The expiry picker's Cancel: the count runs with the date held before the picker opened. */
  cancelExpiry(): void {
    this.expiryCancelled = true;
    this.expiryControl.setValue(this.previousDate);
    this.pickers.expiry()?.close();
  }

  cancelReceived(): void {
    this.pickers.received()?.close();
  }

  /** Every closing of the expiry picker counts the batch with the date it holds. */
  onExpiryClosed(): void {
    if (this.expiryCancelled) this.expiryControl.setValue(this.previousDate);
    this.expiryCancelled = false;
    this.expiryClosed();
  }
}
