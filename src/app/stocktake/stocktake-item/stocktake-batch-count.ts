import { inject } from '@angular/core';
import { AppUtils } from '../../core/app-utils';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { UomService } from '../../core/uom/uom.service';
import type { InventoryTask, StocktakeLine } from '../stocktake-models';
import {
  BATCH_TEXTS,
  batchDatesRefusal,
  batchNotFoundQuestion,
  batchScanStep,
  BatchScanStep,
  matchingBatchLines,
} from './batch-rules';
import { applyBatchCount, CountLocation } from './count-rules';
import type { CountContext, CountedRow, GroupedItem } from './counted-rows';
import type { StocktakeDatePickers } from './stocktake-date-pickers';

/** What the batch count needs of its screen. */
export interface BatchCountHost {
  task(): InventoryTask | null;
  product(): GroupedItem | null;
  rows(): CountedRow[];
  isLeft(): boolean;
  costingMethod(): string;
  batchText(): string | null;
  clearBatch(): void;
  binText(): string | null;
  place(): string;
  countLocation(): CountLocation;
  countContext(): CountContext;
  /** The batch belongs to another product: the screen reopens on it with the text. */
  switchTo(line: StocktakeLine, text: string): void;
  /** A count was made: the good sound, the field emptied and the rows rebuilt. */
  counted(): void;
  focusBatch(): void;
  focusNext(): void;
  /** Runs the action after the current one (the pickers open only once a dialog or picker is gone). */
  later(action: () => void): void;
}

/**
 * The batch and serial count of the stocktake item screen: a scan goes to the question for a new
 * batch or to the date pickers, and the closing of the expiry picker counts the batch with the
 * dates chosen. Made in the screen's injection context.
 */
export class StocktakeBatchCount {
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly uom = inject(UomService);

  constructor(
    private readonly host: BatchCountHost,
    private readonly dates: StocktakeDatePickers,
  ) {}

  /** One batch or serial number, once the bin is known: on to the pickers, or refused. */
  scan(task: InventoryTask, product: GroupedItem): void {
    const batch = (this.host.batchText() ?? '').trim();
    const step = batchScanStep({
      task,
      productID: product.ProductID,
      rows: this.host.rows(),
      batch,
      costingMethod: this.host.costingMethod(),
      hasUnits: this.uom.uomListByProduct.length > 0,
    });
    // The expiry held is the known batch's (none when refused for lacking one).
    if (step.step === 'no-expiry') this.dates.expiryControl.setValue(null);
    if (this.refused(step)) return;
    if (step.step === 'switch') this.host.switchTo(step.line, batch);
    else if (step.step === 'ask-new') this.askNew();
    else if (step.step === 'dates') this.openDates(task, product, batch, step.expiry, step.preset);
  }

  /** Every closing of the expiry picker: the count with the dates chosen. */
  countWithDates(): void {
    const task = this.host.task();
    const product = this.host.product();
    const batch = (this.host.batchText() ?? '').trim();
    if (!task || !product || this.host.isLeft() || !batch) return;
    const method = this.host.costingMethod();
    const expiryDate = this.dates.expiryControl.value;
    const refusal = batchDatesRefusal(task, product.ProductID, method, batch, expiryDate);
    if (refusal && this.refused(refusal)) return;
    const result = applyBatchCount(
      task,
      {
        product,
        batch,
        expiryDate,
        received: AppUtils.DateToPlain(this.dates.receivedControl.value),
        binText: this.host.binText(),
        location: this.host.countLocation(),
        serial: AppUtils.isSerial(method),
        unit: { name: this.uom.selectedUOM.UnitOfMeasure, hasUnits: this.uom.uomListByProduct.length > 0 },
      },
      this.host.countContext(),
    );
    if (result === 'received-required') this.errors.showError(BATCH_TEXTS.receivedRequired);
    else this.host.counted();
  }

  /** Shows a refusal step (true); any other step goes on. */
  private refused(step: BatchScanStep): boolean {
    if (step.step === 'refuse') {
      this.errors.showError(step.text);
      return true;
    }
    if (step.step !== 'no-expiry') return false;
    this.host.clearBatch();
    this.host.focusBatch();
    this.errors.showError(BATCH_TEXTS.expiryRequired);
    return true;
  }

  private askNew(): void {
    this.dialogs.ShowDialog(
      batchNotFoundQuestion(AppUtils.isSerial(this.host.costingMethod())),
      () => this.host.later(() => this.dates.showReceivedDate(() => this.host.later(() => this.dates.openExpiry()))),
      true,
      'Yes',
      'No',
      () => {
        this.host.clearBatch();
        this.host.focusNext();
      },
      true,
    );
  }

  /** A known batch: a stock-on-hand line of it goes straight to the expiry, else the received date comes first. */
  private openDates(
    task: InventoryTask,
    product: GroupedItem,
    batch: string,
    expiry: Date | null,
    preset: boolean,
  ): void {
    this.dates.expiryControl.setValue(expiry);
    this.host.later(() => {
      const known = matchingBatchLines(
        task.NonZeroStockOnHandProducts,
        product.ProductID,
        batch,
        this.dates.expiryControl.value,
        this.host.place(),
        AppUtils.isSerial(this.host.costingMethod()),
        this.host.countContext(),
      );
      if (known.length) this.dates.openExpiry(preset);
      else this.dates.showReceivedDate(() => this.host.later(() => this.dates.openExpiry(preset)));
    });
  }
}
