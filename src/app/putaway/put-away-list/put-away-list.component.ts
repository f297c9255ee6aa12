/*
 * Lists the stock to put away by product, opens a product on the item screen and posts the result.
 * On creation it takes over a container left in the data exchange, or loads one from the server,
 * and builds the rows from its lines. Opening a product stores the container again before
 * navigating, so the two screens pass the same data back and forth. A snapshot of the loaded
 * quantities is kept in localStorage beside it, and Finish needs both to save a put-away. In
 * transfer mode, Finish posts against the separately stored source container instead.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { ActivatedRoute, Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { PutAwayInitialRecord } from '../../receiving/model/put-away-allocation';
import { ReceiveService } from '../../receiving/receive.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ProductMeasureLink } from '../../core/models';
import { PUT_AWAY_KEYS, PutAwayContainer, PutAwayLine, PutAwayListItem } from '../put-away-logic/put-away-models';
import {
  buildListRows,
  initialRecords,
  mergeLocations,
  prepareLoadedLines,
  searchPutAway,
} from '../put-away-logic/put-away-list-rules';
import { ScanSearchFieldComponent } from '../scan-search-field/scan-search-field.component';
import { TransferService } from '../transfer.service';
import { askYes } from '../ask-yes';

export const PUT_AWAY_LIST_TEXTS = {
  notFound: 'Item does not exist in the put away list.',
  cancelQuestion: 'Are you sure you want to cancel put away?',
  cancelTitle: 'Cancel putting away',
  finishQuestion: 'Are you sure?',
} as const;

/**
 * The stock waiting to be put away, one row per product: open a product by scan, search or tap,
 * and save what was placed with Finish. After a bin transfer's Start it lists the picked stock
 * and Finish posts the transfers instead.
 */
@Component({
  selector: 'app-put-away-list',
  templateUrl: './put-away-list.component.html',
  styleUrl: './put-away-list.component.scss',
  imports: [MatButton, FormHeaderComponent, ScanSearchFieldComponent, GetImageUrlPipe],
  providers: [provideCameraScanHost(PutAwayListComponent)],
})
export class PutAwayListComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly soundService = inject(SoundService);
  private readonly pressGuard = inject(PressGuard);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly uom = inject(UomService);
  private readonly receive = inject(ReceiveService);
  private readonly transferService = inject(TransferService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The single source for the rows. Null makes loadData ask the server; anything else is only
   * displayed.
   */
  putAwayContainer: PutAwayContainer | null = null;
  isTransferMode = false;
  displayItems: PutAwayListItem[] = [];
  searchTerm = '';
  override header: FormHeaderConfig;
  /**
   * True from the start of posting until the list has been reloaded or the error shown, so a
   * second Finish in between does nothing.
   */
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.header = {
      headerText: 'Put away',
      showBackButton: true,
      handleGoBack: () => this.handleGoBack(),
      showCameraScanner: true,
    };
    // A route with clearStorage starts afresh: the stored container is ignored, and transfer mode
    // stays off because it is read from that container.
    const clean = inject(ActivatedRoute).snapshot.data?.['clearStorage'] === true;
    if (!clean) {
      this.putAwayContainer = this.dataExchange.getItem<PutAwayContainer>(PUT_AWAY_KEYS.putAwayData) ?? null;
      this.isTransferMode = this.putAwayContainer?.IsTransferMode === true;
    }
    // Must come after the container was read, since loadData removes the stored copy at once and
    // chooses its path by whether the field is set.
    void this.loadData();
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  override barcodeScanned(text: string): void {
    this.searchTerm = text;
    this.onSearch();
  }

  /**
   * Runs in two ways: a container taken over is only displayed, and the snapshot from its first
   * load stays valid; without one, both are fetched anew.
   */
  async loadData(): Promise<void> {
    this.dataExchange.removeItem(PUT_AWAY_KEYS.putAwayData);
    if (this.putAwayContainer) {
      this.prepareDisplayData();
      return;
    }
    // Removed before the request, so a failed load does not leave the snapshot of an earlier list
    // behind.
    localStorage.removeItem(PUT_AWAY_KEYS.initialList);
    try {
      const answer = await LoadingOverlay.during(() => this.receive.loadPutAwayReadyData());
      const loaded = (answer?.Lines ?? []) as PutAwayLine[];
      // Taken from the lines as they came, before they are prepared for the screen, so that Finish
      // has the starting state to work from.
      this.saveInitialData(loaded);
      this.putAwayContainer = {
        Lines: prepareLoadedLines(loaded, (l) => this.receive.getRecordKey2(l)),
        Products: answer?.Products ?? [],
        ProductMeasureLinks: answer?.ProductMeasureLinks ?? [],
      };
      this.prepareDisplayData();
      // The unit map is built with displayItems as input, so the rows have to exist by now.
      this.uom.buildMap(
        (answer?.ProductMeasureLinks ?? []) as ProductMeasureLink[],
        (answer?.Products ?? []) as never[],
        this.displayItems,
      );
    } catch (error) {
      this.errorService.showError(error);
    }
  }

  saveInitialData(lines: readonly PutAwayLine[]): void {
    const map = initialRecords(lines, (l) => this.receive.getRecordKey2NoLocation(l));
    // A Map turns into an empty object under plain JSON.stringify, hence the separate serialiser;
    // readInitial uses its counterpart.
    localStorage.setItem(PUT_AWAY_KEYS.initialList, AppUtils.SerializeMap(map));
  }

  mergeLocations(first: readonly string[], second: readonly string[]): string[] {
    return mergeLocations(first, second);
  }

  /**
   * The rows are derived and replaced as a whole, so a lasting change belongs in the container's
   * lines and not in a row.
   */
  prepareDisplayData(): void {
    this.displayItems = buildListRows(
      this.putAwayContainer?.Lines ?? [],
      this.uom.uomMap,
      this.config.location?.Name ?? '',
    );
  }

  /**
   * Rounding hides floating point residue: 0.3 less 0.1 shows as 0.2 and not 0.19999999999999998.
   */
  calcRemain(row: PutAwayListItem): number {
    return AppUtils.VESKRound(row.Quantity - row.Placed, 2);
  }

  /**
   * An empty list counts as nothing placed, so Finish is disabled there too.
   */
  get disableFinish(): boolean {
    return !this.displayItems.some((row) => row.Placed > 0);
  }

  onSearch(): void {
    const text = (this.searchTerm ?? '').trim();
    // Cleared before the search, so the next scan starts with an empty field whether or not this
    // one finds anything.
    this.searchTerm = '';
    if (!text) return;
    const hit = searchPutAway(
      text,
      this.putAwayContainer?.Lines ?? [],
      this.displayItems,
      this.uom.productMap,
      this.uom.uomMap,
    );
    if (!hit) {
      this.errorService.showError(PUT_AWAY_LIST_TEXTS.notFound);
      this.focusSearchInput();
      return;
    }
    this.gotoDetailsInternal(hit.line, hit.unit);
  }

  goToDetails(row: PutAwayListItem): void {
    // The first line of the product is enough, because opening it uses just the product ID and the
    // costing method. No unit is passed, so the one the unit service selects stays.
    const line = this.putAwayContainer?.Lines.find((l) => l.ProductID === row.ProductID);
    if (line) this.gotoDetailsInternal(line, null);
  }

  gotoDetailsInternal(line: PutAwayLine, unit: UomEntry | null): void {
    if (!this.putAwayContainer) return;
    this.soundService.playGood();
    this.uom.selectProduct(line.ProductID);
    // Set after selectProduct, so that the scanned unit is the one that stays. Serial products do
    // not take it over.
    if (unit && !AppUtils.isSerial(line.CostingMethod ?? '')) this.uom.selectedUOM = unit;
    this.putAwayContainer.ProductID = line.ProductID;
    // loadData removed this entry when the list opened, so it has to be written again before the
    // item screen is created.
    this.dataExchange.setItem(PUT_AWAY_KEYS.putAwayData, this.putAwayContainer);
    void this.router.navigate(['put-away-item']);
  }

  /** " Finish ": the question and the posting run as one press, so Enter twice asks and posts once. */
  confirmFinish(): Promise<void> {
    return this.pressGuard.run(async () => {
      if (this.disableFinish || this.busy) return;
      // Awaited inside the guarded press, so the press lasts until the posting and the reload are
      // over.
      if (await askYes(this.dialogService, PUT_AWAY_LIST_TEXTS.finishQuestion)) await this.handleFinish();
    }) as Promise<void>;
  }

  async handleFinish(): Promise<void> {
    const container = this.putAwayContainer;
    if (this.busy || !container) return;
    this.busy = true;
    const transfer = this.isTransferMode;
    try {
      // The overlay is down before the menu opens or the list reloads under its own overlay.
      await LoadingOverlay.during(async () => {
        if (transfer) {
          const source = this.dataExchange.getItem<PutAwayContainer>(PUT_AWAY_KEYS.warehouseNativeData);
          await this.transferService.transfer(source ?? { Lines: [] }, container.Lines);
          return;
        }
        const initial = this.readInitial();
        // When the service hands back a remaining map, it replaces the snapshot, and a later
        // Finish reads that one instead of the first.
        await this.receive.saveDistributedPutAway(initial, container, (rest) =>
          localStorage.setItem(PUT_AWAY_KEYS.initialList, AppUtils.SerializeMap(rest)),
        );
      });
      this.soundService.playGood();
      if (transfer) {
        // Removed only after the transfer went through; after a failure the source data is still
        // there for another try.
        this.dataExchange.removeItem(PUT_AWAY_KEYS.warehouseNativeData);
        void this.router.navigate(['receive-menu']);
        return;
      }
      // Without this, loadData would show the posted lines again instead of asking the server.
      this.putAwayContainer = null;
      await this.loadData();
    } catch (error) {
      // The service was given the container's own lines and may have changed them before failing,
      // so the rows are built again from what is there now.
      this.prepareDisplayData();
      this.errorService.showError(error);
    } finally {
      this.busy = false;
    }
  }

  handleGoBack(): void {
    this.dialogService.ShowDialog(
      PUT_AWAY_LIST_TEXTS.cancelQuestion,
      () => {
        // Going back within a transfer keeps the unit service as it is; leaving for the main menu
        // resets it.
        if (this.isTransferMode) {
          void this.router.navigate(['warehouse-transfer-putaway']);
          return;
        }
        this.uom.reset();
        void this.router.navigate(['main-menu']);
      },
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      PUT_AWAY_LIST_TEXTS.cancelTitle,
    );
  }

  focusSearchInput(): void {
    // One timer is kept, so repeated calls end in a single focus, and ngOnDestroy clears it. The
    // input is looked up when the timer fires, and a missing one is ignored.
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus(),
      100,
    );
  }

  private readInitial(): Map<string, PutAwayInitialRecord[]> {
    const text = localStorage.getItem(PUT_AWAY_KEYS.initialList);
    try {
      return text ? AppUtils.DeserializeMap<PutAwayInitialRecord[]>(text) : new Map();
    } catch {
      // A snapshot that cannot be parsed counts like a missing one: Finish goes on with an empty
      // map instead of failing here.
      return new Map();
    }
  }
}
