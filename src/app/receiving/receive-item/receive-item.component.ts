import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatDialog } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { AppLocationService } from '../../core/app-location.service';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { CostingMethod, ReceiveFormMode, ReceiveInitialMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN, trackByIndex } from '../../shared/item-screen';
import { suggestedIDs } from '../model/directed-bins';
import { exceedsExpected } from '../model/received-items';
import {
  RECEIVE_KEYS,
  ReceivedItem,
  ReceiveItemHandOver,
  ReceiveListEntry,
  SuggestedPutAwayBin,
} from '../model/receive-models';
import { ReceiveService } from '../receive.service';
import { expiryValidator } from '../shared/expiry-validator';
import { GetLocationToShowPipe } from '../shared/get-location-to-show.pipe';
import {
  BIN_NAME_EMPTY,
  BIN_REQUIRED,
  batchSerialRefusal,
  binNameOf,
  checkTypedQuantity,
  costingLabelOf,
  createBinQuestion,
  findBin,
  ITEM_NOT_FOUND,
  MAX_QUANTITY,
  MIN_QUANTITY,
  PARTIAL_QUESTION,
  removeQuestion,
} from './receive-item-rules';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';
import { focusSelected } from '../shared/focus-field';

type Step = () => void;

/**
 * How much of one product is received, and into which bin: item scans, batch or serial scans,
 * the whole remainder at once, or typed quantities. The lines stay on the device and go back to
 * the receive list, which saves them.
 */
@Component({
  selector: 'app-receive-item',
  templateUrl: './receive-item.component.html',
  styleUrl: './receive-item.component.scss',
  imports: [
    DateAdapterModule,
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    MatSelect,
    MatOption,
    MatSuffix,
    MatIcon,
    MatIconButton,
    MatButton,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    FormHeaderComponent,
    ITEM_SCREEN,
    UomSelectorComponent,
    GetImageUrlPipe,
    GetLocationToShowPipe,
  ],
  providers: [provideCameraScanHost(ReceiveItemComponent)],
})
export class ReceiveItemComponent implements OnInit, AfterViewInit, OnDestroy, CameraScanHost {
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly sounds = inject(SoundService);
  private readonly broadcast = inject(BroadcastService);
  private readonly locations = inject(AppLocationService);
  private readonly receiveService = inject(ReceiveService);
  private readonly dataExchange = inject(DataExchangeService);
  readonly uom = inject(UomService);

  entry!: ReceiveListEntry;
  items: ReceivedItem[] = [];
  orderNumber = '';
  locationName = '';
  receiveInitialMode = ReceiveInitialMode.WithPO;
  formMode = ReceiveFormMode.ReceivePutAwayMonolite;
  costingMethod: CostingMethod = 'FIFO';
  costingLabel = '';
  showBin = true;
  /** Directed put-away: the bin is chosen among the suggested ones. */
  directed = false;
  availableBins: string[] = [];

  binValue = '';
  binID: string | null = null;
  itemValue = '';
  batchValue = '';
  readonly expiryControl = new FormControl<Date | null>(null, expiryValidator);
  /** Serial numbers in use, lower-cased: a number is refused in any letter case. */
  readonly serialMap = new Set<string>();
  minQuantity = MIN_QUANTITY;
  readonly maxQuantity = MAX_QUANTITY;
  /** The limit a quantity being typed breaks, per line, shown under its field. */
  readonly typedLimit = new Map<ReceivedItem, string>();
  readonly byIndex = trackByIndex;
  readonly removeLineLabel = (index: number): string => 'Remove line ' + (index + 1);
  sumReceived = 0;
  sumRemain = 0;

  header: FormHeaderConfig = { showBackButton: true, handleGoBack: () => this.handleGoBack() };

  private subscription: Subscription | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private creatingBin = false;
  private left = false;

  get withoutPO(): boolean {
    return this.receiveInitialMode === ReceiveInitialMode.WithoutPO;
  }
  get isFIFO(): boolean {
    return this.costingMethod === 'FIFO';
  }
  get allowManualQuantity(): boolean {
    return this.config.organizationSettings?.WarehouseAllowManualQuantityEntry === true;
  }

  ngOnInit(): void {
    const settings = this.config.organizationSettings;
    this.formMode = settings?.UsePutAway === true ? ReceiveFormMode.Receive : ReceiveFormMode.ReceivePutAwayMonolite;
    this.showBin = this.formMode === ReceiveFormMode.ReceivePutAwayMonolite;
    this.subscription = this.broadcast.on('dialog.message.closed').subscribe(() => this.focusSearchInput());

    const container = readContainer();
    if (!container) {
      void this.router.navigate(['receive-list']);
      return;
    }
    const product = this.uom.selectedProduct$.value as { CostingMethod?: string } | null;
    this.costingMethod = AppUtils.getCostingMethod(product?.CostingMethod);
    this.entry = container.ReceiveItem;
    this.items = container.ListItems ?? [];
    this.orderNumber = container.OrderNumber ?? '';
    this.locationName = container.Location ?? '';
    this.receiveInitialMode =
      container.ReceiveInitialMode === ReceiveInitialMode.WithoutPO
        ? ReceiveInitialMode.WithoutPO
        : ReceiveInitialMode.WithPO;
    if (this.withoutPO) {
      this.showBin = this.showBin && this.config.hasBins();
      if (AppUtils.isSerial(this.costingMethod)) this.minQuantity = 1;
    }
    this.costingLabel = costingLabelOf(this.costingMethod);
    if (AppUtils.isSerial(this.costingMethod)) {
      for (const serial of container.serialList ?? []) this.serialMap.add(serial.toLowerCase());
    }
    this.header.headerText = (this.withoutPO ? container.Supplier : container.OrderNumber) ?? '';
    this.directed =
      !!this.config.location?.UseDirectedPutAway && !localStorage.getItem(RECEIVE_KEYS.directedPutAwayDisabled);
    const suggestions = this.dataExchange.getItem<SuggestedPutAwayBin[]>(RECEIVE_KEYS.directedPutAwayBins);
    if (this.directed && suggestions?.length) this.setSuggestions(suggestions);
    this.refreshReceived();
  }

  /** The suggested bins of the product, the first one chosen; a scanned FIFO product starts with one unit there. */
  setSuggestions(suggestions: readonly SuggestedPutAwayBin[]): void {
    const productID = this.entry.ProductID;
    this.availableBins = suggestedIDs(suggestions, productID, this.config.location?.ID ?? '');
    if (!this.availableBins.length) return;
    this.selectedBinValueChanged(this.availableBins[0]);
    const canIncrement = this.dataExchange.getItem<boolean>(RECEIVE_KEYS.canIncrement) === true;
    if (!this.isFIFO || this.items.length || !canIncrement) return;
    for (const _suggestion of suggestions.filter((s) => s.ProductID === productID)) {
      this.receiveService.incrementItem(
        this.items,
        this.entry,
        this.uom.selectedUOM,
        1,
        null,
        null,
        this.binValue,
        this.binID,
        // The note over the expected quantity may hold the addition back: the totals follow it.
        () => this.refreshReceived(),
        this.withoutPO,
      );
    }
  }

  selectedBinValueChanged(id: string): void {
    this.binID = id;
    this.binValue = this.getBinName(id) ?? '';
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
  }

  // ---- totals ----

  getBinName(id: string | null | undefined): string | null | undefined {
    return binNameOf(this.config.location, id);
  }

  refreshReceived(): void {
    this.sumReceived = this.calcReceived();
    this.sumRemain = this.calcRemain();
  }

  calcReceived(): number {
    const loaded = this.entry.TotalProductReceivedQuantity ?? this.entry.ReceivedQuantity;
    const pending = this.receiveService.sumReceiveItems(this.items, this.uom.uomListByProduct);
    return AppUtils.VESKRound(this.uom.convertToSelectedUOM(loaded + pending), 2);
  }

  calcRemain(): number {
    const loaded = this.entry.TotalProductRemainQuantity ?? this.entry.RemainQuantity;
    const pending = this.receiveService.sumReceiveItems(this.items, this.uom.uomListByProduct);
    return Math.max(0, AppUtils.VESKRound(this.uom.convertToSelectedUOM(loaded - pending), 2));
  }

  uomChange(): void {
    this.refreshReceived();
    this.focusSearchInput();
  }

  // ---- the bin ----

  checkBinFilled(step: Step): void {
    if (!this.showBin) {
      step();
      return;
    }
    if (!this.binValue.trim() && this.config.organizationSettings?.WarehouseAlwaysScanBinNumbers) {
      focusSelected(this.bin());
      this.errors.showError(BIN_REQUIRED);
      return;
    }
    this.handleBin(step);
  }

  handleBin(step?: Step): void {
    const text = (this.binValue ?? '').trim();
    if (!text) {
      if (!step) return;
      this.binID = null;
      step();
      return;
    }
    const match = findBin(this.config.location, text);
    if (match) {
      // The ID is kept exactly as the server gave it.
      this.binID = match.ID;
      this.binValue = match.Name ?? text;
      this.sounds.playGood();
      this.focusSearchItem();
      step?.();
      return;
    }
    this.sounds.playBad();
    this.dialogs.ShowDialog(
      createBinQuestion(text),
      () => void this.createBin(step),
      true,
      'Yes',
      'No',
      () => {
        this.binValue = '';
        this.binID = null;
        this.later(() => this.focusBin(), 100);
      },
    );
  }

  /** Creates the typed bin under the current location, then runs the step that asked for it. */
  async createBin(step?: Step): Promise<void> {
    const name = (this.binValue ?? '').trim();
    if (!name) {
      this.errors.showError(BIN_NAME_EMPTY);
      return;
    }
    if (this.creatingBin) return;
    this.creatingBin = true;
    try {
      const bin = await LoadingOverlay.during(() => this.locations.createBin(name));
      const location = this.config.location;
      if (location) location.Bins = [...(location.Bins ?? []), bin];
      this.binID = bin.ID;
      this.binValue = bin.Name ?? name;
      this.sounds.playGood();
      this.focusSearchItem();
      step?.();
    } catch (failure) {
      this.errors.showError(failure);
    } finally {
      this.creatingBin = false;
    }
  }

  // ---- scans ----

  barcodeScanned(text: string): void {
    if (this.isFIFO) {
      this.itemValue = text;
      this.handleItem();
    } else {
      this.batchValue = text;
      this.handleBatchSerial();
    }
  }

  handleItem(): void {
    const text = (this.itemValue ?? '').trim();
    this.itemValue = '';
    this.checkBinFilled(() => this.handleItemInternal(text));
  }

  handleItemInternal(text: string): void {
    const product = this.uom.selectedProduct$.value;
    const unit = this.uom.searchProduct(text);
    const own =
      !!product &&
      (AppUtils.CompareInsensitive(product.Barcode, text, false) ||
        AppUtils.CompareInsensitive(product.SKU, text, false));
    if (!unit && !own) {
      this.errors.showError(ITEM_NOT_FOUND);
      return;
    }
    this.sounds.playGood();
    this.add(unit ?? this.uom.mainUOM, 1, null, null);
  }

  handleBatchSerial(): void {
    const text = (this.batchValue ?? '').trim();
    this.batchValue = '';
    this.checkBinFilled(() => this.handleBatchSerialInternal(text));
  }

  handleBatchSerialInternal(text: string): void {
    const date = this.expiryControl.value;
    const expiry = date ? AppUtils.DateToPlainUTC(date) : null;
    const invalid = this.expiryControl.invalid;
    const refusal = batchSerialRefusal(this.costingMethod, text, expiry, invalid, this.serialMap);
    if (refusal) {
      if (invalid) this.expiryControl.markAsTouched();
      this.errors.showError(refusal);
      return;
    }
    this.sounds.playGood();
    this.add(this.uom.selectedUOM, 1, text, expiry, () => this.serialMap.add(text.toLowerCase()));
  }

  // ---- footer ----

  receiveAll(): void {
    this.checkBinFilled(() => this.receiveAllInternal());
  }

  receiveAllInternal(): void {
    const loaded = this.entry.TotalProductRemainQuantity ?? this.entry.RemainQuantity;
    const pending = this.receiveService.sumReceiveItems(this.items, this.uom.uomListByProduct);
    const remain = this.uom.convertToSelectedUOM(loaded - pending);
    if (exceedsExpected(remain, 0)) this.add(this.uom.selectedUOM, remain, null, null, () => this.handleGoBack());
    this.refreshReceived();
  }

  receivePartially(): void {
    this.checkBinFilled(() => this.dialogs.ShowDialog(PARTIAL_QUESTION, () => this.handleGoBack(), true, 'YES', 'NO'));
  }

  receiveFinish(): void {
    this.handleGoBack();
  }

  /** Hands every pending line back to the receive list. */
  handleGoBack(): void {
    if (this.left) return;
    this.left = true;
    if (!this.binValue.trim()) this.binID = null;
    const today = AppUtils.DateToPlainUTCNoTime(new Date());
    for (const item of this.items) item.Date = today;
    localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);
    localStorage.setItem(
      RECEIVE_KEYS.receiveItem,
      JSON.stringify({ ProductD: this.entry.ProductID, ListItems: this.items }),
    );
    // Back to the list's own route, so that its access check is the one of this receiving's road.
    void this.router.navigate([this.withoutPO ? 'receive-list-wpo' : 'receive-list']);
  }

  // ---- the pending lines ----

  /** Shows the limit a quantity being typed breaks. */
  quantityTyped(item: ReceivedItem, raw: string): void {
    const value = Number(raw);
    if (raw !== '' && value < this.minQuantity) this.typedLimit.set(item, 'Min. allowed - ' + this.minQuantity);
    else if (value > this.maxQuantity) this.typedLimit.set(item, 'Max. allowed - ' + this.maxQuantity);
    else this.typedLimit.delete(item);
  }

  /** A refused quantity goes back to the line's last valid value. */
  validateQuantity(item: ReceivedItem, input: HTMLInputElement): void {
    this.typedLimit.delete(item);
    const check = checkTypedQuantity(input.value, this.minQuantity, this.maxQuantity);
    if (!check.ok) {
      input.value = String(item.ReceiveQuantity);
      this.errors.showError(check.message);
      return;
    }
    item.ReceiveQuantity = check.value;
    input.value = String(check.value);
    this.receiveService.incrementItem(
      this.items,
      this.entry,
      this.uom.mainUOM,
      0,
      null,
      null,
      null,
      null,
      null,
      this.withoutPO,
    );
    this.refreshReceived();
  }

  removeReceivedItem(item: ReceivedItem, index: number): void {
    const product = this.uom.selectedProduct$.value;
    const question = removeQuestion(product?.SKU, product?.Name, item.Bin, !!item.BinID);
    this.dialogs.ShowDialog(
      question,
      () => {
        if (this.items[index] !== item) return;
        this.items.splice(index, 1);
        if (item.BatchSN) this.serialMap.delete(item.BatchSN.toLowerCase());
        this.refreshReceived();
      },
      true,
      'YES',
      'NO',
    );
  }

  isSerialLine(item: ReceivedItem): boolean {
    const product = this.uom.productMap.get(item.ProductID) as { CostingMethod?: string } | undefined;
    return AppUtils.isSerial(AppUtils.getCostingMethod(product?.CostingMethod ?? this.costingMethod));
  }

  formatDate(date: string | null | undefined): string {
    return this.config.formatDate(date) ?? '';
  }

  getUnitOfMeasureByProductID(productID: string): string {
    return this.uom.uomListByProduct.find((u) => u.UOMProductID === productID)?.UnitOfMeasure ?? '';
  }

  showImage(): void {
    if (!this.entry.Image) return;
    const address = this.config.getImageUrl(this.entry.Image, true);
    this.dialog.open(ItemImageDialogComponent, { data: { Image: address }, panelClass: 'image-preview-dialog' });
  }

  // ---- focus ----

  focusSearchInput(): void {
    if (this.showBin && !this.binValue) this.focusBin();
    else this.focusSearchItem();
  }

  focusSearchItem(): void {
    const name = this.isFIFO
      ? 'scan-number'
      : AppUtils.IsFEFO(this.costingMethod) && !this.expiryControl.value
        ? 'scan-expired'
        : 'scan-batch';
    this.later(() => focusSelected(this.input(name)), 100);
  }

  focusBin(): void {
    this.later(() => focusSelected(this.bin()), 100);
  }

  datePickerClosed(): void {
    this.later(() => this.focusSearchInput(), 500);
  }

  private add(
    unit: Parameters<ReceiveService['incrementItem']>[2],
    quantity: number,
    batch: string | null,
    expiry: string | null,
    then?: Step,
  ): void {
    this.receiveService.incrementItem(
      this.items,
      this.entry,
      unit,
      quantity,
      batch,
      expiry,
      this.binValue,
      this.binID,
      () => {
        then?.();
        this.refreshReceived();
      },
      this.withoutPO,
    );
    this.refreshReceived();
  }

  private input(name: string): HTMLInputElement | null {
    return this.host.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  }

  private bin(): HTMLInputElement | null {
    return this.input('scan-bin');
  }

  private later(action: Step, ms: number): void {
    this.timers.push(setTimeout(action, ms));
  }
}

function readContainer(): ReceiveItemHandOver | null {
  try {
    return JSON.parse(localStorage.getItem(RECEIVE_KEYS.receiveItemContainer) ?? 'null') as ReceiveItemHandOver | null;
  } catch {
    return null;
  }
}
