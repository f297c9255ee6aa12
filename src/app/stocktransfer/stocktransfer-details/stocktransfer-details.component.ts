/*
 * Runs the working screen of one transfer, in a mode chosen from its status. On start it takes the
 * transfer either from the server by ID or from the item details screen, which hands it back with
 * unsaved work. The working copy, task, normally sits inside taskWrapper.Updated, so edits made on
 * screen are what a save sends. Rows flow from the task into initialData, then filtered and sorted
 * into displayData; whatever changes the first must call sortData to refresh the second. Searches
 * and status changes are passed to two helpers that work on this component's state, and the busy
 * flag keeps loads and searches from overlapping.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatRipple } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { ActivatedRoute, Router } from '@angular/router';
import { BroadcastService } from '../../core/broadcast.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import {
  StockTransferAvailabilityRow,
  StockTransferMode,
  StockTransferOrderLine,
  StockTransferStatus,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';
import { StockTransferService } from '../service/stock-transfer.service';
import { TransferStatusTagComponent } from '../transfer-status-tag/transfer-status-tag.component';
import { filterAvailability } from '../service/stock-transfer-lines';
import { MergeContext, mergeAndConvert, pickingRows, putAwayRows } from '../service/stock-transfer-merge';
import { DetailsModeSettings, modeSettings, statusClassOf } from './details-mode';
import { DETAILS_TEXTS } from './details-texts';
import {
  DetailsRow,
  MIN_ORDER_QUANTITY,
  MergeLines,
  isInvalidQuantity,
  orderQuantityMessage,
  passesTableFilter,
  sortRows,
} from './details-rules';
import { DetailsStatusPresses } from './details-status-presses';
import { DetailsScanResults } from './details-scan-results';
import { isUnchanged, singleOrderLine } from './order-rules';
import { StockTransferSearchFieldComponent } from '../stocktransfer-search-field/stocktransfer-search-field.component';

/** The key under which the transfer travels to the item details screen and back. */
export const TASK_WRAPPER_KEY = 'TaskWrapper';

export type { DetailsRow } from './details-rules';

/**
 * Stands in until a transfer is loaded, so task is never undefined. It is cloned at each use,
 * because edits to the shared object would show up in the next screen opened.
 */
const PLACEHOLDER_TASK: StockTransferTask = {
  TaskID: '',
  From: '',
  FromLocation: '',
  To: '',
  ToLocation: '',
  Status: StockTransferStatus.Draft,
  Number: '',
  vStockTransferOrderLines: [],
  vStockTransferDetails: [],
  vStockTransferPutAwayLines: [],
};

/**
 * The working screen of one stock transfer. The transfer's status chooses the mode: a draft is
 * built up as an order here (products, quantities, save, authorise).
 */
@Component({
  selector: 'app-stocktransfer-details',
  templateUrl: './stocktransfer-details.component.html',
  styleUrl: './stocktransfer-details.component.scss',
  imports: [
    StockTransferSearchFieldComponent,
    FormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatExpansionModule,
    MatTableModule,
    MatSort,
    MatSortHeader,
    MatRipple,
    DateFormatPipe,
    FormHeaderComponent,
    TransferStatusTagComponent,
  ],
  providers: [provideCameraScanHost(StockTransferDetailsComponent)],
})
export class StockTransferDetailsComponent extends CameraScanHost implements OnInit, AfterViewInit, OnDestroy {
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly stockTransferService = inject(StockTransferService);
  protected readonly errorService = inject(ErrorService);
  protected readonly dialogService = inject(DialogService);
  protected readonly soundService = inject(SoundService);
  protected readonly uomService = inject(UomService);
  protected readonly dataExchange = inject(DataExchangeService);
  protected readonly dialog = inject(MatDialog);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined until the view exists; sortData then passes on no sort column and no direction.
   */
  @ViewChild(MatSort) sort?: MatSort;

  /**
   * Held as a field because a template can read only members of its component.
   */
  readonly Mode = StockTransferMode;
  readonly texts = DETAILS_TEXTS;
  readonly minQuantity = MIN_ORDER_QUANTITY;
  /** Quantities shown as framed text, by mode. */
  readonly framedColumns = [
    { name: 'AvailableQuantity', header: 'Available' },
    { name: 'OrderedQuantity', header: 'Ordered' },
    { name: 'TransferQuantity', header: 'Picked' },
  ];
  /**
   * Starts with no copies at all, so code that reads Original or Updated by index must cope with a
   * missing entry.
   */
  taskWrapper: StockTransferWrapper = { ID: '', Original: [], Updated: [] };
  task: StockTransferTask = structuredClone(PLACEHOLDER_TASK);
  taskID = '';
  statusText = '';
  statusClass = '';
  availability: StockTransferAvailabilityRow[] = [];
  settings: DetailsModeSettings = modeSettings(null);
  /**
   * All rows of the current mode. In order mode this is the task's own order line array, not a
   * copy, so the two must be replaced together.
   */
  initialData: DetailsRow[] = [];
  /**
   * The rows on show, derived from initialData by sortData. Change the source rows and derive
   * again instead of editing this list.
   */
  displayData: DetailsRow[] = [];
  searchTerm = '';
  /** The text that filters the put-away and read-only tables. */
  tableFilter = '';
  override header: FormHeaderConfig = {
    showBackButton: true,
    handleGoBack: () => this.handleGoBack(),
    showCameraScanner: true,
  };
  /** One server call at a time: a second tap or Enter while one runs does nothing. */
  busy = false;
  /** Lines of a kind merged per stock and converted to one unit, as a save stores them. */
  readonly merge: MergeLines = (lines, putAway) => mergeAndConvert(this.task, lines, putAway, this.mergeContext());
  /**
   * Field initialisers run from top to bottom, so this has to stay below the services it reads.
   * Calling inject here works because initialisers run in the injection context.
   */
  private readonly presses = new DetailsStatusPresses(this, {
    transfers: this.stockTransferService,
    errors: this.errorService,
    dialogs: this.dialogService,
    guard: inject(PressGuard),
  });
  private readonly scans = new DetailsScanResults(this, {
    transfers: this.stockTransferService,
    errors: this.errorService,
    sound: this.soundService,
    uom: this.uomService,
    dialog: this.dialog,
  });
  /**
   * Timers that have not fired yet, kept so that leaving the screen can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    // Closing a message takes the focus away from the search field; giving it back lets the user
    // go on typing or scanning. The subscription ends with the component.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearch());
  }

  get mode(): StockTransferMode {
    return this.settings.mode;
  }

  /** The order lines of the working copy (none when the server sent no list). */
  get orderLines(): StockTransferOrderLine[] {
    return this.task.vStockTransferOrderLines ?? [];
  }

  /**
   * Settles the transfer's identity, status and mode before any loading starts. Work handed back
   * wins over the query parameters, because it holds edits the server does not have yet.
   */
  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    let status = query.get('Status');
    let handedOver: StockTransferWrapper | undefined;
    if (query.get('FromPickingDetails') === 'true') {
      handedOver = this.dataExchange.getItemNRemove<StockTransferWrapper>(TASK_WRAPPER_KEY);
    }
    if (handedOver?.Updated?.[0]) {
      this.taskWrapper = handedOver;
      this.task = handedOver.Updated[0];
      this.taskID = this.task.TaskID;
      this.statusText = String(this.task.Status ?? '').toLowerCase();
      this.availability = handedOver.Availability ?? [];
      // The task's own status replaces the one in the query, so mode and content agree.
      status = String(this.task.Status ?? '');
    } else {
      this.taskID = query.get('TaskID') ?? '';
      this.statusText = query.get('StatusText') ?? (status ?? '').toLowerCase();
      // Status and its text fill in for each other: with only StatusText 'draft' the status
      // becomes 'DRAFT', and with only Status 'DRAFT' the text becomes 'draft'.
      status = status ?? this.statusText.toUpperCase();
    }
    this.statusClass = statusClassOf(this.statusText);
    // Begins at a conversion rate of 1, so a unit chosen for an earlier product does not carry
    // over.
    this.uomService.selectedUOM = { ConversionRate: 1 };
    // Must come before the load, since buildRows and the second pass in loadAndBuild both depend
    // on the mode.
    this.settings = modeSettings(status);
    this.header.headerText = this.settings.header;
    // Not awaited: load handles its own failures, so nothing can be left unhandled here.
    void this.load(!handedOver);
  }

  ngAfterViewInit(): void {
    // The zero delay moves the focus call out of the current rendering pass, and going through
    // later lets a quick exit cancel it.
    this.later(() => this.focusSearch(), 0);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Loads the transfer from the server unless it was handed back with unsaved work. */
  async load(fromServer: boolean): Promise<void> {
    this.busy = true;
    try {
      // The catch stands outside the overlay call, so the overlay is already down when the message
      // appears.
      await LoadingOverlay.during(() => this.loadAndBuild(fromServer));
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      this.busy = false;
    }
  }

  /** The transfer from the server (or as handed back), its rows and its products' units. */
  private async loadAndBuild(fromServer: boolean): Promise<void> {
    if (fromServer) {
      this.taskWrapper = await this.stockTransferService.getStockTransfer(this.taskID);
      // With no working copy in the answer the screen falls back to an empty draft instead of
      // failing on undefined.
      this.task = this.taskWrapper.Updated[0] ?? structuredClone(PLACEHOLDER_TASK);
      this.availability = this.taskWrapper.Availability ?? [];
    }
    // This first pass is needed even though the units are not known yet: the unit map below is
    // built from the products in these rows.
    this.buildRows();
    // A transfer handed back skips this step and goes on with the unit map the shared service
    // already holds.
    if (fromServer) {
      this.uomService.buildMap2(
        this.taskWrapper.AUOMLinks ?? [],
        this.initialData.map((row) => ({
          ProductID: row.ProductID,
          Name: row.Name ?? undefined,
          Barcode: row.Barcode ?? undefined,
          SKU: row.ProductCode ?? undefined,
          UnitOfMeasure: row.UnitName ?? undefined,
        })),
      );
      // Picks and put-aways count in base units, which need the units just built.
      if (this.mode !== StockTransferMode.Order) this.buildRows();
    }
  }

  /** The table's rows for the mode; in order mode the task's order lines themselves. */
  buildRows(): void {
    switch (this.mode) {
      case StockTransferMode.Order:
        // Assigns the list itself, so a quantity edited in a row is at once an edit of the order.
        this.initialData = this.orderLines as DetailsRow[];
        break;
      case StockTransferMode.Picking:
        this.initialData = pickingRows(this.task, this.mergeContext()) as unknown as DetailsRow[];
        break;
      // Every mode other than order and picking lands here, read-only included.
      default:
        this.initialData = putAwayRows(this.task, this.mergeContext()) as unknown as DetailsRow[];
    }
    this.sortData();
  }

  /** With an active sort the rows show in its order; otherwise as they are. */
  sortData(): void {
    // The filter yields a new array, so sorting what is shown cannot change the sequence of the
    // order lines themselves.
    const shown = this.initialData.filter((row) => this.passesFilter(row));
    this.displayData = sortRows(shown, this.sort?.active, this.sort?.direction);
  }

  /**
   * Treats a scan as if the text had been typed and submitted. If a call is running, the text
   * stays in the field but no search starts.
   */
  override barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.handleSearch();
  }

  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearch();
  }

  async handleSearch(): Promise<void> {
    // Scans and Enter can arrive faster than the server answers; dropping the extra ones keeps two
    // searches from changing the lines at the same time.
    if (this.busy) return;
    this.busy = true;
    const text = this.searchTerm ?? '';
    try {
      await LoadingOverlay.during(() => this.searchInMode(text));
      // Reached only when the search did not throw, so after a failed request the text is still
      // there to try again.
      this.searchTerm = '';
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Only order mode asks the server, as it needs stock for products not yet on the transfer.
   * Picking narrows the availability already loaded, and the remaining modes work from the text
   * alone.
   */
  protected async searchInMode(text: string): Promise<void> {
    if (this.mode === StockTransferMode.Order) {
      const rows = await this.stockTransferService.getAvailableProducts(this.task.From, this.task.To, text);
      this.scans.orderSearch(rows);
    } else if (this.mode === StockTransferMode.Picking) {
      this.scans.pickingSearch(filterAvailability(this.availability, text), text);
    } else {
      this.scans.progressSearch(text);
    }
  }

  /** Opens the product's item details with the transfer as it is now, in the unit a scan found. */
  goItemDetails(row: DetailsRow, unit?: UomEntry): void {
    // ngOnInit reads the availability back from the wrapper, so the current list has to be put
    // there before the transfer travels.
    this.taskWrapper.Availability = this.availability;
    // Stored before navigating, so the next screen finds the transfer when it starts. It is the
    // live object, unsaved edits included.
    this.dataExchange.setItem(TASK_WRAPPER_KEY, this.taskWrapper);
    this.uomService.selectProduct(row.ProductID);
    // Set after the product is selected, so the scanned unit is the one that remains in force.
    if (unit) this.uomService.selectedUOM = unit;
    void this.router.navigate(['stocktransfer-item-details'], {
      queryParams: { TaskID: this.taskID, StatusText: this.statusText, LineID: row.ID },
    });
  }

  private passesFilter(row: DetailsRow): boolean {
    return passesTableFilter(this.mode, row, this.tableFilter);
  }

  /**
   * Built anew for every merge, because the wrapper and the unit map are both replaced during a
   * load and a stored context would go stale.
   */
  private mergeContext(): MergeContext {
    return {
      original: this.taskWrapper.Original?.[0],
      uomMap: this.uomService.uomMap,
      formatDate: this.stockTransferService.formatDate,
    };
  }

  /** An edited quantity goes to the product's order line. */
  validateGridEditedValue(row: DetailsRow, value: number | string | null): void {
    const line = singleOrderLine(this.orderLines, row.ProductID);
    // An emptied field becomes null rather than 0, since Number('') would give 0 and hide the
    // difference between nothing entered and zero. An entry of '7' is stored as the number 7.
    if (line) line.Quantity = value === null || value === '' ? (null as unknown as number) : Number(value);
  }

  quantityMessage(row: DetailsRow): string | null {
    return orderQuantityMessage(row);
  }

  isInvalidQuantity(row: DetailsRow): boolean {
    return isInvalidQuantity(this.mode, row);
  }

  /** A tap on an order row only gives the focus back to the search; other rows open their product. */
  rowTapped(row: DetailsRow): void {
    if (this.mode === StockTransferMode.Order || !row) this.focusSearch();
    else this.goItemDetails(row);
  }

  /**
   * Nothing is removed until the question is answered with yes, as the whole change sits in the
   * callback.
   */
  removeProduct(row: DetailsRow): void {
    this.dialogService.ShowDialog(
      this.texts.removeQuestion,
      () => {
        this.initialData = this.initialData.filter((line) => line.ID !== row.ID);
        // Filtering made a new array, so the task must be pointed at it too; otherwise the row
        // would vanish from the table but still be saved. Removing the only line, L1, leaves both
        // lists empty.
        this.task.vStockTransferOrderLines = this.initialData;
        this.sortData();
      },
      true,
      'Yes, remove',
      'No, cancel',
    );
  }

  /**
   * This and the following status actions hand over to the shared presses helper, so the guard
   * against double taps applies across them: a save directly followed by an authorisation counts
   * as one press until the guard is released.
   */
  saveTransfer(): Promise<void> {
    return this.presses.save();
  }

  validateThenAuthorize(): Promise<void> {
    return this.presses.validateThenAuthorize();
  }

  authorize(): Promise<void> {
    return this.presses.authorize();
  }

  send(): Promise<void> {
    return this.presses.send();
  }

  complete(): Promise<void> {
    return this.presses.complete();
  }

  executeTaskChange(change: (task: StockTransferTask) => Promise<void>): Promise<void> {
    return this.presses.executeTaskChange(change);
  }

  handleGoBack(): void {
    // Read-only transfers leave without a comparison; in the other modes the working copy must
    // match what was loaded. Changing a line from 2 to 5 is enough to bring up the question.
    if (this.mode === StockTransferMode.ReadOnly || isUnchanged(this.taskWrapper)) {
      void this.goBack();
      return;
    }
    this.dialogService.ShowDialog(
      this.texts.leaveQuestion,
      () => void this.goBack(),
      true,
      'Yes, skip saving',
      'No, return back',
    );
  }

  async goBack(): Promise<void> {
    // The unit service is not provided by this component, so its state would outlive the screen.
    // goItemDetails leaves it alone on purpose, because the next screen needs the selected product
    // and unit.
    this.uomService.reset();
    await this.router.navigate(['stocktransfer-list'], { queryParams: { TaskID: this.taskID } });
  }

  protected focusSearch(): void {
    // Does nothing when no search field is rendered.
    this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus();
  }

  scrollToRow(productID: string, delay: number): void {
    this.later(() => {
      // Looked up when the timer fires, so a row added just before has had time to render.
      // Escaping keeps quotes or other special characters in a product ID from breaking the
      // selector.
      const row = this.host.nativeElement.querySelector(`tr[id="${CSS.escape(productID)}"]`);
      // With 'nearest' a row already in view does not move; a missing row, or a DOM without
      // scrollIntoView, is skipped.
      row?.scrollIntoView?.({ block: 'nearest' });
    }, delay);
  }

  /**
   * Every delayed action should go through here, since ngOnDestroy cancels only the timers
   * registered in the set.
   */
  private later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds pending ones only and does not
      // grow while the screen stays open.
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }
}
