import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatHint } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import { ActivatedRoute, Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN } from '../../shared/item-screen';
import { LocationService } from '../../core/location-tokens';
import { RecommendationService } from '../../transfer/recommendation.service';
import { StockTransferService } from '../service/stock-transfer.service';
import {
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferPutAwayLine,
  StockTransferSearchMode,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';
import { filterAvailability } from '../service/stock-transfer-lines';
import { STOCK_TRANSFER_CHOOSER } from '../service/stock-transfer-chooser';
import {
  filterLocation,
  findByUOM,
  getInitialData,
  isOverCollected,
  ITEM_DETAILS_TEXTS,
  itemDetailsModeOf,
  lineOf,
  mergeCandidates,
  pickedOfKey,
  pickFitsAvailable,
  PutAwayCandidate,
  putAwayQuantityRefusal,
  quantityToPick,
  searchForPutAway,
  selectionOf,
  sortRows,
  totalCollected,
  sameTask,
} from './item-details-rules';
import { checkPickedInvalidItem, recommendationApplies } from './pick-recommendation';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

export const TASK_WRAPPER_KEY = 'TaskWrapper';

/** The line the screen works on, with the values it writes on it so that they travel with the transfer. */
interface ItemLine {
  ID: string;
  ProductID: string;
  ProductCode?: string | null;
  Name?: string | null;
  CostingMethod?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Image?: string | null;
  Barcode?: string | null;
  UnitName?: string | null;
  Location?: string | null;
  LocationID?: string | null;
  /** Ordered (picking) or picked (other modes), base unit. */
  Quantity?: number;
  QuantityInSelectedUOM?: number;
}

type Row = StockTransferDetailLine | StockTransferPutAwayLine;

const SAFE_MAX = Number.MAX_SAFE_INTEGER;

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
    SelectScanTextDirective,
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
export class StockTransferItemDetailsComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly soundService = inject(SoundService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly locations = inject(LocationService);
  private readonly transfers = inject(StockTransferService);
  private readonly choose = inject(STOCK_TRANSFER_CHOOSER);
  private readonly recommendation = inject(RecommendationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly uom = inject(UomService);

  readonly Mode = StockTransferMode;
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
  rows: Row[] = [];
  readonly byId = (_: number, row: Row): unknown => row.ID;
  readonly rowId = (row: Row): string | number | null => row.ID ?? null;
  private sort: Sort = { active: '', direction: '' };
  private left = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Keys of lines compare expiry dates as the service writes them. */
  private readonly formatDate = (d: string | null | undefined) => this.transfers.formatDate(d);

  constructor() {
    super();
    const lineID = this.route.snapshot.queryParamMap.get('LineID');
    this.taskWrapper = this.dataExchange.getItemNRemove<StockTransferWrapper>(TASK_WRAPPER_KEY);
    this.task = this.taskWrapper?.Updated?.[0];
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
    this.sameLocation = this.isSameLocation();
    const serial = AppUtils.isSerial(this.line?.CostingMethod ?? null);
    this.batchTitle = serial ? 'Serial' : 'Batch';
    this.min = serial ? 1 : 0.0001;
    this.max = serial ? 1 : SAFE_MAX;
    if (this.task && this.line && this.mode !== StockTransferMode.Picking) {
      this.line.Quantity = pickedOfKey(this.task, this.line as StockTransferDetailLine, this.formatDate);
      if (this.mode === StockTransferMode.PutAway) {
        const order = (this.task.vStockTransferOrderLines ?? []).find((l) => l.ProductID === this.line!.ProductID);
        this.line.Image = order?.Image;
      }
    }
    this.uomChange(this.uom.selectedUOM);
    this.rebuildRows();
    // The copy for the back arrow is taken after the screen's own writes on the line, so that only
    // the user's changes count as changes.
    this.taskWrapperInitial = this.taskWrapper ? structuredClone(this.taskWrapper) : undefined;
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearch(0));
    if (!this.task || !this.line) {
      this.left = true;
      void this.router.navigate(['stocktransfer-list']);
    }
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

  get quantityToPick(): number {
    return this.line ? quantityToPick(this.line) : 0;
  }

  get totalCollected(): number {
    if (!this.task || !this.line) return 0;
    return totalCollected(this.mode, this.selection(), this.uom.uomListByProduct, this.uom.selectedUOM);
  }

  /** More received than picked: the received figure shows red. */
  get receivedTooMuch(): boolean {
    if (this.mode !== StockTransferMode.PutAway || !this.line) return false;
    return isOverCollected(this.totalCollected, this.line.QuantityInSelectedUOM || this.line.Quantity || 0);
  }

  /** A picking quantity outside its limits keeps Finish disabled. */
  get finishDisabled(): boolean {
    if (this.mode !== StockTransferMode.Picking) return false;
    return this.rows.some((r) => !this.withinLimits((r as StockTransferDetailLine).TransferQuantity));
  }

  withinLimits(value: number | null | undefined): boolean {
    return typeof value === 'number' && value >= this.min && value <= this.max;
  }

  belowMin(value: number | null | undefined): boolean {
    return typeof value === 'number' && value < this.min;
  }

  shownLocation(row: Row): string {
    const prefix = this.mode === StockTransferMode.Picking ? this.task?.FromLocation : this.task?.ToLocation;
    return filterLocation(row.Location, prefix);
  }

  showImage(): void {
    if (!this.line?.Image) return;
    this.dialog.open(ItemImageDialogComponent, {
      data: { Image: this.config.getImageUrl(this.line.Image) },
      panelClass: 'image-preview-dialog',
    });
  }

  uomChange(unit: UomEntry | null | undefined): void {
    if (!this.line || this.mode === StockTransferMode.ReadOnly) return;
    this.line.QuantityInSelectedUOM = UomService.convertFromNativeToUOM(this.line.Quantity ?? 0, unit);
  }

  override barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.handleSearch();
  }

  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearch(0);
  }

  async handleSearch(): Promise<void> {
    if (this.left) return;
    const text = this.searchTerm ?? '';
    try {
      if (this.mode === StockTransferMode.Picking) await this.searchPicking(text);
      else if (this.mode === StockTransferMode.PutAway) await this.searchPutAway(text);
      else this.searchTerm = '';
    } catch (error) {
      this.errorService.showError(error);
    }
  }

  /** Enter or leaving an input hands the typed quantity to the task's line of the same ID. */
  validateGridEditedValue(row: Row, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.task || !this.editable) return;
    if (this.mode === StockTransferMode.Picking) {
      const picked = row as StockTransferDetailLine;
      const matches = (this.task.vStockTransferDetails ?? []).filter((l) => l.ID === row.ID);
      if (matches.length !== 1) return;
      const value = picked.TransferQuantity;
      if (
        typeof value === 'number' &&
        !pickFitsAvailable(this.task, matches[0], value, this.availability, (u) => this.rateOf(u), this.formatDate)
      ) {
        this.errorService.showError(ITEM_DETAILS_TEXTS.notEnough);
        picked.TransferQuantity = matches[0].TransferQuantity;
        return;
      }
      matches[0].TransferQuantity = value;
      return;
    }
    const received = row as StockTransferPutAwayLine;
    const matches = (this.task.vStockTransferPutAwayLines ?? []).filter((l) => l.ID === row.ID);
    if (matches.length !== 1) return;
    const refusal = putAwayQuantityRefusal(received.ReceivedQuantity, this.line?.CostingMethod);
    if (refusal) {
      this.errorService.showError(refusal);
      received.ReceivedQuantity = matches[0].ReceivedQuantity;
      return;
    }
    matches[0].ReceivedQuantity = received.ReceivedQuantity;
  }

  removeRow(row: Row): void {
    this.dialogService.ShowDialog(
      ITEM_DETAILS_TEXTS.removeQuestion,
      () => {
        if (!this.task) return;
        if (this.mode === StockTransferMode.Picking) {
          this.task.vStockTransferDetails = this.task.vStockTransferDetails.filter((l) => l.ID !== row.ID);
        } else {
          this.task.vStockTransferPutAwayLines = this.task.vStockTransferPutAwayLines.filter((l) => l.ID !== row.ID);
        }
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
    if (this.left || !this.task || !this.line) return;
    if (this.mode === StockTransferMode.Picking) {
      const settings = this.config.organizationSettings;
      if (recommendationApplies(settings, this.sameLocation)) {
        const result = checkPickedInvalidItem(
          { ProductID: this.line.ProductID, CostingMethod: this.line.CostingMethod, Quantity: this.line.Quantity ?? 0 },
          this.availability,
          this.selection() as StockTransferDetailLine[],
          settings,
          (productID, unit) => this.uom.unitRate(productID, unit),
        );
        if (result.Invalid) {
          this.recommendation.openDialog(result, this.line.CostingMethod, () => this.goBackInternal());
          return;
        }
      }
      if (isOverCollected(this.totalCollected, this.quantityToPick)) {
        this.dialogService.ShowDialog(
          ITEM_DETAILS_TEXTS.overPickQuestion,
          () => this.goBackInternal(),
          true,
          'OK',
          'Cancel',
        );
        return;
      }
    }
    this.goBackInternal();
  }

  goBackInternal(): void {
    if (this.mode === StockTransferMode.PutAway && isOverCollected(this.totalCollected, this.quantityToPick)) {
      this.errorService.showError(ITEM_DETAILS_TEXTS.putAwayExceeded);
      return;
    }
    this.leave(this.taskWrapper);
  }

  handleGoBack(): void {
    if (this.left) return;
    if (sameTask(this.taskWrapper?.Updated?.[0], this.taskWrapperInitial?.Updated?.[0])) {
      this.goBackInternal();
      return;
    }
    this.dialogService.ShowDialog(
      ITEM_DETAILS_TEXTS.cancelQuestion,
      () => this.leave(this.taskWrapperInitial),
      true,
      'Yes, cancel',
      'No',
    );
  }

  private get availability(): StockTransferAvailabilityRow[] {
    return this.taskWrapper?.Availability ?? [];
  }

  private selection(): Row[] {
    return this.task && this.line ? selectionOf(this.mode, this.task, this.line, this.formatDate) : [];
  }

  private rebuildRows(): void {
    this.rows = sortRows(getInitialData(this.selection()), this.sort);
  }

  private rateOf(unitName: string | null | undefined): number {
    return this.uom.unitRate(this.line?.ProductID, unitName);
  }

  private isSameLocation(): boolean {
    if (!this.task) return false;
    const from = this.task.From ? this.locations.getParent(this.task.From)?.ID : undefined;
    const to = this.task.To ? this.locations.getParent(this.task.To)?.ID : undefined;
    return !!from && from === to;
  }

  private selectUnit(unit: UomEntry): void {
    this.uom.selectedUOM = unit;
    this.uomChange(unit);
  }

  private async searchPicking(text: string): Promise<void> {
    const line = this.line!;
    let rows = filterAvailability(this.availability, text);
    this.searchTerm = '';
    if (!rows.length) {
      const found = findByUOM(text, line, this.uom.productMap, this.uom.uomMap);
      if (found) {
        this.selectUnit(found.unit);
        rows = filterAvailability(this.availability, line.ProductCode);
      }
    }
    const own = rows.filter((r) => r.ProductID === line.ProductID);
    if (!own.length) {
      this.errorService.showError(ITEM_DETAILS_TEXTS.noProducts);
      return;
    }
    if (rows.length === 1) {
      this.addPick(own[0]);
      return;
    }
    const chosen = await this.choose(own, StockTransferSearchMode.Detailed);
    if (chosen) this.addPick(chosen);
  }

  private addPick(row: StockTransferAvailabilityRow): void {
    if (!this.task || this.left) return;
    const id = this.transfers.addProduct(this.task, row);
    if (!id) return;
    this.rebuildRows();
    this.scrollTo(id);
    this.soundService.playGood();
  }

  private async searchPutAway(text: string): Promise<void> {
    const line = this.line as StockTransferDetailLine;
    const search = (lower: string, inputText: string) =>
      searchForPutAway(lower, inputText, line, this.availability, this.locations.locations ?? [], this.task?.To);
    let candidates = search(text.toLowerCase(), text);
    this.searchTerm = '';
    if (!candidates.length) {
      const found = findByUOM(text, line, this.uom.productMap, this.uom.uomMap);
      if (found) {
        this.selectUnit(found.unit);
        candidates = search((line.ProductCode ?? '').toLowerCase(), '');
      }
    }
    if (!candidates.length) {
      this.errorService.showError(ITEM_DETAILS_TEXTS.locationNotFound);
      return;
    }
    await this.handlePutAwayLocationSearch(candidates);
  }

  private async handlePutAwayLocationSearch(candidates: PutAwayCandidate[]): Promise<void> {
    const merged = mergeCandidates(candidates);
    if (merged.length === 1) {
      this.addPutAway(merged[0]);
      return;
    }
    const chosen = await this.choose(merged, StockTransferSearchMode.LocationOnly);
    if (chosen) this.addPutAway(chosen);
  }

  private addPutAway(candidate: PutAwayCandidate): void {
    if (!this.task || !this.line || this.left) return;
    const id = this.transfers.addPutAway(this.task, this.line as StockTransferDetailLine, candidate);
    this.rebuildRows();
    this.scrollTo(id);
    this.soundService.playGood();
  }

  private leave(wrapper: StockTransferWrapper | undefined): void {
    if (this.left) return;
    this.left = true;
    this.dataExchange.setItem(TASK_WRAPPER_KEY, wrapper);
    void this.router.navigate(['stocktransfer-details'], { queryParams: { FromPickingDetails: 'true' } });
  }

  private scrollTo(id: string): void {
    this.later(() => {
      const rows = this.host.nativeElement.querySelectorAll<HTMLElement>('[pid]');
      const row = [...rows].find((r) => r.getAttribute('pid') === id);
      row?.scrollIntoView?.({ block: 'start' });
    }, 0);
  }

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
