/*
 * Takes the product and the shared stocktake task from the data exchange, counts scans and typed
 * quantities into that task, and hands the container back on leaving. A scan first passes the bin
 * check and then goes one of two ways: FIFO products are counted here, the others through the
 * batch counter and its date pickers. Both ways change the task first and then rebuild the totals
 * and rows from it, so what is displayed is derived and never the source. Steps that follow a
 * dialog or picker are queued as timers, which are cleared when the screen is destroyed. Once
 * `left` is set, new scans, typed quantities and removals are ignored.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogCloseMode, DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN } from '../../shared/item-screen';
import {
  InventoryTask,
  PLACEHOLDER_IMAGE,
  STOCKTAKE_ITEM_CONTAINER_KEY,
  StocktakeItemContainer,
  StocktakeLine,
} from '../stocktake-models';
import { BATCH_TEXTS, costingLabelOf } from './batch-rules';
import {
  countItemAtPlace,
  CountLocation,
  itemScanStep,
  maxQuantityQuestion,
  placeFields,
  placeName,
  removeRow,
  setRowCount,
} from './count-rules';
import { buildTotals, CountContext, CountedRow, GroupedItem, newZeroStockLine, rowDetailLines } from './counted-rows';
import { StocktakeExpiryHeaderComponent, StocktakeReceivedHeaderComponent } from './stocktake-date-header.component';
import { StocktakeDatePickers } from './stocktake-date-pickers';
import { StocktakeBatchCount } from './stocktake-batch-count';
import { StocktakeItemBins } from './stocktake-item-bins';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';

/**
 * The wait before a field gets the focus when the caller names none; an explicit 0 focuses at
 * once.
 */
const FOCUS_DELAY_MS = 100;

/**
 * Counts one product of the loaded stocktake at a place: item scans add one in the scanned or
 * chosen unit, batch and serial numbers pass the received and expiry date pickers, quantities can
 * be typed and rows removed. Every change is made to the shared task at once.
 */
@Component({
  selector: 'app-stocktake-item',
  templateUrl: './stocktake-item.component.html',
  styleUrl: './stocktake-item.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    DateAdapterModule,
    FormsModule,
    ReactiveFormsModule,
    MatButton,
    MatDatepickerModule,
    FormHeaderComponent,
    ITEM_SCREEN,
    UomSelectorComponent,
  ],
  providers: [provideCameraScanHost(StocktakeItemComponent)],
})
export class StocktakeItemComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly sounds = inject(SoundService);
  private readonly uom = inject(UomService);
  private readonly exchange = inject(DataExchangeService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Both queries are undefined until the view has been rendered, so the date pickers below get
   * functions that read them at the time of use.
   */
  readonly expiryPicker = viewChild<MatDatepicker<Date>>('expiryPicker');
  readonly receivedPicker = viewChild<MatDatepicker<Date>>('receivedPicker');
  /**
   * The template can reach only members of the class, so the two header components are exposed as
   * fields.
   */
  readonly expiryHeader = StocktakeExpiryHeaderComponent;
  readonly receivedHeader = StocktakeReceivedHeaderComponent;

  override header: FormHeaderConfig = {
    headerText: 'Item details',
    showBackButton: true,
    handleGoBack: () => this.leave(),
    showCameraScanner: true,
  };
  readonly placeholderImage = PLACEHOLDER_IMAGE;
  readonly displayedColumns = ['details', 'quantity', 'tools'];
  /**
   * Must be initialised before `batches`, which takes it as a constructor argument. The reverse
   * link is a function, so `batches` is first read when an expiry picker closes.
   */
  readonly dates = new StocktakeDatePickers(
    { expiry: () => this.expiryPicker(), received: () => this.receivedPicker() },
    () => this.batches.countWithDates(),
  );

  /**
   * Stays null when the exchange held nothing; the counting methods and `leave` then do nothing.
   */
  container: StocktakeItemContainer | null = null;
  costingMethod = 'FIFO';
  costingLabel = '';
  showOnHand = false;
  readonly showBin = this.config.hasBins();
  binValue: string | null = '';
  itemValue: string | null = '';
  batchValue: string | null = '';
  /**
   * The product's totals, replaced by a new result at each rebuild, so read it again after a wait
   * instead of keeping an older reference.
   */
  grouped: GroupedItem | null = null;
  rows: CountedRow[] = [];
  displayed: CountedRow[] = [];
  /**
   * Identifies a row by its key, so a rebuild that makes new row objects can keep the elements of
   * rows that are still there.
   */
  readonly byKey = (_: number, row: CountedRow): string => row.key;
  /**
   * ID and name are taken once, when the screen is created; the bins are not kept here because
   * they can grow while counting.
   */
  private readonly locationInfo = { ID: this.config.location?.ID ?? '', Name: this.config.location?.Name ?? '' };
  private readonly bins = new StocktakeItemBins({
    text: () => this.binValue,
    clear: () => (this.binValue = ''),
    focus: (delay) => this.focusField('scan-bin', delay),
  });
  /**
   * Gets functions instead of values, because the task, product, rows and costing method are
   * replaced by a rebuild or a switch of product while this one object lives on.
   */
  private readonly batches = new StocktakeBatchCount(
    {
      task: () => this.task,
      product: () => this.grouped,
      rows: () => this.rows,
      isLeft: () => this.left,
      costingMethod: () => this.costingMethod,
      batchText: () => this.batchValue,
      clearBatch: () => (this.batchValue = ''),
      binText: () => this.binValue,
      place: () => this.place,
      countLocation: () => this.countLocation,
      countContext: () => this.countContext,
      switchTo: (line, text) => this.switchTo(line, text),
      counted: () => this.counted(() => (this.batchValue = '')),
      focusBatch: () => this.focusField('scan-batch'),
      focusNext: () => this.focusNext(),
      later: (action) => this.later(action),
    },
    this.dates,
  );
  /**
   * Set once on leaving and never reset. A second leave is ignored, and an answer that arrives
   * late finds the screen closed for counting.
   */
  private left = false;
  /**
   * Fired timers stay in the list, since clearing one that has already run does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    // A closed dialog hands the focus back to the scan field.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.focusNext());
    // Without a container there is nothing to count: the user goes back to the list and the rest
    // of the set-up is skipped.
    const container = this.exchange.getItem<StocktakeItemContainer>(STOCKTAKE_ITEM_CONTAINER_KEY);
    if (!container) {
      void this.router.navigate(['stocktake-list']);
      return;
    }
    this.open(container);
  }

  ngAfterViewInit(): void {
    // The constructor runs before the inputs exist, so the first focus is given here.
    this.focusNext();
  }

  ngOnDestroy(): void {
    // Keeps a queued picker or focus step from running on a destroyed screen.
    for (const timer of this.timers) clearTimeout(timer);
  }

  // ---- what the template shows ----

  get task(): InventoryTask | null {
    return this.container?.InventoryTask ?? null;
  }

  get isSerial(): boolean {
    return AppUtils.isSerial(this.costingMethod);
  }

  get quantityEditable(): boolean {
    // Serial numbers can't be typed as quantities, whatever the organisation allows.
    return !this.isSerial && !!this.config.organizationSettings.WarehouseAllowManualQuantityEntry;
  }

  get finishDisabled(): boolean {
    // A negative count blocks finishing, as does an empty list; a count of 0 does not.
    return this.displayed.length === 0 || this.displayed.some((r) => Number(r.Adjustment) < 0);
  }

  quantity(value: number | null | undefined): number {
    // Null, undefined and text that is no number become 0; the rest is rounded to 4 decimals for
    // display, while typed counts are kept with 2.
    return AppUtils.VESKRound(Number(value ?? 0) || 0, 4);
  }

  /** The lines of a row's details. */
  rowDetails(row: CountedRow): string[] {
    return rowDetailLines(row, this.costingLabel, (d) => this.config.formatDate(d));
  }

  quantityName(row: CountedRow): string {
    // Builds the input's name from what tells rows apart: batch K-1 without expiry at A-01 gives
    // `quantity-K-1--A-01`.
    return `quantity-${row.BatchSN ?? ''}-${row.ExpiryDate ?? ''}-${row.place}`;
  }

  showImage(): void {
    const image = this.grouped?.ImageUrl;
    if (image)
      this.dialog.open(ItemImageDialogComponent, { data: { Image: image }, panelClass: 'image-preview-dialog' });
  }

  // ---- scans ----

  override barcodeScanned(text: string): void {
    // The costing method decides the field: a FIFO product takes the text as an item code, any
    // other as a batch or serial number. From there a camera scan runs like a typed one.
    if (this.costingMethod === 'FIFO') {
      this.itemValue = text;
      void this.countItem();
    } else {
      this.batchValue = text;
      void this.countBatch();
    }
  }

  /** Enter or Tab in the bin field: a known bin moves on, an unknown one may be created. */
  async checkBin(): Promise<void> {
    if (!this.binValue?.trim()) return;
    // After a No to creating the bin, the bin steps have already cleared and focused the field, so
    // nothing more is done.
    if (await this.bins.resolve(true)) this.focusNext();
  }

  /** One item scan of a product counted by units. */
  async countItem(): Promise<void> {
    const task = this.task;
    if (!task || !this.grouped || this.left) return;
    // May wait for the answer about an unknown bin, so the text and the product are read after it.
    if (!(await this.bins.ready())) return;
    const text = (this.itemValue ?? '').trim();
    const product = this.grouped;
    // Blank text is not looked up; it goes on with a null unit and ends as an invalid item.
    const unit = text ? this.uom.searchProduct(text) : null;
    const hasUnits = this.uom.uomListByProduct.length > 0;
    const step = itemScanStep(task, product, text, unit, hasUnits);
    if (step.step === 'refuse') {
      this.errors.showError(BATCH_TEXTS.invalidItem);
      return;
    }
    if (step.step === 'switch') {
      // The text goes along so that the scan is counted once the screen has reopened on the other
      // product.
      this.switchTo(step.line, text);
      return;
    }
    // Scanning a unit's own code also selects that unit, so this must come before the name is read
    // below.
    if (unit && step.unitScanned) this.uom.selectedUOM = unit;
    const unitName = this.uom.selectedUOM.UnitOfMeasure;
    // True when a line at this place took the count. Otherwise a new line is needed, and that one
    // requires a received date first.
    if (countItemAtPlace(task, product.ProductID, this.place, { name: unitName, hasUnits })) {
      this.counted(() => (this.itemValue = ''));
      return;
    }
    const line = newZeroStockLine(product, {
      ...placeFields(this.binValue, this.countLocation),
      Quantity: 1,
      Unit: hasUnits ? (unitName ?? null) : product.Unit,
    });
    // The line is held back until the picker closes, so the task never contains it without a
    // received date.
    this.later(() =>
      this.dates.showReceivedDate(() => {
        const received = this.dates.receivedControl.value;
        // With the date emptied the new line is dropped and the item field keeps its text, so the
        // scan can be repeated.
        if (!received) {
          this.errors.showError(BATCH_TEXTS.receivedRequired);
          return;
        }
        line.ReceivedDate = received.toISOString();
        task.ZeroStockOnHandProducts.push(line);
        this.counted(() => (this.itemValue = ''));
      }),
    );
  }

  /** One batch or serial number: on to the date pickers, then the count when the expiry closes. */
  async countBatch(): Promise<void> {
    const task = this.task;
    if (!task || !this.grouped || this.left) return;
    if (!(await this.bins.ready())) return;
    // Only starts the count; it is completed by `countWithDates` when the expiry picker closes.
    this.batches.scan(task, this.grouped);
  }

  // ---- typed quantities and removal ----

  applyQuantity(row: CountedRow): void {
    const task = this.task;
    if (!task || !this.grouped || this.left) return;
    // An empty field or text that is no number counts as 0. The rounded value goes back into the
    // row, so the field shows what is stored: 2.345 becomes 2.35.
    const value = AppUtils.VESKRound(Number(row.Adjustment ?? 0) || 0, 2);
    row.Adjustment = value;
    setRowCount(task, this.grouped.ProductID, row, value, this.countContext);
    // Refreshes the totals but keeps the row objects, so the row being edited stays the displayed
    // one and No can still reset it below.
    this.rebuild(false);
    // The value is already stored when the question appears: Yes leaves the screen with it, No
    // replaces it with 0 and not with the earlier count.
    if (this.errors.checkMaxQuantity(value, false)) return;
    this.dialogs.ShowDialogWithConfig(
      {
        message: maxQuantityQuestion(value),
        handleConfirm: () => this.leave(),
        handleCancel: () => {
          row.Adjustment = 0;
          if (this.grouped) setRowCount(task, this.grouped.ProductID, row, 0, this.countContext);
          this.rebuild(false);
        },
        showCancel: true,
        okButtonText: 'Yes',
        cancelButtonText: 'No',
        mode: DialogMode.Critical,
        handleCloseMode: DialogCloseMode.Cancel,
      },
      true,
    );
  }

  removeRow(row: CountedRow): void {
    this.dialogs.ShowDialog(BATCH_TEXTS.removeRow, () => {
      const task = this.task;
      // Checked inside the callback, because the screen may have been left while the question was
      // open.
      if (!task || !this.grouped || this.left) return;
      // Without `this.` this is the imported function that changes the task, not a call of the
      // method itself.
      removeRow(task, this.grouped.ProductID, row, this.countContext);
      this.sounds.playGood();
      this.batchValue = '';
      this.itemValue = '';
      this.rebuild();
      this.focusNext();
    });
  }

  // ---- opening, switching and leaving ----

  /** Opens the screen on the container's product; a SearchValue is counted at once. */
  private open(container: StocktakeItemContainer): void {
    // Set first, because the bin check and the rebuild below read it.
    this.container = container;
    this.costingMethod = AppUtils.getCostingMethod(container.Product.CostingMethod);
    this.costingLabel = costingLabelOf(this.costingMethod);
    this.showOnHand = !!container.InventoryTask.IncludeQuantityOnHand;
    // A bin that is not among the container's available bins leaves the field empty. The match is
    // exact, so 'a-01' does not find 'A-01'.
    this.binValue = this.findExactBin(container.FilterBin) ? container.FilterBin : '';
    this.itemValue = '';
    this.batchValue = '';
    // Must precede the search below: counting stops at once while there are no totals.
    this.rebuild();
    this.dates.minDate = AppUtils.Tomorrow();
    const search = container.SearchValue;
    if (search) {
      if (this.costingMethod === 'FIFO') {
        this.itemValue = search;
        void this.countItem();
      } else {
        this.batchValue = search;
        void this.countBatch();
      }
    }
    // Presets the current time, so a received date picker closed untouched still yields a date. A
    // search started above waits at its bin check first, so it finds this value already set.
    this.dates.receivedControl.setValue(new Date());
  }

  /** The count belongs to another product (a unit counted as a product of its own): reopen on it. */
  private switchTo(line: StocktakeLine, text: string): void {
    const container = this.container!;
    // The product is copied but the task stays the same object, so counts made before the switch
    // are kept. Bin and scanned text go along, and the text is counted on reopening.
    const next: StocktakeItemContainer = {
      ...container,
      Product: { ...line },
      FilterBin: this.binValue,
      SearchValue: text,
    };
    // Comes before the reopening, whose search looks up units of the selected product.
    this.uom.selectProduct(line.ProductID);
    this.exchange.setItem(STOCKTAKE_ITEM_CONTAINER_KEY, next);
    this.open(next);
    this.focusNext();
  }

  leave(): void {
    // Back and the Yes of the quantity question both lead here; the first call wins and the list
    // is opened once.
    if (this.left || !this.container) return;
    this.left = true;
    this.exchange.setItem(STOCKTAKE_ITEM_CONTAINER_KEY, this.container);
    void this.router.navigate(['stocktake-list']);
  }

  // ---- internals ----

  get countContext(): CountContext {
    // Built anew on each read. The counting functions get location, date text and unit rates this
    // way and need no services of their own.
    return {
      location: this.locationInfo,
      expiryText: (d) => this.config.formatDate(d),
      rate: (id, unit) => this.uom.unitRate(id, unit),
    };
  }

  /** The location counted, with the bins it has now (a bin created here included). */
  private get countLocation(): CountLocation {
    return { ...this.locationInfo, Bins: this.bins.bins };
  }

  /** The place counted: the bin typed, or the location itself. */
  private get place(): string {
    return placeName(this.binValue, this.countLocation);
  }

  private findExactBin(name: string | null | undefined): boolean {
    return !!name && (this.container?.AvailableBins ?? []).some((b) => b.Name === name);
  }

  /**
   * Ends a successful count. The caller must have changed the task already, because the rebuild
   * reads the new state from it.
   */
  private counted(clearField: () => void): void {
    this.sounds.playGood();
    clearField();
    this.rebuild();
  }

  /**
   * Works out totals and rows from the task again; with `withRows` false the present row objects
   * stay, which editing a quantity relies on.
   */
  private rebuild(withRows = true): void {
    const container = this.container;
    if (!container) return;
    const totals = buildTotals(container.Product, container.InventoryTask, this.countContext);
    this.grouped = totals.grouped;
    if (!withRows) return;
    this.rows = totals.rows;
    this.displayed = totals.displayed;
  }

  private focusNext(): void {
    // An empty bin field comes first where bins are used; then the item field for FIFO and the
    // batch field for the other methods.
    this.focusField(
      this.binValue || !this.showBin ? (this.costingMethod === 'FIFO' ? 'scan-number' : 'scan-batch') : 'scan-bin',
    );
  }

  private focusField(name: string, delay = FOCUS_DELAY_MS): void {
    // The input is looked up when the focus is given, not when it is asked for, and a field that
    // is not rendered is skipped.
    const run = () => this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
    if (delay === 0) run();
    else this.timers.push(setTimeout(run, delay));
  }

  private later(action: () => void): void {
    // Even 0 ms lets the current event finish first, so a picker opens after the handler that
    // asked for it has returned.
    this.timers.push(setTimeout(action, 0));
  }
}
