/*
 * Lets the user pick stock from one bin after another and carries the result in a single
 * container, which travels between screens through DataExchangeService. A fresh visit asks for a
 * bin, reads its stock and merges it into the container; a return visit restores the container and
 * skips the question. Each read also rebuilds the unit map, which must happen before the rows are
 * built because they are shown in base units. A successful scan is counted into the container's
 * lines and leads straight to the item screen. Once the screen has been left, a flag blocks
 * further scans and hand-overs.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomLinkRow, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import {
  BinScanDialogComponent,
  BinScanDialogData,
} from '../../shared/dialogs/bin-scan-dialog/bin-scan-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { CurrentLocationService } from '../../core/location-tokens';
import {
  BinStockEntry,
  LockedProduct,
  PUT_AWAY_KEYS,
  PutAwayContainer,
  PutAwayLine,
  PutAwayListItem,
} from '../put-away-logic/put-away-models';
import {
  baseUnitOf,
  buildTransferRows,
  cloneItem,
  countPickScan,
  findPickEntry,
  mergeLinks,
  startLines,
} from '../put-away-logic/warehouse-transfer-rules';
import { ScanSearchFieldComponent } from '../scan-search-field/scan-search-field.component';
import { BinStockAnswer } from '../put-away-logic/transfer-rules';
import { TransferService } from '../transfer.service';

export const WAREHOUSE_TRANSFER_TEXTS = {
  emptySearch: 'Please type search text',
  noLocation: 'No location was selected.',
  cancelQuestion: 'Are you sure you want to cancel transfer?',
  cancelTitle: 'Cancel transfer',
} as const;

/**
 * The picking half of a bin transfer: choose a source bin (or the location itself), scan what is
 * taken from it, go on to more bins with Next, and hand everything picked to the put-away list
 * with Start, where it is placed into the destination bins.
 */
@Component({
  selector: 'app-warehouse-transfer',
  templateUrl: './warehouse-transfer.component.html',
  styleUrls: ['../put-away-list/put-away-list.component.scss', './warehouse-transfer.component.scss'],
  imports: [MatButton, FormHeaderComponent, ScanSearchFieldComponent, GetImageUrlPipe],
  providers: [provideCameraScanHost(WarehouseTransferComponent)],
})
export class WarehouseTransferComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly soundService = inject(SoundService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly uom = inject(UomService);
  private readonly transferService = inject(TransferService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * ID of the bin being picked, or of the location itself. Its case can vary with the source, so
   * comparisons ignore case.
   */
  locationID: string;
  locationName: string;
  /**
   * Null until a first read succeeds or another screen hands a container over; a cancelled bin
   * question relies on this to tell whether there is anything to keep.
   */
  dataContainer: PutAwayContainer | null = null;
  displayItems: PutAwayListItem[] = [];
  readonly isNewEntry: boolean;
  searchTerm = '';
  override header: FormHeaderConfig;
  /**
   * True while a bin is being read; a second answer in that time is ignored.
   */
  private reading = false;
  /**
   * Set when the screen hands over or navigates away, so that late scans and timeouts do nothing.
   */
  private left = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    this.locationID = (this.currentLocation.getID() ?? '').toLowerCase();
    this.locationName = this.currentLocation.getName() ?? '';
    this.header = {
      headerText: 'Picking @' + this.locationName,
      showBackButton: true,
      handleGoBack: () => this.goBack(),
      showCameraScanner: true,
    };
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.focusSearchInput());

    let container: PutAwayContainer | null = null;
    // Coming back from the put-away list, the container saved at Start is wanted, not the list's
    // own one under the other key.
    if (inject(ActivatedRoute).snapshot.data?.['putawayBack'] === true)
      container = this.dataExchange.getItem<PutAwayContainer>(PUT_AWAY_KEYS.warehouseNativeData) ?? null;
    // Both keys are emptied whichever one is used, so a later visit does not start from leftovers.
    this.dataExchange.removeItem(PUT_AWAY_KEYS.warehouseNativeData);
    container ??= this.dataExchange.getItem<PutAwayContainer>(PUT_AWAY_KEYS.putAwayData) ?? null;
    this.dataExchange.removeItem(PUT_AWAY_KEYS.putAwayData);
    this.dataContainer = container;
    this.isNewEntry = !container;
    // Filled in by gotoDetailsInternal, so a return from the item screen resumes at the same bin.
    // Without it, the location itself stays selected.
    if (container?.CurrentLocationID) {
      this.locationID = container.CurrentLocationID;
      this.locationName = container.CurrentLocation ?? '';
    }
    // No stock is read here, so the rows rely on the unit map that UomService still holds from the
    // earlier reads.
    if (container) this.initForm();
  }

  ngAfterViewInit(): void {
    if (this.isNewEntry) this.changeCurrentBin(true);
    else this.focusSearchInput();
  }

  ngOnDestroy(): void {
    // Keeps a pending bin question from opening over the screen that follows.
    for (const timer of this.timers) clearTimeout(timer);
  }

  override barcodeScanned(text: string): void {
    this.searchTerm = text;
    this.onSearch();
  }

  get isNextBinEnabled(): boolean {
    return (this.currentLocation.get()?.Bins?.length ?? 0) > 0;
  }

  get isStartEnabled(): boolean {
    // The same test by which startLines filters, so an enabled Start hands over at least one line.
    return (this.dataContainer?.Lines ?? []).some((l) => (Number(l.PlacedQuantity) || 0) > 0);
  }

  // ---- source bins ----

  handleNextBin(): void {
    if (this.isNextBinEnabled) this.changeCurrentBin();
  }

  /** Asks for the next source bin once the current event is over. */
  changeCurrentBin(first = false): void {
    this.later(() => {
      // The screen may have been left between the request and this timeout.
      if (this.left) return;
      const data: BinScanDialogData = {
        handleConfirm: (name, id) => void this.readBin(name, id, first),
        handleCancel: () => this.binQuestionCancelled(first),
      };
      // The dialog's field takes the focus, not its first button: a scan goes straight into it.
      this.dialog.open(BinScanDialogComponent, {
        data,
        panelClass: 'autosize-dialog',
        autoFocus: 'input[name="bin-value"]',
      });
    }, 0);
  }

  private binQuestionCancelled(first: boolean): void {
    // With a container present, cancelling means staying with the bin being picked.
    if (this.dataContainer) return;
    if (this.locationID) {
      // A cancelled first question picks from the location itself.
      void this.readBin(this.locationName, this.locationID, first);
      return;
    }
    // Reached when the location has no ID, so there is nothing to read in place of a bin.
    this.errorService.showError(WAREHOUSE_TRANSFER_TEXTS.noLocation);
    if (first) this.goBack();
    else this.focusSearchInput();
  }

  /**
   * Reads a bin's stock into the container. On failure the error is shown; a first read then
   * offers to cancel the transfer, while a later one returns to the search field and keeps the
   * container as it was.
   */
  private async readBin(name: string, id: string, first: boolean): Promise<void> {
    if (this.reading) return;
    // The bin being picked is not read again; before any read, every answer reads.
    if (!first && this.dataContainer && (id ?? '').toLowerCase() === this.locationID.toLowerCase()) return;
    this.locationID = id;
    this.locationName = name;
    this.reading = true;
    let answer: BinStockAnswer;
    try {
      answer = await LoadingOverlay.during(() => this.transferService.loadTransferAvailableData(id));
    } catch (error) {
      this.errorService.showError(error);
      if (first) this.goBack();
      else this.focusSearchInput();
      // The finally block still runs on this return, so the next bin can be read after a failure.
      return;
    } finally {
      this.reading = false;
    }
    const container = this.dataContainer ?? { Lines: [] };
    // Links of earlier bins stay: a unit picked there must keep its rate when this bin lacks the product.
    const links = mergeLinks(
      (container.ProductMeasureLinks ?? []) as UomLinkRow[],
      (answer?.AUOMLinks ?? []) as UomLinkRow[],
    );
    this.dataContainer = this.transferService.convertData(answer ?? {}, container);
    // Set after the merge, so the container carries the joined links on to the next read and
    // through the hand-overs.
    this.dataContainer.ProductMeasureLinks = links;
    // Has to follow the assignment of dataContainer, since stock reads from it, and precede
    // initForm, which converts the picks with this map.
    this.uom.buildMap2(
      links,
      this.stock.map((p) => ({
        ProductID: p.ProductID,
        UnitOfMeasure: p.UnitOfMeasure ?? undefined,
        Name: p.Name ?? undefined,
        Barcode: p.Barcode ?? undefined,
        SKU: p.SKU ?? undefined,
      })),
    );
    this.initForm();
    this.focusSearchInput();
  }

  // ---- the list ----

  initForm(): void {
    this.header.headerText = 'Picking @' + this.locationName;
    const lines = this.dataContainer?.Lines ?? [];
    for (const line of lines) line.LocationsList = [];
    // Takes the name of the current location, not of the bin being picked: that name is left out
    // of the bins listed in a row.
    this.displayItems = buildTransferRows(lines, this.uom.uomMap, this.currentLocation.getName() ?? '');
  }

  /**
   * Handles typed text and scans alike. A refused search shows a message, returns the focus and
   * leaves the lines unchanged; a hit is counted and opens the item screen.
   */
  onSearch(): void {
    if (this.left) return;
    const text = (this.searchTerm ?? '').trim();
    // Emptied before any check, so a refused code does not stay in the field and join the next
    // scan.
    this.searchTerm = '';
    if (!text) {
      this.errorService.showError(WAREHOUSE_TRANSFER_TEXTS.emptySearch);
      this.focusSearchInput();
      return;
    }
    // Finds entries of the current bin only, even if the container's stock covers other bins.
    const hit = findPickEntry(text, this.stock, this.locationID, this.uom.productMap, this.uom.uomMap);
    if (!hit || !this.dataContainer) {
      this.errorService.showError('Item does not exist in ' + escapeHtml(this.locationName) + '.');
      this.focusSearchInput();
      return;
    }
    const { entry } = hit;
    // Checked before counting, so a product held by a stocktake never gets a line from the scan.
    const lock = this.lockOf(entry.ProductID);
    if (lock) {
      this.errorService.showError(
        'Product ' +
          escapeHtml(entry.Name) +
          ' @ ' +
          escapeHtml(entry.SKU) +
          ' is currently in stocktake ' +
          escapeHtml(lock.StocktakeNumber) +
          ' that is running in location ' +
          escapeHtml(lock.Description),
      );
      this.focusSearchInput();
      return;
    }
    const base = baseUnitOf(this.uom.uomMap, entry.ProductID);
    // The unit the line is counted in: the scanned unit product, else the product's own unit, else
    // a stand-by unit at rate 1 named after the stock entry. Scanning a case code of 12 gives a
    // line of 1 Case, worth 12 in base units; scanning the product's own code gives a line of 1
    // base unit.
    const unit: UomEntry = hit.unit ??
      base ?? { ConversionRate: 1, UOMProductID: entry.ProductID, UnitOfMeasure: entry.UnitOfMeasure ?? undefined };
    // When no line was added, only a quantity may have changed; the rows can wait, because the
    // screen is left on the next line and rebuilt on return.
    if (countPickScan(this.dataContainer.Lines, this.stock, entry, unit, this.locationID)) this.initForm();
    // Passes the scanned unit, not the fallback, so null tells the next step that no particular
    // unit was asked for.
    this.gotoDetailsInternal(entry, hit.unit);
  }

  cloneItem(entry: BinStockEntry, unit: UomEntry | null, baseUnitName: string | null | undefined): PutAwayLine {
    return cloneItem(entry, unit, baseUnitName);
  }

  goToDetails(row: PutAwayListItem): void {
    // A row can stand for several lines, from different bins or batches. The first one will do,
    // because without a unit only its product ID is used.
    const line = this.dataContainer?.Lines.find((l) => l.ProductID === row.ProductID);
    if (line) this.gotoDetailsInternal(line, null);
  }

  gotoDetailsInternal(entry: BinStockEntry | PutAwayLine, unit: UomEntry | null): void {
    if (!this.dataContainer || this.left) return;
    // Set before the hand-over, so a second scan arriving meanwhile cannot store the container or
    // navigate again.
    this.left = true;
    this.soundService.playGood();
    this.dataContainer.ProductID = entry.ProductID;
    this.dataContainer.CurrentLocation = this.locationName;
    this.dataContainer.CurrentLocationID = this.locationID.toLowerCase();
    this.uom.selectProduct(entry.ProductID);
    // Comes after selectProduct so that the scanned unit has the last word. Serial products skip
    // it and keep the selection made there.
    if (unit && !AppUtils.isSerial(AppUtils.getCostingMethod(entry.CostingMethod ?? null))) this.uom.selectedUOM = unit;
    this.dataExchange.setItem(PUT_AWAY_KEYS.putAwayData, this.dataContainer);
    void this.router.navigate(['put-away-item-transfer']);
  }

  // ---- leaving ----

  handleStart(): void {
    if (!this.isStartEnabled || !this.dataContainer || this.left) return;
    this.left = true;
    // The full container is kept for the way back; the list gets its own lines below.
    this.dataExchange.setItem(PUT_AWAY_KEYS.warehouseNativeData, this.dataContainer);
    // startLines clones the lines, so placing goods on the list does not alter the picks. One case
    // of 12 taken from A-01 becomes a Quantity of 12 with nothing placed; the bin names come from
    // the displayed rows, which must therefore match the lines.
    const lines = startLines(this.dataContainer.Lines, this.displayItems, this.uom.uomMap);
    this.dataExchange.setItem(PUT_AWAY_KEYS.putAwayData, { Lines: lines, IsTransferMode: true });
    void this.router.navigate(['put-away-list']);
  }

  goBack(): void {
    this.soundService.playNotification();
    this.dialogService.ShowDialog(
      WAREHOUSE_TRANSFER_TEXTS.cancelQuestion,
      () => {
        // Set only on Yes. After a No, scanning continues with all picks in place.
        this.left = true;
        void this.router.navigate(['receive-menu']);
      },
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      WAREHOUSE_TRANSFER_TEXTS.cancelTitle,
    );
  }

  /** Focuses the search field shortly, unless a dialog (the bin question) holds the focus by then. */
  focusSearchInput(): void {
    this.later(() => {
      // Checked when the timeout fires, since a dialog may have opened after the focus was
      // requested.
      if (this.left || this.dialog.openDialogs.length) return;
      this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus();
    }, 100);
  }

  private get stock(): BinStockEntry[] {
    return (this.dataContainer?.Products ?? []) as BinStockEntry[];
  }

  private lockOf(productID: string): LockedProduct | undefined {
    const locked = this.dataContainer?.LockedProducts;
    if (!locked) return undefined;
    // The locks may come as a Map or as a plain object keyed by product ID.
    return locked instanceof Map ? locked.get(productID) : locked[productID];
  }

  private later(action: () => void, delay: number): void {
    // Handles are kept for ngOnDestroy. Those that have already fired stay in the list, where
    // clearing them has no effect.
    this.timers.push(setTimeout(action, delay));
  }
}
