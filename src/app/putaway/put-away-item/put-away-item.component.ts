import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import { AppLocationService } from '../../core/app-location.service';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { ReceiveService } from '../../receiving/receive.service';
import { findBinByName } from '../../shared/bin-by-name';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN, TypedQuantityCell, trackByIndex, typedQuantityHint } from '../../shared/item-screen';
import {
  batchCandidates,
  batchTarget,
  buildItemView,
  exceedsBin,
  lineOfRow,
  placedElsewhere,
  PlacedItemRow,
  PutAwayGroupedItem,
  upperLimit,
} from '../put-away-logic/put-away-item-rules';
import { BinStockAnswer } from '../put-away-logic/transfer-rules';
import { basePlaced, PUT_AWAY_KEYS, PutAwayContainer, PutAwayLine } from '../put-away-logic/put-away-models';
import { TransferService } from '../transfer.service';
import {
  AvailabilityDialogComponent,
  AvailabilityDialogData,
} from '../availability-dialog/availability-dialog.component';

export const MAX_TYPED_QUANTITY = 100000000;
export const MIN_TYPED_QUANTITY = 0.0001;

export const PUT_AWAY_ITEM_TEXTS = {
  binRequired: 'Bin field is required.',
  invalidBarcode: 'Invalid barcode/SKU was scanned.',
  allPlaced: 'All units of this item have been placed. ',
  createBin: 'This bin is not found. Are you sure to create it?',
  placePartially: 'Are you sure to place partially?',
  cancel: 'Are you sure to cancel operation?',
  minAllowed: 'Min. allowed - ' + MIN_TYPED_QUANTITY,
  maxAllowed: 'Max. allowed - ',
  tooMuch: 'Quantity should not be more than ' + MAX_TYPED_QUANTITY + '. Please, reduce quantity.',
} as const;

const SERIALS = ['FESN', 'FISN', 'SN'];

/**
 * Places the units of one product into bins: a bin (created on the spot when it does not exist),
 * then item, batch or serial scans, Place all or typed quantities. Finish hands the changed lines
 * back to the list; cancelling leaves the list's own container untouched.
 */
@Component({
  selector: 'app-put-away-item',
  templateUrl: './put-away-item.component.html',
  styleUrls: ['../../shared/item-screen/item-screen.scss', './put-away-item.component.scss'],
  imports: [MatButton, FormHeaderComponent, ITEM_SCREEN, GetImageUrlPipe, UomSelectorComponent],
  providers: [provideCameraScanHost(PutAwayItemComponent)],
})
export class PutAwayItemComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly soundService = inject(SoundService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly uom = inject(UomService);
  private readonly receive = inject(ReceiveService);
  private readonly transferService = inject(TransferService);
  private readonly locations = inject(AppLocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly isTransferMode: boolean;
  readonly putAwayContainer: PutAwayContainer;
  override header: FormHeaderConfig;
  groupedItem: PutAwayGroupedItem | null = null;
  countedItemsDisplay: PlacedItemRow[] = [];
  readonly byIndex = trackByIndex;
  readonly quantityCell: TypedQuantityCell<PlacedItemRow> = {
    key: 'Adjustment',
    name: (row, i) => (row.BatchSN ?? '') + '-quantity-' + i,
    min: () => MIN_TYPED_QUANTITY,
    max: (row) => this.calcUpperLimit(row),
    disabled: () => !this.isQtyButtonEnabled,
    hint: (row) => typedQuantityHint(row.Adjustment, MIN_TYPED_QUANTITY, this.calcUpperLimit(row)),
  };
  binValue = '';
  itemValue = '';
  batchValue = '';
  costingLabel = 'Item #';
  selectedUOM: UomEntry | null = null;
  /** What each table row held before the user typed over it. */
  private shownAdjustments: number[] = [];
  private creatingBin = false;
  private availabilityOpen = false;
  private left = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    this.isTransferMode = inject(ActivatedRoute).snapshot.data?.['transfer'] === true;
    const stored = this.dataExchange.getItem<PutAwayContainer>(PUT_AWAY_KEYS.putAwayData);
    this.putAwayContainer = stored ? structuredClone(stored) : { Lines: [] };
    this.header = {
      headerText: 'Item details',
      showBackButton: true,
      handleGoBack: () => this.handleGoBack(true),
      showCameraScanner: true,
    };
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearchInput());
    this.prepareAllData();
    if (!stored) void this.router.navigate([this.isTransferMode ? 'warehouse-transfer' : 'put-away-list']);
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  get productID(): string {
    return this.putAwayContainer.ProductID ?? '';
  }

  get costingMethod(): string {
    return AppUtils.getCostingMethod(this.groupedItem?.CostingMethod ?? null);
  }

  get isFifo(): boolean {
    return this.costingMethod === 'FIFO';
  }

  get isSerial(): boolean {
    return SERIALS.includes(this.costingMethod);
  }

  get isQtyButtonEnabled(): boolean {
    return !this.isSerial && this.config.organizationSettings?.WarehouseAllowManualQuantityEntry === true;
  }

  get showUnitSelector(): boolean {
    return !this.isSerial && this.uom.uomListByProduct.length > 1;
  }

  get placed(): number {
    return this.groupedItem?.Placed ?? 0;
  }

  get remain(): number {
    return this.groupedItem?.Remain ?? 0;
  }

  get required(): number {
    return this.groupedItem?.QuantityInSelectedUOM ?? 0;
  }

  get showPlaceAll(): boolean {
    return !this.isTransferMode && this.isFifo;
  }

  get showPlacePartially(): boolean {
    return !this.isTransferMode && this.placed > 0 && this.placed < this.required;
  }

  get showFinish(): boolean {
    return this.placed === this.required || this.placed === 0 || this.isTransferMode;
  }

  get placeDisabled(): boolean {
    return this.placed === 0 || this.remain < 0;
  }

  get placeAllDisabled(): boolean {
    return !(this.remain > 0);
  }

  /** The container lines of the opened product. */
  private get productLines(): PutAwayLine[] {
    return this.putAwayContainer.Lines.filter((l) => l.ProductID === this.productID);
  }

  private get units(): UomEntry[] {
    return this.uom.uomMap.get(this.productID) ?? this.uom.uomListByProduct;
  }

  private get currentLocationID(): string {
    return String(this.config.location?.ID ?? '');
  }

  getRecordKey(line: PutAwayLine): string {
    return this.receive.makeKey(
      line.ProductID,
      (line.BatchSN ?? '').toLowerCase(),
      line.ExpiryDate,
      line.LocationID,
      null,
      line.UnitOfMeasure,
    );
  }

  prepareAllData(): void {
    const view = buildItemView(this.productLines, {
      units: this.units,
      selectedUOM: this.selectedUOM,
      transferMode: this.isTransferMode,
      currentLocationID: this.currentLocationID,
      currentLocationName: this.config.location?.Name ?? '',
      sourceBinName: this.putAwayContainer.CurrentLocation,
      formatDate: (d) => this.config.formatDate(d) ?? '',
      rowKey: (l) => this.getRecordKey(l),
    });
    this.groupedItem = view.grouped;
    if (this.groupedItem) this.groupedItem.Locations = view.locations;
    if (this.isTransferMode) this.binValue = this.putAwayContainer.CurrentLocation ?? '';
    this.countedItemsDisplay = view.rows;
    this.shownAdjustments = view.rows.map((r) => r.Adjustment);
    this.costingLabel = this.isFifo ? 'Item #' : this.isSerial ? 'Serial #' : 'Batch #';
  }

  showImage(): void {
    const image = this.groupedItem?.Image;
    if (image)
      this.dialog.open(ItemImageDialogComponent, {
        data: { Image: this.config.getImageUrl(image, true) },
        panelClass: 'image-preview-dialog',
      });
  }

  override barcodeScanned(text: string): void {
    if (this.isFifo) {
      this.itemValue = text;
      this.handleItem();
    } else {
      this.batchValue = text;
      this.handleBatchSerial();
    }
  }

  // ---- bins ----

  handleBin(): void {
    if (this.left || this.isTransferMode) return;
    const text = (this.binValue ?? '').trim();
    if (text && !findBinByName(this.bins, text)) {
      this.askCreateBin();
      return;
    }
    this.soundService.playGood();
    this.focusSearchItem();
  }

  clearBin(): void {
    this.binValue = '';
    this.focusBin();
  }

  askCreateBin(then?: (binID: string, binName: string) => void): void {
    this.soundService.playBad();
    this.dialogService.ShowDialog(
      PUT_AWAY_ITEM_TEXTS.createBin,
      () => void this.createBin(then),
      true,
      'Yes',
      'No',
      () => {
        this.binValue = '';
        this.focusBin();
      },
    );
  }

  async createBin(then?: (binID: string, binName: string) => void): Promise<void> {
    const name = (this.binValue ?? '').trim();
    if (!name || this.creatingBin) return;
    this.creatingBin = true;
    LoadingOverlay.show();
    try {
      const bin = await this.locations.createBin(name);
      LoadingOverlay.hide();
      const location = this.config.location;
      if (location) location.Bins = [...(location.Bins ?? []), bin];
      this.binValue = bin.Name ?? name;
      this.soundService.playGood();
      this.focusSearchItem();
      then?.(bin.ID, bin.Name ?? name);
    } catch (failure) {
      LoadingOverlay.hide();
      this.errorService.showError(failure);
    } finally {
      this.creatingBin = false;
    }
  }

  checkBinFilled(): boolean {
    if (this.isTransferMode) return true;
    if (!(this.binValue ?? '').trim() && this.config.organizationSettings?.WarehouseAlwaysScanBinNumbers === true) {
      this.focusBin(true);
      this.errorService.showError(PUT_AWAY_ITEM_TEXTS.binRequired);
      return false;
    }
    return true;
  }

  /** Finds the bin a scan goes to and runs the placing with it; a missing bin is offered for creation. */
  findCurrentLocationID(then: (binID: string, binName: string) => void): void {
    if (this.isTransferMode) {
      then(this.putAwayContainer.CurrentLocationID ?? '', this.putAwayContainer.CurrentLocation ?? '');
      return;
    }
    const text = (this.binValue ?? '').trim();
    const location = this.config.location;
    const name = text || location?.Name || '';
    const bin = findBinByName(this.bins, name);
    if (bin) {
      if (text) then(bin.ID, bin.Name);
      else then(this.currentLocationID, location?.Name ?? '');
      return;
    }
    if (text) this.askCreateBin(then);
    else then(this.currentLocationID, location?.Name ?? '');
  }

  // ---- item scans ----

  isSKUFound(text: string): boolean {
    const item = this.groupedItem;
    return (
      AppUtils.CompareInsensitive(item?.Barcode, text, false) || AppUtils.CompareInsensitive(item?.SKU, text, false)
    );
  }

  handleItem(placeAll = false): void {
    if (this.left || !this.groupedItem) return;
    if (!this.checkBinFilled()) return;
    const text = (this.itemValue ?? '').trim();
    let unit = placeAll ? null : this.uom.searchProduct(text);
    if (!unit && (placeAll || this.isSKUFound(text)))
      unit = {
        ConversionRate: 1,
        UOMProductID: this.productID,
        UnitOfMeasure: this.groupedItem.UnitOfMeasure ?? undefined,
      };
    if (!unit) {
      this.errorService.showError(PUT_AWAY_ITEM_TEXTS.invalidBarcode);
      return;
    }
    const found = unit;
    if (!this.isTransferMode && this.placed >= this.required) {
      this.errorService.showError(PUT_AWAY_ITEM_TEXTS.allPlaced);
      return;
    }
    if (this.isTransferMode && this.exceedsSourceBin(found, null)) {
      this.showAvailability();
      return;
    }
    this.findCurrentLocationID((binID, binName) => this.handleItemInternal(binID, binName, placeAll, found));
  }

  handleItemInternal(binID: string, binName: string, placeAll: boolean, unit: UomEntry): void {
    const lines = this.productLines;
    let target = lines.find(
      (l) => (l.LocationID ?? '').toLowerCase() === binID.toLowerCase() && l.UnitOfMeasure === unit.UnitOfMeasure,
    );
    if (!target) {
      target = {
        ...structuredClone(lines[0]),
        Quantity: 0,
        PlacedQuantity: 0,
        Location: binName,
        LocationID: binID,
        LocationsList: [],
        UnitOfMeasure: unit.UnitOfMeasure,
        UOMProductID: unit.UOMProductID,
      };
      this.putAwayContainer.Lines.push(target);
    }
    this.itemValue = '';
    this.soundService.playGood();
    const targetUnit = this.units.find((u) => u.UOMProductID === target.UOMProductID);
    const shownRate = this.groupedItem?.SelectedUOM?.ConversionRate || 1;
    const add = placeAll ? ((this.groupedItem?.Remain ?? 0) * shownRate) / (targetUnit?.ConversionRate || 1) : 1;
    target.PlacedQuantity = AppUtils.VESKRound((Number(target.PlacedQuantity) || 0) + add, 7);
    this.updateItemLocations(target, binName);
    this.afterPlacing();
  }

  placeAll(): void {
    this.handleItem(true);
  }

  // ---- batch and serial scans ----

  handleBatchSerial(): void {
    if (this.left || !this.groupedItem) return;
    if (!this.checkBinFilled()) return;
    const text = (this.batchValue ?? '').trim();
    this.batchValue = '';
    if (!text) return;
    let candidates = batchCandidates(this.putAwayContainer.Lines, this.productID, text);
    let fromStock = false;
    if (this.isTransferMode) {
      // Picking counts what this bin holds: a batch not picked here yet comes from the bin's stock.
      const bin = (this.putAwayContainer.CurrentLocationID ?? '').toLowerCase();
      const atBin = (l: PutAwayLine) => (l.LocationID ?? '').toLowerCase() === bin;
      candidates = candidates.filter(atBin);
      if (!candidates.length) {
        const stock = batchCandidates(
          (this.putAwayContainer.Products ?? []) as PutAwayLine[],
          this.productID,
          text,
        ).filter(atBin);
        candidates = stock
          .slice(0, 1)
          .map((s) => ({ ...structuredClone(s), UOMProductID: s.ProductID, PlacedQuantity: 0, LocationsList: [] }));
        fromStock = candidates.length > 0;
      }
    }
    if (!candidates.length) {
      this.errorService.showError('Invalid ' + this.costingLabel + ' was scanned.');
      return;
    }
    const shown = escapeHtml(text);
    if (this.isSerial && candidates.some((c) => (Number(c.PlacedQuantity) || 0) > 0)) {
      this.errorService.showError('Serial # ' + shown + ' has already been used.');
      return;
    }
    // Placed counts are in each line's unit: compare both sums in base units.
    const placed = candidates.reduce((sum, c) => sum + basePlaced(this.uom.uomMap, c), 0);
    const quantity = candidates.reduce((sum, c) => sum + (Number(c.Quantity) || 0), 0);
    const unit = this.scanUnit();
    if (!this.isTransferMode && AppUtils.VESKRound(placed, 7) >= AppUtils.VESKRound(quantity, 7)) {
      this.errorService.showError('Item with ' + this.costingLabel + ' ' + shown + ' has been fully placed.');
      return;
    }
    if (this.isTransferMode && this.exceedsSourceBin(unit, text, fromStock ? candidates : [])) {
      this.showAvailability();
      return;
    }
    this.findCurrentLocationID((binID, binName) =>
      this.handleBatchSerialItemInternal(binID, binName, candidates, fromStock),
    );
  }

  handleBatchSerialItemInternal(binID: string, binName: string, candidates: PutAwayLine[], fromStock: boolean): void {
    if (fromStock) this.putAwayContainer.Lines.push(...candidates);
    const target = this.addOrUpdateBatchSerialItem(candidates, binID, binName);
    this.soundService.playGood();
    target.PlacedQuantity = AppUtils.VESKRound((Number(target.PlacedQuantity) || 0) + 1, 7);
    this.updateItemLocations(target, binName);
    this.afterPlacing();
  }

  addOrUpdateBatchSerialItem(candidates: PutAwayLine[], binID: string, binName: string): PutAwayLine {
    return batchTarget(this.putAwayContainer.Lines, candidates, binID, binName, this.scanUnit(), this.units);
  }

  updateItemLocations(line: PutAwayLine, binName: string): void {
    const list = (line.LocationsList ??= []);
    if (binName && !list.some((n) => n.toLowerCase() === binName.toLowerCase())) list.push(binName);
  }

  /** One more of the unit would pick more than the source bin holds of the product (or batch). */
  private exceedsSourceBin(unit: UomEntry, batch: string | null, stock: readonly PutAwayLine[] = []): boolean {
    const binID = this.putAwayContainer.CurrentLocationID ?? '';
    const lines = [...this.putAwayContainer.Lines, ...stock];
    return exceedsBin(lines, this.productID, binID, batch, unit.ConversionRate || 1, this.units);
  }

  /** The bin runs short: the availability dialog, whose refresh reads the source bin again. */
  showAvailability(): void {
    if (this.availabilityOpen) return;
    this.soundService.playBad();
    const data: AvailabilityDialogData = {
      locationID: String(this.config.location?.ID ?? ''),
      productID: this.productID,
      handleConfirm: () => void this.refreshAvailability(),
    };
    this.availabilityOpen = true;
    this.dialog
      .open(AvailabilityDialogComponent, { data, panelClass: 'autosize-dialog' })
      .afterClosed()
      .subscribe(() => (this.availabilityOpen = false));
  }

  async refreshAvailability(): Promise<void> {
    const binID = this.putAwayContainer.CurrentLocationID ?? '';
    let answer: BinStockAnswer;
    try {
      answer = await LoadingOverlay.during(() => this.transferService.loadTransferAvailableData(binID));
    } catch (failure) {
      this.errorService.showError(failure);
      return;
    }
    this.transferService.convertData(answer ?? {}, this.putAwayContainer);
    this.prepareAllData();
    this.focusSearchInput();
  }

  // ---- typed quantities and removal ----

  calcUpperLimit(row: PlacedItemRow): number {
    return upperLimit(this.putAwayContainer.Lines, this.productID, this.isFifo, row, this.units);
  }

  updateItemQuantity(row: PlacedItemRow, index: number): void {
    if (this.left || !this.isQtyButtonEnabled) return;
    const previous = this.shownAdjustments[index] ?? 0;
    const typed = AppUtils.VESKRound(Number(row.Adjustment), 2);
    if (typed === previous) {
      row.Adjustment = previous;
      return;
    }
    if (!Number.isFinite(typed) || typed < MIN_TYPED_QUANTITY) {
      row.Adjustment = previous;
      this.errorService.showError(PUT_AWAY_ITEM_TEXTS.minAllowed);
      return;
    }
    // The check answers true while the quantity is within the limit, and shows its message otherwise.
    if (!this.errorService.checkMaxQuantity(typed)) {
      row.Adjustment = previous;
      return;
    }
    const target = lineOfRow(this.putAwayContainer.Lines, this.productID, row);
    if (!target) return;
    let value = typed;
    if (this.isTransferMode) {
      if (value > this.calcUpperLimit(row)) this.showAvailability();
    } else {
      // The placed total of the product (or batch) never goes beyond what is to be put away.
      const rate = this.units.find((u) => u.UOMProductID === target.UOMProductID)?.ConversionRate || 1;
      const required = this.calcUpperLimit({ ...row, Unit: null });
      const others = placedElsewhere(this.putAwayContainer.Lines, target, this.isFifo, this.units);
      const limit = AppUtils.VESKRound(Math.max(0, required - others) / rate, 4);
      if (value > limit) {
        value = limit;
        this.errorService.showError(PUT_AWAY_ITEM_TEXTS.maxAllowed + limit);
      }
    }
    target.PlacedQuantity = value;
    this.prepareAllData();
  }

  removePlaceSingleItem(index: number): void {
    const row = this.countedItemsDisplay[index];
    if (!row || !this.groupedItem) return;
    const end = this.isTransferMode ? ' from the picked list?' : ' from the placed list?';
    const text =
      'Are you sure to remove item ' + escapeHtml(this.groupedItem.SKU) + '/' + escapeHtml(this.groupedItem.Name) + end;
    this.dialogService.ShowDialog(
      text,
      () => {
        const line = lineOfRow(this.putAwayContainer.Lines, this.productID, row);
        if (line) {
          line.PlacedQuantity = 0;
          if (!(Number(line.Quantity) > 0))
            this.putAwayContainer.Lines.splice(this.putAwayContainer.Lines.indexOf(line), 1);
        }
        this.prepareAllData();
        this.focusSearchInput();
      },
      true,
      'YES',
      'NO',
    );
  }

  uomChange(): void {
    const unit = this.uom.selectedUOM;
    const before = this.groupedItem?.SelectedUOM?.UnitOfMeasure;
    this.selectedUOM = unit;
    this.groupedItem?.uomChange(unit);
    if (unit.UnitOfMeasure !== before) this.prepareAllData();
  }

  // ---- leaving ----

  handleGoBack(cancel = false): void {
    if (this.left) return;
    if (cancel) {
      this.soundService.playNotification();
      this.dialogService.ShowDialog(PUT_AWAY_ITEM_TEXTS.cancel, () => this.handleFinish(true), true, 'Yes', 'No');
      return;
    }
    if (!this.isTransferMode && this.placed > 0 && this.placed < this.required) {
      this.soundService.playNotification();
      this.dialogService.ShowDialog(PUT_AWAY_ITEM_TEXTS.placePartially, () => this.handleFinish(), true, 'Yes', 'No');
      return;
    }
    if (this.validate()) this.handleFinish();
  }

  validate(): boolean {
    if (!this.isTransferMode) return true;
    // Per source bin: every line of a bin carries that bin's availability, so it counts once.
    const groups = new Map<string, { line: PutAwayLine; quantity: number; placed: number }>();
    for (const line of this.putAwayContainer.Lines) {
      const bin = (line.LocationID ?? '').toLowerCase();
      const key = this.transferService.makeKey(line.ProductID, line.BatchSN, line.ExpiryDate, bin);
      const group = groups.get(key) ?? { line, quantity: Number(line.Quantity) || 0, placed: 0 };
      group.placed += basePlaced(this.uom.uomMap, line);
      groups.set(key, group);
    }
    for (const group of groups.values()) {
      if (AppUtils.VESKRound(group.placed, 7) > AppUtils.VESKRound(group.quantity, 7)) {
        const { line } = group;
        const batch = escapeHtml(line.BatchSN ?? '');
        const expiry = line.ExpiryDate ? ' with expiry date ' + (this.config.formatDate(line.ExpiryDate) ?? '') : '';
        this.errorService.showError(
          batch +
            expiry +
            ' picked quantity (' +
            group.placed +
            ') is greater than the available quantity (' +
            group.quantity +
            ').',
        );
        return false;
      }
    }
    return true;
  }

  handleFinish(cancel = false): void {
    if (this.left) return;
    this.left = true;
    if (!cancel) this.dataExchange.setItem(PUT_AWAY_KEYS.putAwayData, this.putAwayContainer);
    void this.router.navigate([this.isTransferMode ? 'warehouse-transfer' : 'put-away-list']);
  }

  // ---- focus ----

  focusSearchInput(): void {
    if (!this.binValue && !this.isTransferMode) this.focusBin();
    else this.focusSearchItem();
  }

  focusBin(now = false): void {
    if (now) this.focusField('scan-bin');
    else this.later(() => this.focusField('scan-bin'), 100);
  }

  focusSearchItem(): void {
    this.later(() => this.focusField(this.isFifo ? 'scan-number' : 'scan-batch'), 100);
  }

  private afterPlacing(): void {
    this.prepareAllData();
    if (!this.isTransferMode && this.placed === this.required) {
      this.soundService.playNotification();
      this.handleGoBack();
      return;
    }
    this.focusSearchInput();
  }

  /** The unit that batch and serial scans count in: the one chosen here, else the preselected one. */
  private scanUnit(): UomEntry {
    const unit = this.selectedUOM ?? this.uom.selectedUOM;
    return unit?.UOMProductID
      ? unit
      : {
          ConversionRate: 1,
          UOMProductID: this.productID,
          UnitOfMeasure: this.groupedItem?.UnitOfMeasure ?? undefined,
        };
  }

  private get bins(): { ID: string; Name: string }[] {
    return (this.config.location?.Bins ?? []) as { ID: string; Name: string }[];
  }

  private focusField(name: string): void {
    if (this.left) return;
    this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
  }

  private later(action: () => void, delay: number): void {
    this.timers.push(setTimeout(action, delay));
  }
}
