/*
 * Works on one line of a stock transfer in a mode derived from the task's status. The constructor
 * fetches the wrapper from the data exchange, finds the line, derives limits and rows, and only
 * then clones the wrapper. Later input runs through handleSearch, validateGridEditedValue and
 * removeRow into the task's own lines, and the table rows are rebuilt from those lines. Searching
 * and leaving are delegated to two helpers that receive this component through the SearchScreen
 * and HandOverScreen interfaces.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatHint } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import { ActivatedRoute } from '@angular/router';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LocationService } from '../../core/location-tokens';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN } from '../../shared/item-screen';
import {
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferPutAwayLine,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';
import { StockTransferService } from '../service/stock-transfer.service';
import {
  belowMin,
  editedLine,
  finishDisabled,
  ItemLine,
  ItemRow,
  locationPrefix,
  quantityLimits,
  QuantityLimits,
  receivedTooMuch,
  removeLine,
  sameParentLocation,
  withinLimits,
} from './item-details-edit-rules';
import { HandOverScreen, ItemDetailsHandOver, TASK_WRAPPER_KEY } from './item-details-hand-over';
import {
  filterLocation,
  getInitialData,
  ITEM_DETAILS_TEXTS,
  itemDetailsModeOf,
  lineOf,
  pickedOfKey,
  pickFitsAvailable,
  putAwayQuantityRefusal,
  quantityToPick,
  selectionOf,
  sortRows,
  totalCollected,
} from './item-details-rules';
import { ItemDetailsSearch, SearchScreen } from './item-details-search';

export { TASK_WRAPPER_KEY } from './item-details-hand-over';

/**
 * The picks of one product of a stock transfer (which bins, batches and units it comes from), the
 * put-away of one picked product, batch and expiry (which destinations it goes to), or a read-only
 * view of that put-away. It edits the transfer it is handed and gives it back to the details screen,
 * or, when the user discards the visit, the copy taken on arrival.
 */
@Component({
  selector: 'app-stocktransfer-item-details',
  templateUrl: './stocktransfer-item-details.component.html',
  styleUrl: './stocktransfer-item-details.component.scss',
  imports: [
    FormsModule,
    MatButton,
    MatFormField,
    MatHint,
    MatInput,
    MatSort,
    MatSortHeader,
    FormHeaderComponent,
    ITEM_SCREEN,
    UomSelectorComponent,
    GetImageUrlPipe,
    DateFormatPipe,
  ],
  providers: [provideCameraScanHost(StockTransferItemDetailsComponent)],
})
export class StockTransferItemDetailsComponent
  extends CameraScanHost
  implements AfterViewInit, OnDestroy, SearchScreen, HandOverScreen
{
  private readonly route = inject(ActivatedRoute);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly locations = inject(LocationService);
  private readonly transfers = inject(StockTransferService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly uom = inject(UomService);

  readonly Mode = StockTransferMode;
  /**
   * The live transfer: edits on the screen change this object in place. It is undefined when the
   * exchange held nothing, and the constructor then ends the visit.
   */
  readonly taskWrapper: StockTransferWrapper | undefined;
  readonly taskWrapperInitial: StockTransferWrapper | undefined;
  readonly task: StockTransferTask | undefined;
  readonly line: ItemLine | undefined;
  readonly mode: StockTransferMode;
  readonly placeholder: string | null;
  readonly columns: string[];
  readonly locationLabel: string;
  readonly sameLocation: boolean;
  readonly batchTitle: string;
  readonly min: number;
  readonly max: number;
  override header: FormHeaderConfig;

  searchTerm = '';
  rows: ItemRow[] = [];
  readonly byId = (_: number, row: ItemRow): unknown => row.ID;
  readonly rowId = (row: ItemRow): string | number | null => row.ID ?? null;
  private readonly limits: QuantityLimits;
  /**
   * The last sort chosen in the table, kept so that a rebuild after adding or removing a line
   * holds the same order.
   */
  private sort: Sort = { active: '', direction: '' };
  /**
   * Field initialisers run before the constructor body, so both helpers receive this component
   * while task, line and mode are still undefined. They have to read those when called, not when
   * created.
   */
  private readonly handOver = new ItemDetailsHandOver(this);
  private readonly search = new ItemDetailsSearch(this);
  /**
   * Holds what later has scheduled, so that ngOnDestroy can cancel actions that would otherwise
   * run against a destroyed screen.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Keys of lines compare expiry dates as the service writes them. */
  private readonly formatDate = (d: string | null | undefined) => this.transfers.formatDate(d);

  constructor() {
    super();
    const lineID = this.route.snapshot.queryParamMap.get('LineID');
    this.taskWrapper = this.dataExchange.getItemNRemove<StockTransferWrapper>(TASK_WRAPPER_KEY);
    // The screen works on the first entry of Updated. Without a wrapper or an entry the task stays
    // undefined; quantityToPick and totalCollected then give 0 and selection gives an empty list.
    this.task = this.taskWrapper?.Updated?.[0];
    // Runs even without a task, so that header, columns and labels have values before the screen
    // is left.
    const settings = itemDetailsModeOf(this.task?.Status);
    this.mode = settings.mode;
    this.placeholder = settings.placeholder;
    this.columns = settings.columns;
    this.locationLabel = settings.locationLabel;
    this.header = {
      headerText: settings.header,
      showBackButton: true,
      handleGoBack: () => this.handleGoBack(),
      showCameraScanner: true,
    };
    this.line = this.task ? (lineOf(this.mode, this.task, lineID) as ItemLine | undefined) : undefined;
    this.sameLocation = sameParentLocation(this.task, (id) => this.locations.getParent(id));
    this.limits = quantityLimits(this.line?.CostingMethod);
    this.batchTitle = this.limits.batchTitle;
    this.min = this.limits.min;
    this.max = this.limits.max;
    // Outside picking, the amount to handle is what was picked under the line's key, not the
    // quantity the line came with. This has to happen before uomChange, which converts Quantity. A
    // completed transfer with one pick of 4 therefore shows 4.
    if (this.task && this.line && this.mode !== StockTransferMode.Picking) {
      this.line.Quantity = pickedOfKey(this.task, this.line as StockTransferDetailLine, this.formatDate);
      if (this.mode === StockTransferMode.PutAway) {
        // A picked line takes its image from the first order line with the same product; without a
        // match the image becomes undefined and showImage does nothing.
        const order = (this.task.vStockTransferOrderLines ?? []).find((l) => l.ProductID === this.line!.ProductID);
        this.line.Image = order?.Image;
      }
    }
    // Fills the converted quantity for the unit that is already selected, as no selection event
    // comes for it. In the read-only view the call returns without writing.
    this.uomChange(this.uom.selectedUOM);
    this.rebuildRows();
    // The copy for the back arrow is taken after the screen's own writes on the line, so that only
    // the user's changes count as changes.
    this.taskWrapperInitial = this.taskWrapper ? structuredClone(this.taskWrapper) : undefined;
    // When a dialog closes, the search box gets the focus back so that the next input lands there.
    // inject works at this point because a constructor is an injection context, and the
    // subscription ends with the component.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearch(0));
    // With no task or line there is nothing to edit, so the visit ends in the list. The step comes
    // last, once the fields the helper can reach through this component are set.
    if (!this.task || !this.line) this.handOver.toList();
  }

  ngAfterViewInit(): void {
    this.focusSearch(300);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  get editable(): boolean {
    return this.mode !== StockTransferMode.ReadOnly;
  }

  /** The transfer was handed back: nothing on the screen acts any more. */
  get left(): boolean {
    return this.handOver.left;
  }

  get availability(): StockTransferAvailabilityRow[] {
    return this.taskWrapper?.Availability ?? [];
  }

  get quantityToPick(): number {
    return this.line ? quantityToPick(this.line) : 0;
  }

  /**
   * Counts the task's lines in the selected unit: one picked case counts as 1 while Case is
   * selected.
   */
  get totalCollected(): number {
    if (!this.task || !this.line) return 0;
    return totalCollected(this.mode, this.selection(), this.uom.uomListByProduct, this.uom.selectedUOM);
  }

  /** More received than picked: the received figure shows red. */
  get receivedTooMuch(): boolean {
    return !!this.line && receivedTooMuch(this.mode, this.totalCollected, this.line);
  }

  /** A picking quantity outside its limits keeps Finish disabled. */
  get finishDisabled(): boolean {
    // Checks the table rows rather than the task's lines, so a typed value counts before it is
    // handed over. With serial limits of 1 to 1, a quantity of 2 disables Finish.
    return finishDisabled(this.mode, this.rows, this.limits);
  }

  withinLimits(value: number | null | undefined): boolean {
    return withinLimits(value, this.limits);
  }

  belowMin(value: number | null | undefined): boolean {
    return belowMin(value, this.limits);
  }

  /**
   * Cuts off the location prefix that belongs to the mode, so that Second:S-01 in a completed
   * transfer reads S-01.
   */
  shownLocation(row: ItemRow): string {
    return filterLocation(row.Location, locationPrefix(this.mode, this.task));
  }

  showImage(): void {
    if (!this.line?.Image) return;
    this.dialog.open(ItemImageDialogComponent, {
      data: { Image: this.config.getImageUrl(this.line.Image) },
      panelClass: 'image-preview-dialog',
    });
  }

  /**
   * Stores the converted amount on the line itself and leaves Quantity alone, so switching units
   * repeatedly starts from the same base figure and adds up no rounding. A missing Quantity counts
   * as 0.
   */
  uomChange(unit: UomEntry | null | undefined): void {
    if (!this.line || this.mode === StockTransferMode.ReadOnly) return;
    this.line.QuantityInSelectedUOM = UomService.convertFromNativeToUOM(this.line.Quantity ?? 0, unit);
  }

  /**
   * A scan takes the same path as typed text. The promise can be dropped because handleSearch
   * turns a failed search into an error message itself.
   */
  override barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.handleSearch();
  }

  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearch(0);
  }

  /**
   * Keeps the text and empties the box before waiting, so that input arriving during a running
   * search is not wiped when that search ends. The read-only mode matches neither branch and
   * searches nothing, and after the hand-over the call returns at once.
   */
  async handleSearch(): Promise<void> {
    if (this.left) return;
    const text = this.searchTerm ?? '';
    this.searchTerm = '';
    try {
      if (this.mode === StockTransferMode.Picking) await this.search.picking(text);
      else if (this.mode === StockTransferMode.PutAway) await this.search.putAway(text);
    } catch (error) {
      this.errorService.showError(error);
    }
  }

  /** Enter or leaving an input hands the typed quantity to the task's line of the same ID. */
  validateGridEditedValue(row: ItemRow, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.task || !this.editable) return;
    // The row carries the typed value and target, the task's line, the last accepted one. An
    // accepted value is copied from row to line, a refused one from line to row. With 2 accepted,
    // typing 5 into a bin that has only 4 free puts 2 back, while typing 4 stores 4. A row without
    // a matching line is ignored.
    const target = editedLine(this.mode, this.task, row);
    if (!target) return;
    if (this.mode === StockTransferMode.Picking) {
      const [picked, kept] = [row as StockTransferDetailLine, target as StockTransferDetailLine];
      // Only a number is checked against the stock; an emptied input is passed on to the line as
      // it is.
      const value = picked.TransferQuantity;
      const rateOf = (unit: string | null | undefined) => this.uom.unitRate(this.line?.ProductID, unit);
      if (
        typeof value === 'number' &&
        !pickFitsAvailable(this.task, kept, value, this.availability, rateOf, this.formatDate)
      ) {
        this.errorService.showError(ITEM_DETAILS_TEXTS.notEnough);
        picked.TransferQuantity = kept.TransferQuantity;
        return;
      }
      kept.TransferQuantity = value;
      return;
    }
    const [received, kept] = [row as StockTransferPutAwayLine, target as StockTransferPutAwayLine];
    // Gives the message to show, or nothing when the quantity may stand. Put-away is judged by the
    // received quantity and the costing method, without the availability check used for picks.
    const refusal = putAwayQuantityRefusal(received.ReceivedQuantity, this.line?.CostingMethod);
    if (refusal) {
      this.errorService.showError(refusal);
      received.ReceivedQuantity = kept.ReceivedQuantity;
      return;
    }
    kept.ReceivedQuantity = received.ReceivedQuantity;
  }

  /**
   * The removal waits in the callback for a yes. It changes the task, so the rows have to be
   * rebuilt afterwards for the table to follow.
   */
  removeRow(row: ItemRow): void {
    this.dialogService.ShowDialog(
      ITEM_DETAILS_TEXTS.removeQuestion,
      () => {
        if (!this.task) return;
        removeLine(this.mode, this.task, row);
        this.rebuildRows();
      },
      true,
      'Yes, remove',
      'No, cancel',
    );
  }

  sortData(sort: Sort): void {
    this.sort = sort;
    this.rebuildRows();
  }

  /** Finish: the recommended-stock check and the over-pick question, then back to the transfer. */
  goBack(): void {
    this.handOver.finish();
  }

  goBackInternal(): void {
    this.handOver.finishChecked();
  }

  /**
   * Target of the header's back button, wired up in the constructor. It leaves through cancel,
   * while goBack leaves through finish.
   */
  handleGoBack(): void {
    this.handOver.cancel();
  }

  /** The task's lines the table shows. */
  selection(): ItemRow[] {
    return this.task && this.line ? selectionOf(this.mode, this.task, this.line, this.formatDate) : [];
  }

  /**
   * Both steps are needed: totalCollected reads the unit from the service, while quantityToPick
   * gets only the line, whose converted amount uomChange refreshes.
   */
  selectUnit(unit: UomEntry): void {
    this.uom.selectedUOM = unit;
    this.uomChange(unit);
  }

  /**
   * Call this once the new line is in the task. The rows are rebuilt first, because scrollTo can
   * only find a row the table has been given.
   */
  added(id: string): void {
    this.rebuildRows();
    this.scrollTo(id);
  }

  /**
   * The rows are derived data: change the task's lines and then call this. A line put into rows
   * alone would vanish at the next rebuild.
   */
  private rebuildRows(): void {
    this.rows = sortRows(getInitialData(this.selection()), this.sort);
  }

  /**
   * The timer gives Angular time to render the new row. The ID is compared in code instead of
   * being built into the selector, so special characters in it cannot break the query. The
   * optional call covers DOMs such as jsdom that lack scrollIntoView.
   */
  private scrollTo(id: string): void {
    this.later(() => {
      const rows = this.host.nativeElement.querySelectorAll<HTMLElement>('[pid]');
      const row = [...rows].find((r) => r.getAttribute('pid') === id);
      row?.scrollIntoView?.({ block: 'start' });
    }, 0);
  }

  /**
   * The check for left runs when the timer fires, as the transfer may be handed back during the
   * delay. The read-only view has no search box, hence the optional call.
   */
  private focusSearch(delay: number): void {
    this.later(() => {
      if (this.left) return;
      this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus();
    }, delay);
  }

  private later(action: () => void, delay: number): void {
    this.timers.push(setTimeout(action, delay));
  }
}
