import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { BinGroupService } from '../../core/bin-group.service';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ItemStatus, RecommendBatchMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { KeptAliveScreen, provideKeptAliveScreen } from '../../shared/item-screen/kept-alive-screen';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN, TypedQuantityCell } from '../../shared/item-screen';
import { CurrentLocationService } from '../../core/location-tokens';
import { RecommendationCheckResult, RecommendedEntry } from '../../shared/recommendation/recommendable-line';
import { ArrivalSnapshot, restoreArrival, takeArrivalSnapshot } from '../item-rules/arrival-snapshot';
import {
  arrivalFocusIndex,
  BinToteFields,
  fieldAfterBin,
  isBinEqual,
  prefillBin,
  validateBin,
  validateTote,
} from '../item-rules/bin-tote-rules';
import { ITEM_TEXTS, overOrderedText } from '../item-rules/item-texts';
import {
  applyTypedQuantity,
  exceedsFreeStock,
  hasInvalidQuantity,
  maxPickQuantity,
  minPickQuantity,
  pickedAboveOrdered,
  planTypedQuantity,
  quantityFieldError,
  revertTypedQuantity,
  stockEntryOfPick,
} from '../item-rules/quantity-rules';
import { decideScan, ScanContext, scanKindOf } from '../item-rules/scan-rules';
import { PickItem, PickStockEntry } from '../pick-item';
import { PickItemService } from '../pick-item.service';
import { PickRecommendationService } from '../pick-recommendation.service';
import { PickService } from '../pick.service';
import { PickedItem } from '../picked-item';
import {
  PickingItemNoAvailableDialogComponent,
  PickingItemNoAvailableDialogData,
} from '../picking-item-no-available-dialog/picking-item-no-available-dialog.component';
import { TimeTrackingComponent } from '../time-tracking/time-tracking.component';

const PLACEHOLDER_IMAGE = 'assets/img/PosImages/image-placeholder.png';
/** Below this height of the body area the whole screen scrolls instead. */
const MIN_BODY_HEIGHT = 100;

/**
 * Picks one line of the picking list: the picker confirms the bin (and the tote), then scans the
 * item, batch or serial number; each accepted scan records a pick through the bookkeeping. The
 * screen works on a copy of the line whose pick and stock lists are the line's own, and always
 * returns to the picking list.
 */
@Component({
  selector: 'app-picking-item',
  templateUrl: './picking-item.component.html',
  styleUrl: './picking-item.component.scss',
  // Picks and stock are plain objects changed in place: the view is checked with every event.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [MatButton, FormHeaderComponent, ITEM_SCREEN, UomSelectorComponent, TimeTrackingComponent],
  providers: [provideCameraScanHost(PickingItemComponent), provideKeptAliveScreen(PickingItemComponent)],
  host: { '[class.trigger-container-scroll]': 'scrollWholeScreen' },
})
export class PickingItemComponent
  extends CameraScanHost
  implements BinToteFields, KeptAliveScreen<PickItem | null>, AfterViewInit, OnDestroy
{
  protected readonly pickService = inject(PickService);
  private readonly pickItemService = inject(PickItemService);
  private readonly recommendation = inject(PickRecommendationService);
  private readonly config = inject(ConfigService);
  private readonly soundService = inject(SoundService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly errorService = inject(ErrorService);
  private readonly uomService = inject(UomService);
  private readonly binGroups = inject(BinGroupService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  private readonly body = viewChild<ElementRef<HTMLElement>>('body');

  /** The line of the pick list; the screen edits `pickItem`, a copy sharing its pick and stock lists. */
  private line: PickItem | null = null;
  pickItem: PickItem = new PickItem();
  private arrival!: ArrivalSnapshot;

  binValue = '';
  toteValue: string | null = null;
  itemValue: string | null = null;
  batchValue: string | null = null;
  serialValue: string | null = null;
  binError: string | null = null;
  toteError: string | null = null;

  useTotes = false;
  recommendBatchSNMode: number = RecommendBatchMode.No;
  recommendBatchSN = false;
  alwaysScanBins = false;
  allowManualQuantity = false;
  orderCount = 1;
  scanKind: ReturnType<typeof scanKindOf> = 'item';
  isAnyQuantityInvalid = false;
  disablePartialPick = false;
  quantityHeader = 'Quantity';
  override header: FormHeaderConfig = { headerText: '', showBackButton: true, showCameraScanner: true };
  imageUrl = PLACEHOLDER_IMAGE;
  readonly placeholderImage = PLACEHOLDER_IMAGE;
  readonly texts = ITEM_TEXTS;
  scrollWholeScreen = false;
  /** Counts the visits; the time tracking widget starts afresh on each. */
  visits = 0;

  /** The stock entry of each pick, found again after every change of the picks. */
  private rowStock = new Map<PickedItem, PickStockEntry | undefined>();
  /** A typed quantity waiting for the not-available dialog to close. */
  private pendingQuantity: PickedItem | null = null;
  /** Set once the screen is on its way back to the list: nothing more is recorded. */
  private left = true;
  private viewReady = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.later(() => this.focusField('scan-number')));
    // Built on a visit to a line, the screen opens that line at once.
    const line = this.pickService.selectedPickItem;
    if (line) this.open(line);
  }

  /**
   * A visit to a line. The screen stays built for the whole round (see `PickingRoundComponent`):
   * each visit hands it the line and starts it afresh, as a new screen would start. Without a
   * line there is nothing to pick, and the screen returns to the list.
   */
  open(line: PickItem | null): void {
    this.changes.reattach();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    const settings = this.config.organizationSettings;
    const copy = Object.assign(new PickItem(), line ?? {}) as PickItem;
    this.line = line;
    this.arrival = takeArrivalSnapshot(copy);
    if (line) this.pickItemService.uomChange(copy, this.uomService.selectedUOM);
    this.pickItem = copy;
    this.left = !line;
    this.visits++;
    this.binValue = '';
    this.toteValue = null;
    this.itemValue = null;
    this.batchValue = null;
    this.serialValue = null;
    this.binError = null;
    this.toteError = null;
    this.pendingQuantity = null;

    this.useTotes = settings.WarehouseUseTote !== false;
    this.recommendBatchSNMode = Number(settings.RecommendBatchSN ?? RecommendBatchMode.No);
    this.recommendBatchSN = this.recommendBatchSNMode !== RecommendBatchMode.No && !!copy.UseRecommendedPick;
    this.alwaysScanBins = !!settings.WarehouseAlwaysScanBinNumbers;
    this.allowManualQuantity = !!settings.WarehouseAllowManualQuantityEntry;
    this.orderCount = this.pickService.selectedOrders?.length ?? 1;
    this.scanKind = scanKindOf(copy.CostingMethod);
    this.isAnyQuantityInvalid = pickedAboveOrdered(copy);
    this.disablePartialPick = this.pickService.hasAssemblyProdutcts || copy.isVirtual;
    this.quantityHeader = copy.isVirtual ? 'Picked' : 'Quantity';
    this.header = {
      headerText: copy.OrderData?.OrderNo,
      showBackButton: true,
      handleGoBack: () => this.saveAndGoBack(),
      showCameraScanner: true,
    };
    this.imageUrl = copy.Image ? this.config.getImageUrl(copy.Image) : PLACEHOLDER_IMAGE;
    this.refreshPicked();

    if (!line) {
      void this.router.navigate(['picking-list']);
      return;
    }
    if (this.viewReady) this.arrive();
  }

  close(): void {
    this.left = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.changes.detach();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.line) this.arrive();
  }

  /** What a visit does once its fields are on the screen: the first field filled and focused. */
  private arrive(): void {
    const position = arrivalFocusIndex(this.pickItem, this.alwaysScanBins);
    this.later(() => {
      if (position === 1) {
        this.binValue = prefillBin(this.pickItem, {
          binGroupsSelected: this.binGroups.isSelected,
          recommendBatchSN: this.recommendBatchSN,
          locationName: this.locationName,
        });
      }
      this.inputs()[position]?.focus();
    });
    this.later(() => this.onResize());
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  @HostListener('window:resize')
  onResize(): void {
    // Out of view between visits, the screen is not laid out for a resize.
    if (this.left) return;
    const body = this.body()?.nativeElement;
    this.scrollWholeScreen = !!body && body.clientHeight < MIN_BODY_HEIGHT;
  }

  // ---- what the template shows ----

  get showBinField(): boolean {
    return !!this.pickItem.PickFrom?.length;
  }

  get showToteField(): boolean {
    return this.orderCount > 1 && this.useTotes;
  }

  /** The bins under "Pick from:", empty entries as "N/A". */
  get pickFromText(): string {
    const line = this.pickItem;
    let bins: (string | null | undefined)[];
    if (!this.recommendBatchSN) bins = line.PickFrom ?? [];
    else bins = line.RecommendedBinID ? [line.RecommendedBinName] : line.PickedFrom;
    return bins.map((b) => b || 'N/A').join(', ');
  }

  get toteNumber(): string | undefined {
    return (this.pickItem.OrderData as { ToteNumber?: string } | undefined)?.ToteNumber;
  }

  get showPartialPick(): boolean {
    return this.pickItem.Remain !== 0 && !this.disablePartialPick;
  }

  get showCancel(): boolean {
    return this.pickItem.Remain !== 0 && this.disablePartialPick;
  }

  get showFinish(): boolean {
    return this.pickItem.Remain === 0;
  }

  get isSerialLine(): boolean {
    return this.scanKind === 'serial';
  }

  rowDetails(entry: PickedItem): string {
    const parts = this.rowDetailParts(entry);
    return parts.lead + (parts.code ?? '') + parts.tail;
  }

  /**
   * A pick row's text, with its batch or serial number apart so that the row never breaks inside
   * the number (a line break at its hyphen reads like another character). A pick without a unit of
   * its own is in the line's unit.
   */
  rowDetailParts(entry: PickedItem): { lead: string; code: string | null; tail: string } {
    const unit = entry.Unit || this.pickItem.Unit || '';
    if (this.pickItem.isVirtual) return { lead: unit, code: null, tail: '' };
    let lead = unit + ' @ ' + (entry.Bin || 'N/A');
    let code: string | null = null;
    if (this.scanKind === 'batch') {
      lead += ' Batch #: ';
      code = entry.BatchNumber ?? '';
    }
    if (this.scanKind === 'serial') {
      lead += ' Serial #: ';
      code = entry.SerialNumber ?? '';
    }
    const tail = entry.FormattedExpiryDate ? ' Expiry: ' + entry.FormattedExpiryDate : '';
    return { lead, code, tail };
  }

  minQuantity(): number {
    return minPickQuantity(this.pickItem);
  }

  maxQuantity(entry: PickedItem): number {
    return maxPickQuantity(this.pickItem, this.unitRate(entry));
  }

  quantityError(entry: PickedItem): string | null {
    return quantityFieldError(entry.Quantity, this.minQuantity(), this.maxQuantity(entry));
  }

  /** A pick whose stock entry is gone cannot be checked against stock, so it is not edited. */
  isRowNotAvailable(entry: PickedItem): boolean {
    return !this.rowStock.get(entry);
  }

  isQtyButtonEnabled(entry: PickedItem): boolean {
    return this.allowManualQuantity && !this.isSerialLine && !this.isRowNotAvailable(entry);
  }

  readonly rowNotAvailable = (entry: PickedItem): boolean => this.isRowNotAvailable(entry);
  readonly quantityCell: TypedQuantityCell<PickedItem> = {
    key: 'Quantity',
    fieldClass: 'handheld-compact-field',
    min: () => this.minQuantity(),
    max: (entry) => this.maxQuantity(entry),
    disabled: (entry) => !this.isQtyButtonEnabled(entry),
    hint: (entry) => this.quantityError(entry),
    hintClass: 'field-error quantity-error',
  };

  // ---- scans ----

  override barcodeScanned(text: string): void {
    this.handleValue(text);
  }

  handleValue(text: string): void {
    switch (this.scanKind) {
      case 'item':
        this.itemValue = text;
        this.handleItem();
        break;
      case 'batch':
        this.batchValue = text;
        this.handleBatch();
        break;
      case 'serial':
        this.serialValue = text;
        this.handleSerial();
        break;
    }
  }

  isBinEqual(pickValue: string | null | undefined, bin: string | null | undefined): boolean {
    return isBinEqual(pickValue, bin, this.locationName);
  }

  validateBin(): boolean {
    const result = validateBin(this.pickItem, this, this.binRules);
    if (result.message) this.errorService.showError(result.message);
    return result.pass;
  }

  validateTote(): boolean {
    const result = validateTote(this.pickItem, this, this.orderCount);
    if (result.message) this.errorService.showError(result.message);
    return result.pass;
  }

  handleBin(): void {
    if (this.left) return;
    if (this.validateBin()) {
      this.soundService.playGood();
      this.later(() => this.focusField(fieldAfterBin(this.orderCount, this.useTotes)));
    } else {
      // The error bar has already sounded the refusal.
      this.binValue = '';
    }
  }

  /** Enter in the bin field: an empty scan is refused as on the other scan fields ("Bin empty" is the button). */
  binScanned(): void {
    if (this.left) return;
    if ((this.binValue ?? '').trim() === '') {
      this.errorService.showError(ITEM_TEXTS.emptyScan);
      return;
    }
    this.handleBin();
  }

  binEmpty(): void {
    this.binValue = '';
    this.handleBin();
  }

  handleTote(): void {
    if (this.left) return;
    const bin = validateBin(this.pickItem, this, this.binRules);
    const tote = validateTote(this.pickItem, this, this.orderCount);
    const message = tote.message ?? bin.message;
    if (message) this.errorService.showError(message);
    if (tote.pass) {
      this.soundService.playGood();
      this.later(() => this.focusField('scan-number'));
    } else {
      this.toteValue = '';
    }
  }

  handleItem(): void {
    this.runScan(this.itemValue, () => (this.itemValue = ''));
  }

  handleBatch(): void {
    this.runScan(this.batchValue, () => (this.batchValue = ''));
  }

  handleSerial(): void {
    this.runScan(this.serialValue, () => (this.serialValue = ''));
  }

  /** One scan, answered at once: recorded with the good sound, or refused with the bad one. */
  private runScan(text: string | null, clearField: () => void): void {
    if (this.left) return;
    const outcome = decideScan(this.pickItem, text ?? '', this, this.scanContext());
    if (!outcome) return;
    if (outcome.kind === 'empty') {
      this.errorService.showError(outcome.messages[0]);
      return;
    }
    clearField();
    if (outcome.kind === 'refused') {
      const messages = outcome.messages;
      if (messages.length) this.errorService.showError(messages[messages.length - 1]);
      else this.soundService.playBad();
      if (outcome.noStock) this.showAvailabilityNotification(null);
      return;
    }
    const { entry, bin, quantity, batch, unit } = outcome.pick;
    const more = this.pickItemService.savePickItem(this.pickItem, entry, bin, quantity, batch, null, null, unit);
    this.refreshPicked();
    this.isAnyQuantityInvalid = hasInvalidQuantity(
      this.pickItem,
      (p) => this.unitRate(p),
      () => true,
    );
    // The scan that completes the line sounds apart from the others: the picker looks up and goes on.
    if (more) this.soundService.playGood();
    else {
      this.soundService.playNotification();
      this.saveAndGoBack();
    }
  }

  // ---- typed quantities ----

  updateItemQuantity(entry: PickedItem): void {
    if (this.left || this.pendingQuantity === entry) return;
    const stock = this.rowStock.get(entry) ?? stockEntryOfPick(this.pickItem, entry);
    const rate = this.unitRate(entry);
    const plan = planTypedQuantity(entry, entry.Quantity, rate);
    if (plan.change === 0 && plan.typed === entry._prevQuantity) return;
    if (!exceedsFreeStock(plan, stock)) {
      this.takeTypedQuantity(entry, stock, plan);
      return;
    }
    // Too little free stock: offer the refresh first, then decide on the stock it brought.
    this.pendingQuantity = entry;
    this.showAvailabilityNotification(stock ?? null)
      .afterClosed()
      .subscribe(() => {
        this.pendingQuantity = null;
        const again = planTypedQuantity(entry, plan.typed, rate);
        if (exceedsFreeStock(again, stock)) {
          revertTypedQuantity(entry);
          this.errorService.showError(ITEM_TEXTS.notEnoughStock);
          this.setInValidQuantityFlag(entry);
        } else {
          this.takeTypedQuantity(entry, stock, again);
        }
      });
  }

  private takeTypedQuantity(
    entry: PickedItem,
    stock: PickStockEntry | undefined,
    plan: ReturnType<typeof planTypedQuantity>,
  ): void {
    applyTypedQuantity(this.pickItem, entry, stock, plan, (line) =>
      this.pickItemService.calculateQuantity(line, line.SelectedUOM),
    );
    this.setInValidQuantityFlag(entry);
    this.refreshPicked();
  }

  setInValidQuantityFlag(_entry?: PickedItem): void {
    this.isAnyQuantityInvalid = hasInvalidQuantity(
      this.pickItem,
      (p) => this.unitRate(p),
      (q) => this.errorService.checkMaxQuantity(q),
    );
  }

  removePickedItem(entry: PickedItem): void {
    this.dialogService.ShowDialog(ITEM_TEXTS.removeQuestion, () => {
      if (this.left) return;
      this.pickService.removePickedItem(this.pickItem, entry);
      this.setInValidQuantityFlag(entry);
      this.refreshPicked();
    });
  }

  showAvailabilityNotification(
    entry: PickStockEntry | null | undefined,
  ): MatDialogRef<PickingItemNoAvailableDialogComponent, void> {
    const data: PickingItemNoAvailableDialogData = { pickItem: this.pickItem, availabilityData: entry ?? null };
    return this.dialog.open(PickingItemNoAvailableDialogComponent, { data, panelClass: 'autosize-dialog' });
  }

  uomChange(unit: UomEntry): void {
    this.pickItemService.uomChange(this.pickItem, unit);
  }

  showImage(image: string): void {
    this.dialog.open(ItemImageDialogComponent, { data: { Image: image }, panelClass: 'image-preview-dialog' });
  }

  // ---- leaving ----

  pickPartially(): void {
    this.pickItem.Status = ItemStatus.PartiallyPicked;
    this.saveAndGoBack();
  }

  finish(): void {
    if (this.disablePartialPick && this.pickItem.Remain !== 0) return;
    this.pickItem.Status = ItemStatus.FullyPicked;
    this.saveAndGoBack();
  }

  /** Leaves after the quantity and recommendation checks; a breach in Warn mode is confirmed first. */
  saveAndGoBack(): void {
    if (this.left) return;
    const line = this.pickItem;
    if (this.isAnyQuantityInvalid) {
      this.errorService.showError(overOrderedText(line.Code, line.Picked, line.QuantityInSelectedUOM));
      return;
    }
    if (line.UseRecommendedPick) {
      const result = this.recommendation.checkPickedInvalidItem(line.copy(true));
      if (result.Invalid) {
        this.warnRecommendation(result);
        return;
      }
      if (line.isNonRecommendedBin && line.PickedItems.length) {
        const list = this.recommendation.getValidationLinesForNonRecommendedBin(line, this.pickService.pickList ?? []);
        this.warnRecommendation({ List: list as RecommendedEntry[], Invalid: true });
        return;
      }
    }
    this.goBack();
  }

  /** Writes the copy's numbers onto the line and returns to the list. */
  goBack(): void {
    if (this.left) return;
    const line = this.line;
    if (line) {
      const copy = this.pickItem;
      line.Available = copy.Available;
      line.Remain = copy.Remain;
      line.Picked = copy.Picked;
      line.PickedItems = copy.PickedItems;
      line.Status = copy.Status;
      line.SelectedUOM = copy.SelectedUOM;
    }
    this.leave();
  }

  /** Undoes the visit: the line's picks and stock as they were on arrival. */
  cancel(): void {
    if (this.left) return;
    restoreArrival(this.pickItem, this.arrival);
    this.leave();
  }

  // ---- internals ----

  private warnRecommendation(result: RecommendationCheckResult): void {
    this.recommendation.openDialog(result, this.pickItem.CostingMethod, () => this.goBack());
  }

  private leave(): void {
    this.left = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    void this.router.navigate(['picking-list']);
  }

  private refreshPicked(): void {
    const rows = new Map<PickedItem, PickStockEntry | undefined>();
    for (const pick of this.pickItem.PickedItems) rows.set(pick, stockEntryOfPick(this.pickItem, pick));
    this.rowStock = rows;
  }

  private unitRate(pick: PickedItem): number {
    return this.uomService.unitRate(pick.ProductID || this.pickItem.ProductID, pick.Unit);
  }

  private get locationName(): string | undefined {
    return this.currentLocation.getName();
  }

  private get binRules() {
    return { alwaysScanBins: this.alwaysScanBins, recommendMode: this.recommendBatchSNMode };
  }

  private scanContext(): ScanContext {
    return {
      ...this.binRules,
      orderCount: this.orderCount,
      locationName: this.locationName,
      searchUnit: (text) => this.uomService.searchProduct(text),
      selectedUnit: this.uomService.selectedUOM,
      calculateQuantity: (line, unit, round) => this.pickItemService.calculateQuantity(line, unit, round),
    };
  }

  private inputs(): HTMLInputElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLInputElement>('.picking-item-body input'));
  }

  private focusField(name: string): void {
    if (this.left) return;
    this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
  }

  private later(action: () => void): void {
    this.timers.push(setTimeout(action, 0));
  }
}
