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
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { AppUtils } from '../../../core/app-utils';
import { earliestValidDate } from '../../../core/date-adapter/app-date-adapter';
import { BroadcastService } from '../../../core/broadcast.service';
import { ConfigService } from '../../../core/config.service';
import { DialogService } from '../../../core/dialog.service';
import { ErrorService } from '../../../core/error.service';
import type { Product } from '../../../core/models';
import { GetImageUrlPipe } from '../../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../../core/sound.service';
import { CameraScanHost, provideCameraScanHost } from '../../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { NoFocusKeyboardDirective } from '../../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../../shared/form-header/form-header-config';
import { expiryValidator } from '../../shared/expiry-validator';
import { GetLocationToShowPipe } from '../../shared/get-location-to-show.pipe';
import { ITEM_SCREEN, TypedQuantityCell } from '../../../shared/item-screen';
import {
  calcBatchRemain,
  calcRemain,
  calcRestocked,
  costingLabel,
  findFulfilledBatch,
  focusTarget,
  isProductCode,
  minQuantityOf,
  quantityHint,
  typedQuantityError,
} from '../logic/restock-item-rules';
import { orderTitle, removeQuestion, RESTOCK_TEXTS } from '../logic/restock-texts';
import {
  FulfilledSaleLine,
  RESTOCK_KEYS,
  RestockedItem,
  RestockItemContainer,
  RestockItemReturn,
  RestockListEntry,
} from '../restock-models';
import { RestockService } from '../restock.service';
import { RestockBinField } from './restock-bin-field';
import { DateAdapterModule } from '../../../core/date-adapter/date-adapter.module';
import { focusSelected } from '../../shared/focus-field';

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
export class RestockItemComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly soundService = inject(SoundService);
  private readonly restockService = inject(RestockService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly container: RestockItemContainer | null;
  readonly entry: RestockListEntry;
  readonly saleList: FulfilledSaleLine[];
  readonly lines: RestockedItem[];
  readonly productsMap: Map<string, Product>;
  readonly product: Product;
  readonly costingMethod: string;
  readonly costingLabel: string;
  readonly minQuantity: number;
  readonly maxQuantity: number;
  readonly quantityCell: TypedQuantityCell<RestockedItem> = {
    key: 'Quantity',
    min: () => this.minQuantity,
    max: () => this.maxQuantity,
    disabled: (line) => !this.isQuantityEditable(line),
    hint: (line) => this.hint(line),
  };
  readonly showBin: boolean;
  readonly alwaysScanBins: boolean;
  readonly allowManualQuantity: boolean;
  readonly locationName: string;
  readonly minDate = earliestValidDate();
  override header: FormHeaderConfig;

  readonly bin: RestockBinField;
  itemValue = '';
  batchValue = '';
  readonly expiryControl = new FormControl<Date | null>(null, expiryValidator);
  maxBatchQuantity = 0;

  /** The last accepted quantity of each line, to which a refused typed value goes back. */
  private readonly lastValid = new WeakMap<RestockedItem, number>();
  private left = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    const settings = this.config.organizationSettings;
    this.container = readContainer();
    const container = this.container;
    this.entry =
      container?.RestockItem ?? ({ ProductID: '', RestockedQuantity: 0, RemainQuantity: 0 } as RestockListEntry);
    this.saleList = container?.SaleList ?? [];
    this.lines = container?.ListItems ?? [];
    for (const line of this.lines) this.lastValid.set(line, line.Quantity);
    this.productsMap = container?.ProductsMapString
      ? AppUtils.DeserializeMap<Product>(container.ProductsMapString)
      : new Map();
    this.product = this.productsMap.get(this.entry.ProductID) ?? {
      ProductID: this.entry.ProductID,
      SKU: this.entry.SKU,
      Name: this.entry.Name,
      Barcode: this.entry.Barcode ?? undefined,
    };
    this.costingMethod = AppUtils.getCostingMethod(this.product.CostingMethod ?? null);
    this.costingLabel = costingLabel(this.costingMethod);
    this.minQuantity = minQuantityOf(this.costingMethod);
    this.maxQuantity = this.entry.TotalProductRemainQuantity ?? this.entry.RemainQuantity;
    this.showBin = this.config.hasBins();
    this.alwaysScanBins = !!settings.WarehouseAlwaysScanBinNumbers;
    this.allowManualQuantity = !!settings.WarehouseAllowManualQuantityEntry;
    this.bin = new RestockBinField(
      {
        isLeft: () => this.left,
        focusBinNow: () => this.focusField('scan-bin'),
        focusBin: () => this.focusBin(),
        focusSearchItem: () => this.focusSearchItem(),
      },
      this.showBin,
      this.alwaysScanBins,
    );
    this.locationName = container?.Location ?? this.config.location?.Name ?? '';
    this.header = {
      headerText: orderTitle(container?.SaleOrderNumber, container?.SaleCreditNoteNumber),
      showBackButton: true,
      handleGoBack: () => this.handleGoBack(),
      showCameraScanner: true,
    };
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearchInput());
    if (!container) void this.router.navigate(['restock-list']);
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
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

  // ---- what the template shows ----

  get isFifo(): boolean {
    return this.costingMethod === 'FIFO';
  }

  calcRestocked(): number {
    return calcRestocked(this.entry, this.lines);
  }

  calcRemain(): number {
    return calcRemain(this.entry, this.lines);
  }

  get shownRemain(): number {
    return Math.max(0, this.calcRemain());
  }

  calcBatchRemain(line: RestockedItem): number {
    const result = calcBatchRemain(this.saleList, this.product.ProductID, line, this.lines);
    if (result.fulfilled !== null) this.maxBatchQuantity = result.fulfilled;
    return result.remain;
  }

  /** True while a typed value breaks a limit: the footer waits for it to be put right. */
  get isAnyQuantityInvalid(): boolean {
    return this.lines.some((line) => this.quantityError(line) !== null);
  }

  isQuantityEditable(line: RestockedItem): boolean {
    const method = this.productsMap.get(line.ProductID)?.CostingMethod ?? this.costingMethod;
    return this.allowManualQuantity && !AppUtils.isSerial(method);
  }

  hint(line: RestockedItem): string | null {
    return quantityHint(line.Quantity, this.minQuantity, this.maxQuantity);
  }

  unitOf(line: RestockedItem): string {
    return this.productsMap.get(line.ProductID)?.UnitOfMeasure ?? '';
  }

  formatDate(date: string | null | undefined): string | null {
    return this.config.formatDate(date);
  }

  showImage(): void {
    if (!this.entry.Image) return;
    const image = this.config.getImageUrl(this.entry.Image, true);
    this.dialog.open(ItemImageDialogComponent, { data: { Image: image }, panelClass: 'image-preview-dialog' });
  }

  // ---- scans ----

  override barcodeScanned(text: string): void {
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

  handleItem(): void {
    this.checkBinFilled(() => this.handleItemInternal());
  }

  handleItemInternal(): void {
    const text = this.itemValue ?? '';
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

  handleBatchSerialInternal(): void {
    const text = (this.batchValue ?? '').trim();
    this.batchValue = '';
    const chosen = this.expiryControl.value;
    let expiry = chosen ? AppUtils.DateToPlainUTC(chosen) : null;
    const isBatch = this.costingLabel === 'Batch #';
    if (!text) {
      this.errorService.showError(isBatch ? RESTOCK_TEXTS.batchRequired : RESTOCK_TEXTS.serialRequired);
      return;
    }
    let batch = text;
    if (this.entry.BatchSN) {
      const sale = findFulfilledBatch(this.saleList, this.product.ProductID, text);
      if (!sale) {
        this.errorService.showError(isBatch ? RESTOCK_TEXTS.batchNotFulfilled : RESTOCK_TEXTS.serialNotFulfilled);
        return;
      }
      // The fulfilled line's own spelling, so that its limit and its key apply.
      batch = sale.BatchSN as string;
      expiry = sale.ExpiryDate ?? null;
    }
    this.add(1, batch, expiry);
  }

  restockAll(): void {
    this.checkBinFilled(() => {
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
    const previous = this.lastValid.get(line) ?? line.Quantity;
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
    const question = removeQuestion(this.product.SKU, this.product.Name, line.BinID ? (line.Bin ?? '') : null);
    this.dialogService.ShowDialog(
      question,
      () => {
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
    this.left = true;
    if (!this.binValue) this.binID = null;
    // A typed value that was never accepted does not leave the screen.
    for (const line of this.lines) if (this.quantityError(line)) line.Quantity = this.lastValid.get(line) ?? 0;
    const kept = this.lines.filter((line) => line.Quantity > 0);
    const today = AppUtils.DateToPlainUTCNoTime(new Date());
    for (const line of kept) line.Date = today;
    localStorage.removeItem(RESTOCK_KEYS.itemContainer);
    const back: RestockItemReturn = { ProductD: this.entry.ProductID, ListItems: kept };
    localStorage.setItem(RESTOCK_KEYS.item, JSON.stringify(back));
    void this.router.navigate(['restock-list']);
  }

  // ---- focus ----

  datePickerClosed(): void {
    this.later(() => this.focusSearchInput(), 500);
  }

  focusSearchInput(): void {
    if (this.showBin && !this.binValue) this.focusBin();
    else this.focusSearchItem();
  }

  focusSearchItem(): void {
    this.later(() => {
      const target = focusTarget(false, this.binValue, this.costingMethod, !!this.expiryControl.value);
      this.focusField(target);
    }, 100);
  }

  focusBin(): void {
    this.later(() => this.focusField('scan-bin'), 100);
  }

  // ---- internals ----

  private quantityError(line: RestockedItem): string | null {
    const rounded = { ...line, Quantity: AppUtils.VESKRound(Number(line.Quantity) || 0, 2) };
    const lines = this.lines.map((l) => (l === line ? rounded : l));
    return typedQuantityError(
      rounded,
      lines,
      this.entry,
      this.saleList,
      this.product.ProductID,
      this.minQuantity,
      this.maxQuantity,
    );
  }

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
        for (const line of this.lines) this.lastValid.set(line, line.Quantity);
        this.soundService.playGood();
        after?.();
      },
    );
  }

  private focusField(name: string): void {
    if (this.left) return;
    focusSelected(this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`));
  }

  private later(action: () => void, delay: number): void {
    this.timers.push(setTimeout(action, delay));
  }
}

function readContainer(): RestockItemContainer | null {
  const text = localStorage.getItem(RESTOCK_KEYS.itemContainer);
  if (!text) return null;
  try {
    return JSON.parse(text) as RestockItemContainer;
  } catch {
    return null;
  }
}
