/*
 * Lets a user fill one transfer line with picked entries, in a pick or a put variant chosen by the
 * route. The constructor takes the container from the exchange, copies the line, narrows the stock
 * rows and points existing entries at them. From then on the bin field sets selectedBin, and
 * addItem turns a scan into an entry, finds candidate rows, settles on one and passes the entry to
 * addEntry, which updates the line, the ledger and the offered names. The ledger keeps row stock
 * in step with entries, so entry changes have to go through it. Once back has handed over, the
 * handlers for bins, scans and leaving do nothing more.
 */
import { DecimalPipe } from '@angular/common';
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgForm } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { ActivatedRoute } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import type { LocationBinEntry } from '../../core/location-models';
import { CurrentLocationService, LocationService } from '../../core/location-tokens';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { QuantityInputDirective, QuantitySubmit } from '../../shared/directives/quantity-input.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN } from '../../shared/item-screen';
import { copyLine } from '../lines/copy-line';
import { ItemService } from '../lines/item.service';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferPickService } from '../lines/transfer-pick.service';
import { TransferAvailabilityRow, TransferPickedLine, TransferPickedLineData } from '../lines/transfer-picked-line';
import { RecommendationService } from '../recommendation.service';
import { PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, TransferDetailsContainer } from '../transfer-list-state';
import { PickDetailsBinField } from './pick-details-bin-field';
import { PickDetailsHandOver } from './pick-details-hand-over';
import {
  DetailsMode,
  detailsModeOf,
  footerDisabled,
  isPartialPick,
  pickedTooMuch,
  pickingInsteadText,
  pickLocationData,
  PICK_DETAILS_TEXTS,
  remainOf,
  shownLocationsText,
  stockOfLine,
} from './pick-details-rules';
import {
  noStockText,
  placeAtBin,
  scanCandidates,
  scanEntry,
  scanQuantity,
  scanUnit,
  takenFromRow,
} from './pick-entry-rules';
import { PickedEntryLedger } from './picked-entry-ledger';
import { putLocationData, stockOfTasks } from './put-details-rules';
import { StockRowChooser } from './stock-row-chooser';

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
  private readonly exchange = inject(DataExchangeService);
  private readonly errors = inject(ErrorService);
  private readonly uom = inject(UomService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly locationService = inject(LocationService);
  private readonly pickService = inject(TransferPickService);
  private readonly itemService = inject(ItemService);
  private readonly recommendation = inject(RecommendationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('picksForm') picksForm?: NgForm;

  readonly texts = PICK_DETAILS_TEXTS;
  /**
   * Read once and placed ahead of errorSettings and handOver: field initialisers run in order, and
   * both depend on it, the latter through listRoute.
   */
  readonly mode: DetailsMode = detailsModeOf(this.route.snapshot.paramMap.get('mode'));
  readonly recommendationsEnabled = this.recommendation.enabled;
  readonly errorSettings = {
    moreThanAvailable:
      this.mode === 'put' ? PICK_DETAILS_TEXTS.moreThanAvailablePut : PICK_DETAILS_TEXTS.moreThanAvailablePick,
    moreThanMax: PICK_DETAILS_TEXTS.moreThanMax,
  };
  /**
   * Null when the screen is reached without a line handed over, for instance after a page reload;
   * the constructor then goes back to the list.
   */
  readonly container: TransferDetailsContainer | null =
    this.exchange.getItem<TransferDetailsContainer>(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY) ?? null;
  itemData: TransferPickItem;
  /**
   * The entries' AvailabilityPointer refers to the row objects in this array, so replacing rows
   * after the constructor would cut entries off from their stock.
   */
  availability: TransferAvailabilityRow[] = [];
  allLocations: LocationBinEntry[] = [];
  locations: (string | null)[] = [];
  isBin = false;
  readonly isBatchSN: boolean;
  binValue = '';
  /**
   * The bin that new entries are placed in. It stays null while the bin text is not resolved, and
   * a scan then relies on the stock row for the bin.
   */
  selectedBin: LocationBinEntry | null = null;
  itemValue = '';
  header: FormHeaderConfig = {
    headerText: 'Item details',
    showBackButton: true,
    handleGoBack: () => this.back(true),
    showCameraScanner: true,
  };

  private readonly ledger = new PickedEntryLedger((entry) => this.unitOf(entry));
  private readonly handOver = new PickDetailsHandOver(this.listRoute);
  private readonly chooser = new StockRowChooser();
  /**
   * The callback moves the cursor on to the item field. It uses timers, which is initialised on
   * the next line, so it must not be run while the field is being constructed.
   */
  private readonly binField = new PickDetailsBinField(this, () => this.later(() => this.focusField('item-value'), 0));
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    const line = this.container?.ToPickItem;
    // Without a line a blank one stands in, so that bindings and getters have an object to read
    // until the navigation to the list takes effect.
    this.itemData = line ? copyLine(line) : new TransferPickItem({ ProductID: '', RequiredQuantity: 0 });
    this.isBatchSN = AppUtils.isBatchSN(this.itemData.CostingMethod ?? null);
    if (!line || !this.container) {
      this.handOver.toList();
      return;
    }
    // The unit selected before the screen opened, such as a Box found by search on the list,
    // becomes the line's unit from the start.
    this.itemService.uomChange(this.itemData, this.uom.selectedUOM);
    this.availability = stockOfLine(this.itemData, this.container.Available, this.currentLocation.getID());
    // This replaces the array, so it has to come before the loop below; pointers set earlier could
    // refer to rows the screen no longer holds.
    if (this.mode === 'put') this.availability = stockOfTasks(this.itemData, this.availability);
    for (const entry of this.itemData.PickedItems) {
      // The pointer is set anew because the copied entry must refer to this screen's rows. When no
      // row matches it stays empty, and isNotAvailable then reports the entry. The ledger is told
      // only afterwards, so it sees the final pointer.
      entry.AvailabilityPointer = this.pickService.findProduct(entry, this.availability);
      this.ledger.opened(entry);
    }
    const data =
      this.mode === 'put'
        ? putLocationData(this.itemData, this.locationService.locations ?? [], this.currentLocation.getStagingBins())
        : pickLocationData(this.itemData.LocationFromID, this.locationService.locations ?? [], this.availability);
    this.allLocations = data.allLocations;
    this.isBin = data.isBin;
    // Has to follow the availability and allLocations assignments, because the offered names are
    // worked out from both.
    this.refreshOfferedNames();
    // When a message dialog closes, the cursor returns to the scan field, so that scanning can go
    // on without a tap. The subscription ends with the component.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.later(() => this.focusScanField(), 0));
  }

  ngAfterViewInit(): void {
    this.later(() => this.focusField('bin-value'), 0);
  }

  ngOnDestroy(): void {
    // A pending timer would otherwise run its focus action on a screen that is already destroyed.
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
    // The form is undefined until the view has been rendered; up to then only the ledger's cell
    // errors count.
    return !!this.picksForm?.invalid || this.ledger.hasCellErrors;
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

  /**
   * An arrow property keeps `this` bound when the function is passed on as a value, which the
   * method above would lose.
   */
  readonly notAvailableRow = (entry: TransferPickedLine): boolean => this.isNotAvailable(entry);

  /** What the entry's quantity cell may still add, in the entry's unit. */
  cellAvailable(entry: TransferPickedLine): number | undefined {
    return this.ledger.cellAvailable(entry);
  }

  maxFor(): number | null {
    return this.mode === 'pick' ? this.itemData.RequiredQuantity : null;
  }

  barcodeScanned(text: string): void {
    this.itemValue = text;
    // A camera scan takes the same path as a typed one. The caller does not wait for it, so
    // problems are reported through addItem's own messages.
    void this.addItem();
  }

  refreshOfferedNames(): void {
    this.binField.refreshOffered();
  }

  /** Resolves the Bin text to an offered name; true when one was found. */
  handleBin(): boolean {
    return !this.handOver.left && this.binField.handle();
  }

  autoFillBin(): void {
    if (!this.handOver.left) this.binField.autoFill();
  }

  /** A scan of the item field: one more from the stock row it names (asking which when several do). */
  async addItem(): Promise<void> {
    // While the row selection is open a further scan is dropped; otherwise two scans could wait
    // for an answer at the same time.
    if (this.handOver.left || this.chooser.open) return;
    if (!this.selectedBin?.ID) this.autoFillBin();
    const text = this.itemValue ?? '';
    const unitByCode = this.uom.searchProduct(text.toLowerCase());
    // Besides building the entry this can resolve the bin and switch the line's unit, so it has to
    // run before the candidates are looked up.
    const entry = this.scanEntry(unitByCode);
    const candidates = scanCandidates(this.pickService.findProducts(entry, this.availability), {
      mode: this.mode,
      destinations: this.allLocations,
      destinationID: entry.LocationToID,
      isBatchSN: this.isBatchSN,
      text,
    });
    // For batch and serial products the text may be a batch number, so an unknown code is no error
    // there. For the others this check comes before the stock check, so a mistyped code is
    // reported as such and not as missing stock.
    if (!this.isBatchSN && !unitByCode) {
      this.itemValue = '';
      this.errors.showError(PICK_DETAILS_TEXTS.invalidSku);
      return;
    }
    if (candidates.length === 0) {
      this.errors.showError(noStockText(this.isBatchSN, text));
      this.itemValue = '';
      return;
    }
    const only = candidates.length === 1;
    // A single row is taken without asking and without waiting. Closing the selection without a
    // choice gives no row, and the typed text then stays in the field.
    const row = only ? candidates[0] : await this.chooser.choose(candidates, this.isBatchSN);
    if (!row) return;
    if (row.Available === 0) {
      this.errors.showError(PICK_DETAILS_TEXTS.notEnough);
      return;
    }
    // Stock is counted in the product's own unit, so the entry is converted before comparing: 1
    // Box at a rate of 10 is 10, and against a row holding 3 the user is told that 3 are picked
    // instead of 10.
    const native = UomService.convertFromUOMToNative(entry.Picked ?? 0, this.unitOf(entry));
    if (only && row.Available < native) this.errors.showWarning(pickingInsteadText(row.Available, native));
    // The row has the last word on the entry, limiting the quantity to what it holds, 3 / 10 = 0.3
    // Box in the case above, and supplying the bin when none was selected.
    Object.assign(entry, takenFromRow(this.mode, entry, row, this.unitOf(entry)));
    this.addEntry(entry);
  }

  /**
   * The picked entry a scan makes, before a stock row is chosen. A refused bin does not stop the
   * scan: without a bin every stock row of the line's source is a candidate, and the row taken
   * gives the entry its bin.
   */
  private scanEntry(unitByCode: UomEntry | null): TransferPickedLineData {
    // Calls the imported function, not this method, which is reachable only through `this`.
    const entry = scanEntry(this.itemData);
    if (!this.selectedBin) {
      // A line whose source is itself a bin needs no choice, so the source ID is used. Otherwise
      // the typed text gets one more chance to resolve, which may set selectedBin for the check
      // further down.
      if (this.isBin) entry.LocationID = this.itemData.LocationFromID;
      else this.handleBin();
    }
    const unit = scanUnit(this.uom.selectedUOM, unitByCode, this.uom.mainUOM, this.isBatchSN);
    // Scanning a code of another unit switches the whole line to it, so the figures on the screen
    // and the new entry use one unit.
    if (unit.UnitOfMeasure && unit.UnitOfMeasure !== entry.Unit) {
      this.changeUnit(unit);
      entry.Unit = unit.UnitOfMeasure;
    }
    // Computed after the unit switch, because changeUnit alters the line it is read from. It is
    // normally 1, or the whole quantity when that is below one, such as 0.5.
    entry.Picked = scanQuantity(this.itemData);
    if (this.selectedBin) Object.assign(entry, placeAtBin(this.mode, this.selectedBin, this.itemValue));
    return entry;
  }

  private addEntry(entry: TransferPickedLineData): void {
    const increased = this.itemService.addOrUpdate(this.itemData, entry);
    // addOrUpdate returns the existing entry when the scan was added to it, and nothing when it
    // appended a new one, which is then the last in the list. The second argument tells the ledger
    // which of the two happened.
    this.ledger.scanned(increased ?? this.itemData.PickedItems[this.itemData.PickedItems.length - 1], !increased);
    this.itemService.recalculate(this.itemData);
    this.itemValue = '';
    // The scan may have emptied a row, and its bin must then no longer be offered.
    this.refreshOfferedNames();
    this.later(() => this.focusField('item-value'), 0);
  }

  onCellValidation(entry: TransferPickedLine, message: string | null): void {
    // The ledger is also told when the message is null, since formInvalid relies on its view of
    // the cells; only a real message is shown.
    this.ledger.cellValidated(entry, message);
    if (message) this.errors.showError(message);
  }

  onCellSubmit(entry: TransferPickedLine, submit: QuantitySubmit): void {
    if (this.ledger.cellSubmitted(entry, submit)) this.itemService.recalculate(this.itemData);
  }

  remove(index: number, event?: Event): void {
    event?.stopPropagation();
    const entry = this.itemData.PickedItems[index];
    if (!entry) return;
    // The stock goes back to the row first, while the entry is still part of the line. An entry of
    // 2 on a row showing 3 leaves that row at 5, and its bin can be offered again.
    this.ledger.release(entry);
    this.itemService.removeAt(this.itemData, index);
    this.refreshOfferedNames();
    this.later(() => this.focusScanField(), 0);
  }

  uomChange(unit: UomEntry): void {
    this.changeUnit(unit);
    this.later(() => this.focusScanField(), 0);
  }

  /** Leaves for the list screen: cancelled (the list keeps the line as it was) or with the edited line. */
  back(cancel = false): void {
    if (this.handOver.left || !this.container) return;
    // Cancelling works whatever state the cells are in. Without it the call is ignored while the
    // footer is disabled, so a line with invalid quantities cannot be handed back as edited.
    if (cancel) this.handOver.cancel(this.container);
    else if (!this.footerDisabled) this.handOver.finish(this.container, this.itemData, this.availability);
  }

  private changeUnit(unit: UomEntry): void {
    // The selected unit lives in a service shared with the list screen, so both it and the line
    // have to change together.
    this.uom.selectedUOM = unit;
    this.itemService.uomChange(this.itemData, unit);
  }

  private unitOf(entry: { ProductID: string; Unit?: string | null }): UomEntry | undefined {
    return this.uom.findUnit(entry.ProductID, entry.Unit);
  }

  private focusScanField(): void {
    // The item field gets the cursor only when the bin text is present and resolved; otherwise the
    // bin has to be named first.
    this.focusField(this.binValue && this.selectedBin ? 'item-value' : 'bin-value');
  }

  private focusField(name: string): void {
    // A delayed focus can still fire between the hand-over and the destruction of the component.
    if (this.handOver.left) return;
    this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
  }

  /**
   * Delaying even by 0 lets the current event and rendering finish first, so the field to be
   * focused exists and is enabled. Every timer is recorded for ngOnDestroy.
   */
  private later(action: () => void, delay: number): void {
    this.timers.push(setTimeout(action, delay));
  }
}
