/*
 * Takes the task, its lines and the availability rows from the data exchange when constructed, and
 * clones the lines for a possible cancel. Scans, typed quantities and removals change the working
 * lines through the shared rule functions, after which prepareAll rebuilds the displayed rows and
 * totals. The bin text is resolved again on each scan, so the chosen bin always follows the field.
 * Leaving happens once: it puts the task and either the working or the cloned lines back into the
 * exchange, then opens the list screen.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode, TaskStatus } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { findBinByName } from '../../shared/bin-by-name';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN, TypedQuantityCell, trackByIndex } from '../../shared/item-screen';
import {
  WRITE_OFF_KEYS,
  WriteOffAvailableRow,
  WriteOffLine,
  WriteOffTaskRow,
} from '../write-off-logic/write-off-models';
import {
  addByScan,
  applyTypedQuantity,
  binPlaceholder,
  isRowWithinLimits,
  prepareAll,
  quantityHint,
  removeRow,
} from '../write-off-logic/write-off-rules';
import {
  binNotFoundText,
  itemNotFoundText,
  noMoreText,
  removeQuestion,
  WRITE_OFF_TEXTS,
} from '../write-off-logic/write-off-texts';

/**
 * The write-off quantities of one product per bin and batch or serial number: a bin, then item or
 * batch scans (one each, up to what is available there), or typed quantities. The lines go back
 * to the lines screen with Done, or as they were on arrival when the visit is cancelled.
 */
@Component({
  selector: 'app-write-off-item',
  templateUrl: './write-off-item.component.html',
  styleUrls: ['../../shared/item-screen/item-screen.scss', './write-off-item.component.scss'],
  imports: [MatButton, FormHeaderComponent, ITEM_SCREEN, GetImageUrlPipe],
  providers: [provideCameraScanHost(WriteOffItemComponent)],
})
export class WriteOffItemComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly soundService = inject(SoundService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly task: WriteOffTaskRow | null;
  /**
   * The working lines, edited in place by the rule functions and handed back by Done. They may
   * hold other products too; the displayed rows are built for this product only.
   */
  readonly writeOffLines: WriteOffLine[];
  /**
   * The state on arrival, handed back on cancel and when a read-only task is left.
   */
  readonly writeOffUndoLines: WriteOffLine[];
  readonly availableItems: WriteOffAvailableRow[];
  readonly product: WriteOffAvailableRow | undefined;
  readonly costingMethod: string;
  readonly costingLabel: string;
  readonly editable: boolean;
  override header: FormHeaderConfig;

  binValue = '';
  itemValue = '';
  batchValue = '';
  /**
   * Null means no bin, which is a valid choice: stock can lie outside any bin.
   */
  binID: string | null = null;
  /**
   * Derived by prepareAll and replaced on each rebuild, so lasting changes have to go into
   * writeOffLines.
   */
  listItems: WriteOffLine[] = [];
  quantity = 0;
  available = 0;
  binAvailability = new Map<string, number>();
  binPlaceholderText = 'Bin';
  readonly byIndex = trackByIndex;
  /**
   * The callbacks matter: field initializers run before the constructor body, so a plain value for
   * disabled would read editable before it is set.
   */
  readonly quantityCell: TypedQuantityCell<WriteOffLine> = {
    key: 'Quantity',
    min: () => 0,
    max: (row) => row.Available,
    disabled: () => !this.editable,
    hint: (row) => this.hint(row),
  };
  /**
   * Set once on leaving. It blocks further edits, a second hand-over and late focus moves while
   * the navigation is under way.
   */
  private left = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    this.task = this.dataExchange.getItemNRemove<WriteOffTaskRow>(WRITE_OFF_KEYS.task) ?? null;
    this.writeOffLines = this.dataExchange.getItemNRemove<WriteOffLine[]>(WRITE_OFF_KEYS.lines) ?? [];
    this.availableItems = this.dataExchange.getItemNRemove<WriteOffAvailableRow[]>(WRITE_OFF_KEYS.available) ?? [];
    // Must be a deep copy taken before any edit; sharing the line objects would let typed
    // quantities leak into the cancelled state.
    this.writeOffUndoLines = structuredClone(this.writeOffLines);
    // The first row stands for the product: its ID, costing method and image are read from it, so
    // the sender has to pass rows of one product.
    this.product = this.availableItems[0];
    this.costingMethod = AppUtils.getCostingMethod(this.product?.CostingMethod ?? null);
    this.costingLabel =
      this.costingMethod === 'FIFO' ? 'Item #' : AppUtils.isSerial(this.costingMethod) ? 'Serial #' : 'Batch #';
    // False as well when no task was handed over, since an undefined status is not Draft.
    this.editable = this.task?.Status === TaskStatus.Draft;
    this.header = {
      headerText: 'Write-off # ' + (this.task?.AssemblyNumber ?? ''),
      showBackButton: true,
      handleGoBack: () => this.handleGoBack(),
      showCameraScanner: true,
    };
    // A closed dialog gives the focus back to the scan field.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusNext(0));
    // Needs the lines, the availability rows and the product set above. With nothing handed over
    // it runs on empty lists and an empty product ID.
    this.prepareAll();
    if (!this.task || !this.product) void this.router.navigate(['write-off-list']);
  }

  ngAfterViewInit(): void {
    // The scan inputs exist only once the view is built, so the first focus cannot be set in the
    // constructor.
    this.focusNext();
  }

  ngOnDestroy(): void {
    // Stops pending focus moves from running against a destroyed screen.
    for (const timer of this.timers) clearTimeout(timer);
  }

  get isFifo(): boolean {
    return this.costingMethod === 'FIFO';
  }

  get imageUrl(): string | null {
    return this.product?.Image ? this.config.getImageUrl(this.product.Image, true) : null;
  }

  get doneEnabled(): boolean {
    // The length check is needed because every() is true for an empty list, which would enable
    // Done with nothing to write off. One row over its limit, such as 2.5 of 2, disables it.
    return this.editable && this.listItems.length > 0 && this.listItems.every(isRowWithinLimits);
  }

  hint(row: WriteOffLine): string | null {
    return quantityHint(row);
  }

  /**
   * Recomputes everything shown from the working lines, so it has to follow each change to them.
   * The placeholder comes last because it reads the new binAvailability.
   */
  prepareAll(): void {
    const prepared = prepareAll(
      this.writeOffLines,
      this.availableItems,
      this.product?.ProductID ?? '',
      this.locationID,
      (d) => this.config.formatDate(d),
    );
    this.listItems = prepared.rows;
    this.quantity = prepared.quantity;
    this.available = prepared.available;
    this.binAvailability = prepared.binAvailability;
    this.setBinPlaceholder();
  }

  setBinPlaceholder(): void {
    this.binPlaceholderText = binPlaceholder(this.binID, this.locationID, this.binAvailability);
  }

  showImage(): void {
    const image = this.imageUrl;
    if (image)
      this.dialog.open(ItemImageDialogComponent, { data: { Image: image }, panelClass: 'image-preview-dialog' });
  }

  /**
   * The costing method decides what a scan means: an item code for FIFO, otherwise a batch or
   * serial number. The text goes through the same field and handler as typed input.
   */
  override barcodeScanned(text: string): void {
    if (!this.editable) return;
    if (this.isFifo) {
      this.itemValue = text;
      this.handleItem();
    } else {
      this.batchValue = text;
      this.handleBatchSerial();
    }
  }

  /** Resolves the bin text to a bin of the location; an empty text means no bin. */
  processBin(): boolean {
    // Cleared first, so that an unknown name leaves no earlier bin selected.
    this.binID = null;
    const text = (this.binValue ?? '').trim();
    if (!text) return true;
    const bin = findBinByName(this.config.location?.Bins as { ID: string; Name: string }[] | undefined, text);
    if (!bin) {
      // The message needs the text as entered, so it is built before the field is emptied.
      this.errorService.showError(binNotFoundText(this.binValue, this.config.location?.Name));
      this.binValue = '';
      this.later(() => this.focusField('scan-bin'), 100);
      return false;
    }
    // Replaces the entered text with the bin's own name: " n-01 " becomes "N-01".
    this.binValue = bin.Name;
    this.binID = bin.ID;
    return true;
  }

  handleBin(): void {
    if (!this.editable || this.left) return;
    const found = this.processBin();
    // Refreshed after a failed lookup too, because binID is null by then and the figure of the
    // former bin no longer applies.
    this.setBinPlaceholder();
    if (!found) return;
    this.soundService.playGood();
    this.later(() => this.focusField(this.isFifo ? 'scan-number' : 'scan-batch'), 100);
  }

  clearBin(): void {
    this.binValue = '';
    // The empty text resolves to no bin, so the placeholder returns to the stock outside bins and
    // the focus moves on to the item or batch field.
    this.handleBin();
  }

  handleItem(): void {
    this.addScan('item');
  }

  handleBatchSerial(): void {
    this.addScan('batch');
  }

  updateItemQuantity(row: WriteOffLine): void {
    if (!this.editable || this.left) return;
    // The row comes from the rebuilt display list, so the typed figure has to be carried into the
    // working lines before prepareAll replaces the rows.
    applyTypedQuantity(this.writeOffLines, row, row.Quantity);
    this.itemValue = '';
    this.batchValue = '';
    // The rows are tracked by position, so the inputs stay while the figures change.
    this.prepareAll();
  }

  removeItem(row: WriteOffLine): void {
    const code = this.isFifo ? row.ProductCode : row.BatchSN;
    this.dialogService.ShowDialog(
      removeQuestion(code, row.Name),
      () => {
        // Runs only after the question is confirmed; until then the lines stay as they are.
        removeRow(this.writeOffLines, row);
        this.prepareAll();
        this.later(() => this.focusNext(0), 100);
      },
      true,
      'YES',
      'NO',
    );
  }

  handleFinish(): void {
    // Checked again here, so a call that does not come through the disabled button cannot hand
    // back rows over their limits.
    if (!this.doneEnabled) return;
    this.leave(this.writeOffLines);
  }

  handleGoBack(): void {
    // A read-only visit has nothing to lose and leaves without a question. A draft asks even when
    // nothing was changed.
    if (!this.editable) {
      this.leave(this.writeOffUndoLines);
      return;
    }
    this.soundService.playNotification();
    this.dialogService.ShowDialog(
      WRITE_OFF_TEXTS.cancelItemQuestion,
      () => this.leave(this.writeOffUndoLines),
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      WRITE_OFF_TEXTS.cancelTitle,
    );
  }

  /**
   * Shared path of item and batch scans: resolve the bin, take and clear the text, let addByScan
   * change the lines, then either report the refusal or rebuild the rows.
   */
  private addScan(kind: 'item' | 'batch'): void {
    if (!this.editable || this.left) return;
    // Resolved again because the bin text may have changed without handleBin running. On an
    // unknown bin the scanned text is kept, so it can be used once the bin is right.
    if (!this.processBin()) return;
    this.setBinPlaceholder();
    const text = kind === 'item' ? this.itemValue : this.batchValue;
    // Cleared before the outcome is known, so the field is ready for the next scan even after a
    // refusal.
    if (kind === 'item') this.itemValue = '';
    else this.batchValue = '';
    const binName = this.binID ? this.binValue : '';
    const result = addByScan(
      this.writeOffLines,
      this.availableItems,
      { kind, text: text ?? '', binID: this.binID, binName },
      (d) => this.config.formatDate(d),
    );
    if (result.kind === 'notFound') {
      this.errorService.showError(itemNotFoundText(binName));
      return;
    }
    if (result.kind === 'noMore') {
      this.errorService.showError(noMoreText(binName));
      return;
    }
    // Reached only when the scan was counted; both refusals return earlier and leave the display
    // as it was.
    this.prepareAll();
  }

  private leave(lines: WriteOffLine[]): void {
    if (this.left) return;
    this.left = true;
    // The constructor took the task out of the exchange, so it has to go back for the list screen
    // to find it.
    this.dataExchange.setItem(WRITE_OFF_KEYS.task, this.task);
    this.dataExchange.setItem(WRITE_OFF_KEYS.lines, lines);
    void this.router.navigate(['write-off-list']);
  }

  private focusNext(delay = 100): void {
    // The target is chosen now, not when the timer fires: with a bin filled in it is the item or
    // batch field, otherwise the bin field.
    const target = this.binValue ? (this.isFifo ? 'scan-number' : 'scan-batch') : 'scan-bin';
    this.later(() => this.focusField(target), delay);
  }

  private get locationID(): string {
    return String(this.config.location?.ID ?? '');
  }

  private focusField(name: string): void {
    if (this.left) return;
    // The optional call covers a field that is not rendered, such as the bin input of a completed
    // task.
    this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
  }

  private later(action: () => void, delay: number): void {
    // Timeouts for focus moves go through here, so that ngOnDestroy can cancel them.
    this.timers.push(setTimeout(action, delay));
  }
}
