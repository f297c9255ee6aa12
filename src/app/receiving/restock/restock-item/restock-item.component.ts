/*
 * Takes input from the scan fields, the camera, the footer and typed quantities, and turns it into
 * changes of the shared lines. Scans and footer additions first pass checkBinFilled, which runs
 * the waiting step once the bin is settled; the step then goes through add and
 * RestockService.incrementItem, whose callback confirms the line. Typed quantities go through
 * validateQuantity, which restores the last accepted value on refusal. The ways out meet in
 * handleGoBack, which writes the result to localStorage and navigates to the list; from then on
 * the left flag stops late actions.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import {
  MatDatepicker,
  MatDatepickerInput,
  MatDatepickerToggle,
  MatDatepickerToggleIcon,
} from '@angular/material/datepicker';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { AppUtils } from '../../../core/app-utils';
import { BroadcastService } from '../../../core/broadcast.service';
import { DateAdapterModule } from '../../../core/date-adapter/date-adapter.module';
import { DialogService } from '../../../core/dialog.service';
import { ErrorService } from '../../../core/error.service';
import { GetImageUrlPipe } from '../../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../../core/sound.service';
import { provideCameraScanHost } from '../../../shared/camera-scan/camera-scan-host';
import { NoFocusKeyboardDirective } from '../../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../../shared/form-header/form-header-config';
import { ITEM_SCREEN } from '../../../shared/item-screen';
import { expiryValidator } from '../../shared/expiry-validator';
import { focusSelected } from '../../shared/focus-field';
import { GetLocationToShowPipe } from '../../shared/get-location-to-show.pipe';
import { batchScanOutcome, focusTarget, isProductCode, restockItemReturn } from '../logic/restock-item-rules';
import { orderTitle, removeQuestion, RESTOCK_TEXTS } from '../logic/restock-texts';
import { RESTOCK_KEYS, RestockedItem } from '../restock-models';
import { RestockService } from '../restock.service';
import { RestockBinField } from './restock-bin-field';
import { RestockItemState } from './restock-item-state';

type Step = () => void;

/**
 * Records how much of one product of a fulfilled sale goes back into stock, and into which bin:
 * by item scans, batch or serial scans, the whole remainder at once or typed quantities, never
 * beyond what was fulfilled. The lines stay on the device and go back to the restock list.
 */
@Component({
  selector: 'app-restock-item',
  templateUrl: './restock-item.component.html',
  styleUrls: ['../../../shared/item-screen/item-screen.scss', './restock-item.component.scss'],
  imports: [
    DateAdapterModule,
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatDatepickerToggleIcon,
    FormHeaderComponent,
    NoFocusKeyboardDirective,
    ITEM_SCREEN,
    GetImageUrlPipe,
    GetLocationToShowPipe,
  ],
  providers: [provideCameraScanHost(RestockItemComponent)],
})
export class RestockItemComponent extends RestockItemState implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly soundService = inject(SoundService);
  private readonly restockService = inject(RestockService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  override header: FormHeaderConfig = {
    headerText: orderTitle(this.container?.SaleOrderNumber, this.container?.SaleCreditNoteNumber),
    showBackButton: true,
    handleGoBack: () => this.handleGoBack(),
    showCameraScanner: true,
  };
  /**
   * The callbacks are arrow functions because left is initialized further down: it is read when
   * the bin field asks, not while this object is built. showBin and alwaysScanBins come from the
   * base class and are already set.
   */
  readonly bin = new RestockBinField(
    {
      isLeft: () => this.left,
      focusBinNow: () => this.focusField('scan-bin'),
      focusBin: () => this.focusBin(),
      focusSearchItem: () => this.focusSearchItem(),
    },
    this.showBin,
    this.alwaysScanBins,
  );
  itemValue = '';
  batchValue = '';
  readonly expiryControl = new FormControl<Date | null>(null, expiryValidator);

  /**
   * Set once by handleGoBack and not reset. It blocks a second return, validation, bin handling
   * and focus changes after the screen has been left.
   */
  private left = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    // Closing a message dialog takes the focus away from the scan fields, so it is given back here
    // for the next scan.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.focusSearchInput());
    // Opened without a readable hand-over record, for instance by a direct address, the screen has
    // nothing to restock and returns to the list.
    if (!this.container) void this.router.navigate(['restock-list']);
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    // Otherwise a delayed focus change could still run on a destroyed screen.
    for (const timer of this.timers) clearTimeout(timer);
  }

  get binValue(): string {
    return this.bin.value;
  }
  set binValue(text: string) {
    this.bin.value = text;
  }

  get binID(): string | null {
    return this.bin.id;
  }
  set binID(id: string | null) {
    this.bin.id = id;
  }

  // ---- scans ----

  override barcodeScanned(text: string): void {
    // FIFO products are identified by their item code; with other costing methods the scanned text
    // is taken as a batch or serial number.
    if (this.isFifo) {
      this.itemValue = text;
      this.handleItem();
    } else {
      this.batchValue = text;
      this.handleBatchSerial();
    }
  }

  /** Runs the step once a bin is known: none at a location without bins. */
  checkBinFilled(step: Step): void {
    this.bin.checkBinFilled(step);
  }

  /** Finds the typed bin among the location's bins, or offers to create it. */
  handleBin(step?: Step): void {
    this.bin.handleBin(step);
  }

  createBin(name: string, step?: Step): Promise<void> {
    return this.bin.createBin(name, step);
  }

  /**
   * The item text is read inside the step, so it stays in its field while the bin is missing or
   * its creation is being asked about.
   */
  handleItem(): void {
    this.checkBinFilled(() => this.handleItemInternal());
  }

  handleItemInternal(): void {
    const text = this.itemValue ?? '';
    // Emptied before the check, so a refused code does not mix with the next scan.
    this.itemValue = '';
    if (!isProductCode(this.product, text)) {
      this.errorService.showError(RESTOCK_TEXTS.itemNotFound);
      return;
    }
    this.add(1, null, null);
  }

  handleBatchSerial(): void {
    this.checkBinFilled(() => this.handleBatchSerialInternal());
  }

  /**
   * The outcome is either a refusal, shown as an error, or the batch and expiry to record. The
   * date from the picker is only an input to that decision: a fulfilled line's own expiry date can
   * take its place.
   */
  handleBatchSerialInternal(): void {
    const text = (this.batchValue ?? '').trim();
    this.batchValue = '';
    const chosen = this.expiryControl.value;
    const outcome = batchScanOutcome(
      text,
      chosen ? AppUtils.DateToPlainUTC(chosen) : null,
      this.costingMethod,
      this.entry,
      this.saleList,
      this.product.ProductID,
    );
    if ('refusal' in outcome) this.errorService.showError(outcome.refusal);
    else this.add(1, outcome.batch, outcome.expiry);
  }

  restockAll(): void {
    this.checkBinFilled(() => {
      // Calculated inside the step, so it is up to date even if the bin had to be created first.
      // With 5 fulfilled and 2 restocked it adds 3. The screen is left only from the callback of
      // an accepted addition; with nothing remaining, nothing happens.
      const remaining = this.calcRemain();
      if (remaining > 0) this.add(remaining, null, null, () => this.handleGoBack());
    });
  }

  restockPartially(): void {
    this.checkBinFilled(() =>
      this.dialogService.ShowDialog(RESTOCK_TEXTS.partialQuestion, () => this.handleGoBack(), true, 'YES', 'NO'),
    );
  }

  restockFinish(): void {
    this.handleGoBack();
  }

  // ---- typed quantities ----

  validateQuantity(line: RestockedItem): void {
    if (this.left) return;
    // Read before the line is overwritten, as a refusal needs it.
    const previous = this.lastValid.get(line) ?? line.Quantity;
    // Text that is not a number counts as 0. Other values are rounded to two decimals before the
    // limits are checked: 2.345 becomes 2.35.
    line.Quantity = AppUtils.VESKRound(Number(line.Quantity) || 0, 2);
    const error = this.quantityError(line);
    if (error) {
      line.Quantity = previous;
      this.errorService.showError(error);
      return;
    }
    this.lastValid.set(line, line.Quantity);
    this.restockService.incrementItem(
      this.saleList,
      this.lines,
      this.entry,
      this.product,
      this.product,
      0,
      null,
      null,
      this.binValue,
      this.binID,
    );
  }

  removeRestockedItem(line: RestockedItem, _index: number): void {
    // The bin is named in the question only if the line has a bin ID; text recorded at a location
    // without bins is left out.
    const question = removeQuestion(this.product.SKU, this.product.Name, line.BinID ? (line.Bin ?? '') : null);
    this.dialogService.ShowDialog(
      question,
      () => {
        // The position is looked up when the answer comes, since the list may have changed by
        // then. Without the check, an index of -1 would make splice remove the last line.
        const at = this.lines.indexOf(line);
        if (at >= 0) this.lines.splice(at, 1);
      },
      true,
      'YES',
      'NO',
    );
  }

  // ---- leaving ----

  handleGoBack(): void {
    if (this.left) return;
    // Set before anything else, so a repeated call returns at once and does not write the result
    // twice.
    this.left = true;
    // An emptied bin field may still have the ID of the bin found earlier.
    if (!this.binValue) this.binID = null;
    // A typed value that was never accepted does not leave the screen.
    for (const line of this.lines) if (this.quantityError(line)) line.Quantity = this.lastValid.get(line) ?? 0;
    // The lines are returned with today's date, without a time; this has to follow the restoring
    // of refused values above.
    const back = restockItemReturn(this.entry.ProductID, this.lines, AppUtils.DateToPlainUTCNoTime(new Date()));
    // Both storage changes come before the navigation, so the list finds the result when it opens.
    localStorage.removeItem(RESTOCK_KEYS.itemContainer);
    localStorage.setItem(RESTOCK_KEYS.item, JSON.stringify(back));
    void this.router.navigate(['restock-list']);
  }

  // ---- focus ----

  datePickerClosed(): void {
    this.later(() => this.focusSearchInput(), 500);
  }

  focusSearchInput(): void {
    // A location with bins asks for the bin first; once it is filled, or without bins, the item or
    // batch field is next.
    if (this.showBin && !this.binValue) this.focusBin();
    else this.focusSearchItem();
  }

  focusSearchItem(): void {
    this.later(() => {
      // The target is chosen when the timer fires, so it reflects a bin or date entered during the
      // delay.
      const target = focusTarget(false, this.binValue, this.costingMethod, !!this.expiryControl.value);
      this.focusField(target);
    }, 100);
  }

  focusBin(): void {
    this.later(() => this.focusField('scan-bin'), 100);
  }

  // ---- internals ----

  /** Adds through the limits; the good sound only once the line is taken. */
  private add(quantity: number, batch: string | null, expiry: string | null, after?: Step): void {
    this.restockService.incrementItem(
      this.saleList,
      this.lines,
      this.entry,
      this.product,
      this.product,
      quantity,
      batch,
      expiry,
      this.binValue.trim(),
      this.binID,
      () => {
        // Accepted quantities are stored before the follow-up step, because that step can be
        // handleGoBack, which restores refused lines from them.
        this.acceptLines();
        this.soundService.playGood();
        after?.();
      },
    );
  }

  private focusField(name: string): void {
    // A timer may fire between leaving and the destruction of the screen; the focus then stays
    // where it is.
    if (this.left) return;
    focusSelected(this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`));
  }

  private later(action: () => void, delay: number): void {
    this.timers.push(setTimeout(action, delay));
  }
}
