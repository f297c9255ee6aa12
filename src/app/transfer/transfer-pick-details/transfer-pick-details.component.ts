import { DecimalPipe } from '@angular/common';
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgForm } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { RecommendBatchMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import type { LocationBinEntry } from '../../core/location-models';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { QuantityInputDirective, QuantitySubmit } from '../../shared/directives/quantity-input.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN } from '../../shared/item-screen';
import { CurrentLocationService, LocationService } from '../../core/location-tokens';
import { ProductSearchSelectComponent } from '../../shared/product-search-select/product-search-select.component';
import {
  ProductSearchColumn,
  ProductSearchRow,
  ProductSearchSelectResult,
} from '../../shared/product-search-select/product-search-select';
import { copyLine } from '../lines/copy-line';
import { ItemService } from '../lines/item.service';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferPickService } from '../lines/transfer-pick.service';
import { TransferAvailabilityRow, TransferPickedLine, TransferPickedLineData } from '../lines/transfer-picked-line';
import { PutAwayService } from '../put-away.service';
import { RecommendationService } from '../recommendation.service';
import { PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, TransferDetailsContainer } from '../transfer-list-state';
import {
  autoFillProposal,
  batchNotFoundText,
  DetailsMode,
  detailsModeOf,
  findOfferedName,
  footerDisabled,
  isPartialPick,
  pickedTooMuch,
  remainOf,
  shownLocationsText,
  PICK_DETAILS_TEXTS,
  pickingInsteadText,
  pickLocationData,
  stockOfLine,
} from './pick-details-rules';
import { findDestination, putLocationData, stockOfTasks } from './put-details-rules';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

/**
 * One transfer line worked bin by bin: the user names the bin, then scans items or batch and
 * serial numbers; each scan becomes a picked entry taken from a stock row. The screen works on
 * copies and saves nothing: the list screen applies what it hands back.
 */
@Component({
  selector: 'app-transfer-pick-details',
  templateUrl: './transfer-pick-details.component.html',
  styleUrl: './transfer-pick-details.component.scss',
  imports: [
    SelectScanTextDirective,
    FormsModule,
    DecimalPipe,
    MatButton,
    MatFormField,
    MatInput,
    FormHeaderComponent,
    ITEM_SCREEN,
    QuantityInputDirective,
    UomSelectorComponent,
    GetImageUrlPipe,
    DateFormatPipe,
  ],
  providers: [provideCameraScanHost(TransferPickDetailsComponent)],
})
export class TransferPickDetailsComponent implements CameraScanHost, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly exchange = inject(DataExchangeService);
  private readonly errors = inject(ErrorService);
  private readonly uom = inject(UomService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly locationService = inject(LocationService);
  private readonly pickService = inject(TransferPickService);
  private readonly itemService = inject(ItemService);
  private readonly recommendation = inject(RecommendationService);
  private readonly putAway = inject(PutAwayService);
  private readonly dialog = inject(MatDialog);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('picksForm') picksForm?: NgForm;

  readonly texts = PICK_DETAILS_TEXTS;
  readonly mode: DetailsMode = detailsModeOf(this.route.snapshot.paramMap.get('mode'));
  readonly recommendationsEnabled = this.recommendation.enabled;
  readonly errorSettings = {
    moreThanAvailable:
      this.mode === 'put' ? PICK_DETAILS_TEXTS.moreThanAvailablePut : PICK_DETAILS_TEXTS.moreThanAvailablePick,
    moreThanMax: PICK_DETAILS_TEXTS.moreThanMax,
  };
  readonly container: TransferDetailsContainer | null =
    this.exchange.getItem<TransferDetailsContainer>(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY) ?? null;
  itemData: TransferPickItem;
  availability: TransferAvailabilityRow[] = [];
  allLocations: LocationBinEntry[] = [];
  locations: (string | null)[] = [];
  isBin = false;
  readonly isBatchSN: boolean;
  binValue = '';
  selectedBin: LocationBinEntry | null = null;
  itemValue = '';
  header: FormHeaderConfig = {
    headerText: 'Item details',
    showBackButton: true,
    handleGoBack: () => this.back(true),
    showCameraScanner: true,
  };

  /** What each entry has taken from its stock row so far, in the entry's unit. */
  private readonly taken = new Map<TransferPickedLine, number>();
  /** The value each quantity cell counts a change from: the one it showed first or last sent. */
  private readonly cellBase = new Map<TransferPickedLine, number>();
  /** The message each quantity cell reports now, or null when its value is valid. */
  private readonly cellErrors = new Map<TransferPickedLine, string | null>();
  private left = false;
  private choosing = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    const line = this.container?.ToPickItem;
    this.itemData = line ? copyLine(line) : new TransferPickItem({ ProductID: '', RequiredQuantity: 0 });
    this.isBatchSN = AppUtils.isBatchSN(this.itemData.CostingMethod ?? null);
    if (!line || !this.container) {
      void this.router.navigate([this.listRoute]);
      return;
    }
    this.itemService.uomChange(this.itemData, this.uom.selectedUOM);
    this.availability = stockOfLine(this.itemData, this.container.Available, this.currentLocation.getID());
    if (this.mode === 'put') this.availability = stockOfTasks(this.itemData, this.availability);
    for (const entry of this.itemData.PickedItems) {
      entry.AvailabilityPointer = this.pickService.findProduct(entry, this.availability);
      this.taken.set(entry, entry.Picked);
      this.cellBase.set(entry, entry.Picked);
    }
    const data =
      this.mode === 'put'
        ? putLocationData(this.itemData, this.locationService.locations ?? [], this.currentLocation.getStagingBins())
        : pickLocationData(this.itemData.LocationFromID, this.locationService.locations ?? [], this.availability);
    this.allLocations = data.allLocations;
    this.isBin = data.isBin;
    this.refreshOfferedNames();
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.later(() => this.focusScanField(), 0));
  }

  ngAfterViewInit(): void {
    this.later(() => this.focusField('bin-value'), 0);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  get listRoute(): string {
    return this.mode === 'put' ? 'transfer-to-put' : 'transfer-to-pick';
  }

  get remain(): number {
    return remainOf(this.itemData);
  }

  get pickedTooMuch(): boolean {
    return pickedTooMuch(this.itemData);
  }

  get isPartial(): boolean {
    return isPartialPick(this.mode, this.itemData);
  }

  get formInvalid(): boolean {
    return !!this.picksForm?.invalid || [...this.cellErrors.values()].some((message) => !!message);
  }

  get footerDisabled(): boolean {
    return footerDisabled(this.mode, this.itemData, this.formInvalid);
  }

  /** The names shown after "Pick from:". */
  get shownLocations(): string {
    return shownLocationsText(this.itemData, this.locations);
  }

  get itemPlaceholder(): string {
    return this.isBatchSN ? 'Batch / SN' : 'Item #';
  }

  /** A stock row gone since the entry was picked: the entry can only be removed. */
  isNotAvailable(entry: TransferPickedLine): boolean {
    return !entry.AvailabilityPointer;
  }

  readonly notAvailableRow = (entry: TransferPickedLine): boolean => this.isNotAvailable(entry);

  /**
   * What a quantity cell may still add, in the entry's unit, counted from the value the cell last
   * sent: a scan that raised the entry has already taken its part from the stock row.
   */
  cellAvailable(entry: TransferPickedLine): number | undefined {
    const row = entry.AvailabilityPointer;
    if (!row) return undefined;
    const left = UomService.convertFromNativeToUOM(row.Available, this.unitOf(entry));
    return AppUtils.VESKRound(left + (this.taken.get(entry) ?? 0) - (this.cellBase.get(entry) ?? entry.Picked), 6);
  }

  maxFor(): number | null {
    return this.mode === 'pick' ? this.itemData.RequiredQuantity : null;
  }

  barcodeScanned(text: string): void {
    this.itemValue = text;
    void this.addItem();
  }

  refreshOfferedNames(): void {
    if (this.mode === 'put') {
      this.locations = [this.itemData.LocationToName ?? null];
      return;
    }
    if (this.itemData.UseRecommendedPick && this.recommendation.mode === RecommendBatchMode.Enforce) {
      this.locations = [this.itemData.RecommendedBinName];
      return;
    }
    const names = this.availability.filter((row) => row.Available > 0).map((row) => row.LocationName ?? null);
    this.locations = this.pickService.getLocations(names) ?? [];
  }

  /** Resolves the Bin text to an offered name; true when one was found. */
  handleBin(): boolean {
    if (this.left) return false;
    const text = (this.binValue ?? '').trim();
    if (this.mode === 'put') {
      const destination = findDestination(this.allLocations, text, this.currentLocation.getName());
      return this.binFound(destination?.Name);
    }
    if (this.recommendationsEnabled && !this.binValue && this.itemData.RecommendedBinName) {
      this.binValue = this.itemData.RecommendedBinName;
    }
    return this.binFound(findOfferedName(this.locations, (this.binValue ?? '').trim(), this.currentLocation.getName()));
  }

  private binFound(found: string | null | undefined): boolean {
    if (found === undefined || found === null) {
      this.selectedBin = null;
      this.errors.showError(PICK_DETAILS_TEXTS.incorrectBin);
      return false;
    }
    this.binValue = found;
    this.selectedBin = this.allLocations.find((entry) => entry.Name === found) ?? null;
    this.later(() => this.focusField('item-value'), 0);
    return true;
  }

  autoFillBin(): void {
    const proposal = autoFillProposal(this.mode, this.itemData, this.locations, this.recommendationsEnabled);
    if (proposal === undefined) return;
    this.binValue = proposal ?? '';
    this.handleBin();
  }

  async addItem(): Promise<void> {
    if (this.left || this.choosing) return;
    if (!this.selectedBin?.ID) this.autoFillBin();
    const text = this.itemValue ?? '';
    const unitByCode = this.uom.searchProduct(text.toLowerCase());
    const entry = this.createItemAndSetValues(unitByCode);
    let candidates = this.pickService.findProducts(entry, this.availability);
    if (this.mode === 'put' && !this.allLocations.some((e) => AppUtils.CompareInsensitive(e.ID, entry.LocationToID))) {
      candidates = [];
    }
    if (!this.isBatchSN && !unitByCode) {
      this.itemValue = '';
      this.errors.showError(PICK_DETAILS_TEXTS.invalidSku);
      return;
    }
    if (this.isBatchSN && text) {
      const exact = candidates.filter((row) => row.BatchSN === text);
      candidates = exact.length ? exact : candidates.filter((row) => AppUtils.ContainsInsensitive(row.BatchSN, text));
    }
    if (candidates.length === 0) {
      this.errors.showError(this.isBatchSN ? batchNotFoundText(text) : PICK_DETAILS_TEXTS.notEnough);
      this.itemValue = '';
      return;
    }
    if (candidates.length === 1) {
      const row = candidates[0];
      if (row.Available === 0) {
        this.errors.showError(PICK_DETAILS_TEXTS.notEnough);
        return;
      }
      const native = this.nativeOf(entry);
      if (row.Available < native) this.errors.showWarning(pickingInsteadText(row.Available, native));
      this.pickFromAvailable(entry, row);
      this.addItemInternal(entry);
      return;
    }
    const row = await this.chooseRow(candidates);
    if (!row) return;
    if (row.Available === 0) {
      this.errors.showError(PICK_DETAILS_TEXTS.notEnough);
      return;
    }
    this.pickFromAvailable(entry, row);
    this.addItemInternal(entry);
  }

  /**
   * The picked entry a scan makes, before a stock row is chosen. A refused bin does not stop the
   * scan: without a bin every stock row of the line's source is a candidate, and the row taken
   * gives the entry its bin.
   */
  createItemAndSetValues(unitByCode: UomEntry | null): TransferPickedLineData {
    const line = this.itemData;
    const entry: TransferPickedLineData = {
      ProductID: line.ProductID,
      ProductName: line.ProductName,
      ProductCode: line.ProductCode,
      CostingMethod: line.CostingMethod,
      Barcode: line.Barcode,
      Account: line.Account,
      Unit: line.UnitOfMeasure,
    };
    if (!this.selectedBin) {
      if (this.isBin) entry.LocationID = line.LocationFromID;
      else this.handleBin();
    }
    let unit: UomEntry = this.uom.selectedUOM;
    if (!this.isBatchSN && unitByCode && unitByCode !== this.uom.mainUOM) unit = unitByCode;
    if (unit.UnitOfMeasure && unit.UnitOfMeasure !== entry.Unit) {
      this.changeUnit(unit);
      entry.Unit = unit.UnitOfMeasure;
    }
    entry.Picked = line.QuantityInSelectedUOM < 1 ? line.QuantityInSelectedUOM : 1;
    if (this.selectedBin) {
      entry.BatchSN = this.itemValue;
      if (this.mode === 'put') {
        entry.LocationID = '';
        entry.LocationName = '';
        entry.LocationToID = this.selectedBin.ID.toLowerCase();
        entry.LocationToName = this.selectedBin.Name;
      } else {
        entry.LocationID = this.selectedBin.ID.toLowerCase();
        entry.LocationName = this.selectedBin.Name;
      }
    }
    return entry;
  }

  pickFromAvailable(entry: TransferPickedLineData, row: TransferAvailabilityRow): void {
    if (this.nativeOf(entry) > row.Available) {
      entry.Picked = UomService.convertFromNativeToUOM(row.Available, this.unitOf(entry));
    }
    entry.LocationID = row.LocationID;
    entry.LocationName = row.LocationName;
    entry.BatchSN = row.BatchSN;
    entry.ExpiryDate = row.ExpiryDate;
    entry.Account = row.Account;
    entry.AvailabilityPointer = row;
    if (this.mode === 'put' && row.TaskID) entry.TaskID = row.TaskID;
  }

  addItemInternal(entry: TransferPickedLineData): void {
    const increased = this.itemService.addOrUpdate(this.itemData, entry);
    const target = increased ?? this.itemData.PickedItems[this.itemData.PickedItems.length - 1];
    if (!increased) this.taken.set(target, 0);
    this.removeFromAvailability(target);
    if (!increased) this.cellBase.set(target, target.Picked);
    this.itemService.recalculate(this.itemData);
    this.itemValue = '';
    this.refreshOfferedNames();
    this.later(() => this.focusField('item-value'), 0);
  }

  /** Takes what the entry holds beyond what it took before from its stock row. */
  removeFromAvailability(entry: TransferPickedLine): void {
    const row = entry.AvailabilityPointer;
    if (!row) return;
    const before = this.taken.get(entry) ?? 0;
    const change = UomService.convertFromUOMToNative(entry.Picked - before, this.unitOf(entry));
    row.Available = AppUtils.VESKRound(row.Available - change, 6);
    this.taken.set(entry, entry.Picked);
  }

  onCellValidation(entry: TransferPickedLine, message: string | null): void {
    this.cellErrors.set(entry, message);
    if (message) this.errors.showError(message);
  }

  onCellSubmit(entry: TransferPickedLine, submit: QuantitySubmit): void {
    if (submit.first) return;
    if (typeof submit.value === 'number' && submit.value < 0) entry.Picked = 0;
    if (!this.cellErrors.get(entry)) this.removeFromAvailability(entry);
    this.cellBase.set(entry, typeof submit.value === 'number' ? submit.value : entry.Picked);
    this.itemService.recalculate(this.itemData);
  }

  remove(index: number, event?: Event): void {
    event?.stopPropagation();
    const entry = this.itemData.PickedItems[index];
    if (!entry) return;
    // Only what the entry really took goes back to its row.
    entry.Picked = this.taken.get(entry) ?? 0;
    this.itemService.removeAt(this.itemData, index);
    this.taken.delete(entry);
    this.cellBase.delete(entry);
    this.cellErrors.delete(entry);
    this.refreshOfferedNames();
    this.later(() => this.focusScanField(), 0);
  }

  uomChange(unit: UomEntry): void {
    this.changeUnit(unit);
    this.later(() => this.focusScanField(), 0);
  }

  /** Leaves for the list screen: cancelled (the list keeps the line as it was) or with the edited line. */
  back(cancel = false): void {
    if (this.left || !this.container) return;
    if (cancel) {
      this.leave({ ...this.container, isCancel: true });
      return;
    }
    if (this.footerDisabled) return;
    const container: TransferDetailsContainer = { ...this.container, ToPickItem: this.itemData, isCancel: false };
    if (this.itemData.UseRecommendedPick) {
      const result = this.checkRecommendation();
      if (result.Invalid) {
        this.recommendation.openDialog(result, this.itemData.CostingMethod, () => this.leave(container));
        return;
      }
    }
    this.leave(container);
  }

  private checkRecommendation() {
    // The check adds the line's picks back to the stock it reads: it must read this screen's
    // rows, from which every pick of the line is taken, not the list's.
    const listRows = this.putAway.availableProduct;
    this.putAway.availableProduct = this.availability;
    try {
      return this.recommendation.checkPickedInvalidItem(this.itemData);
    } finally {
      this.putAway.availableProduct = listRows;
    }
  }

  private leave(container: TransferDetailsContainer): void {
    if (this.left) return;
    this.left = true;
    this.exchange.setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, container);
    void this.router.navigate([this.listRoute]);
  }

  private changeUnit(unit: UomEntry): void {
    this.uom.selectedUOM = unit;
    this.itemService.uomChange(this.itemData, unit);
  }

  private async chooseRow(candidates: TransferAvailabilityRow[]): Promise<TransferAvailabilityRow | undefined> {
    const columns: ProductSearchColumn[] = this.isBatchSN
      ? ['NameComplex', 'Location', 'Available']
      : ['Location', 'Available'];
    const rows: ProductSearchRow[] = candidates.map((row) => ({ ...row, BinName: row.LocationName }));
    this.choosing = true;
    try {
      const ref = this.dialog.open<ProductSearchSelectComponent, unknown, ProductSearchSelectResult | true>(
        ProductSearchSelectComponent,
        { data: { data: rows, ShowSKU: false, DisplayColumns: columns }, panelClass: 'fullsize-dialog' },
      );
      const answer = await new Promise<ProductSearchSelectResult | true | undefined>((resolve) =>
        ref.afterClosed().subscribe(resolve),
      );
      if (!answer || answer === true) return undefined;
      return candidates[answer.Index];
    } finally {
      this.choosing = false;
    }
  }

  private unitOf(entry: { ProductID: string; Unit?: string | null }): UomEntry | undefined {
    return this.uom.findUnit(entry.ProductID, entry.Unit);
  }

  private nativeOf(entry: TransferPickedLineData): number {
    return UomService.convertFromUOMToNative(entry.Picked ?? 0, this.unitOf(entry));
  }

  private focusScanField(): void {
    this.focusField(this.binValue && this.selectedBin ? 'item-value' : 'bin-value');
  }

  private focusField(name: string): void {
    if (this.left) return;
    this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
  }

  private later(action: () => void, delay: number): void {
    this.timers.push(setTimeout(action, delay));
  }
}
