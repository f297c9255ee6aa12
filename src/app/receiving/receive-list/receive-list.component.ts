/*
 * Shows the products of the chosen orders with received and remaining quantities, and leads each
 * one to the item screen and back. On entry the containers are loaded per order, taken back from
 * an earlier visit, or built from a supplier list when there is no order; `initForm` then derives
 * the rows from them and the pending lines. A search or scan ends in `goToDetails`, which stores
 * the whole state before navigating, so the next instance of the screen can restore it. Saving
 * runs as one guarded sequence of question, save and, after a concurrency refusal, a forced save.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode, ReceiveFormMode, ReceiveInitialMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomProduct, UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { binNameOf, receiveToText, suggestedIDs, suggestionProducts } from '../model/directed-bins';
import {
  ReceiveDataContainer,
  ReceivedItem,
  ReceiveItemHandOver,
  ReceiveOrder,
  ReceiveProduct,
  SuggestedPutAwayBin,
} from '../model/receive-models';
import { ReceiveConcurrencyService } from '../receive-concurrency.service';
import { ReceivePrintService } from '../receive-print.service';
import { CONCURRENCY_ERROR, ReceiveService } from '../receive.service';
import { ReceiveSearchFieldComponent } from '../search-field/receive-search-field.component';
import { ReceiveListHandOver } from './receive-list-hand-over';
import { ReceiveListReceiving, ReceiveListSaving } from './receive-list-saving';
import {
  buildRows,
  calculateReceivedList,
  firstEntryOf,
  headerTextOf,
  leaveRoute,
  loadedInfoText,
  orderDisplayList,
  printLines,
  productCountText,
  ReceiveRow,
  receivedSum,
  receiveToIDs,
  scanTarget,
  serialListOf,
  setOrderTotals,
  startsWithOneUnit,
  statusBadge,
  StatusBadge,
  withoutPOContainers,
} from './receive-list-rules';

export const LEAVE_QUESTION = 'All receiving information will be lost. Are you sure?';
export const SAVE_QUESTION = 'Are you sure?';
export const SAVED_TEXT = 'Receiving process is completed successfully.';
export const FORCE_QUESTION = 'Receiving data has been changed by another user. Do you want to force saving?';
export { ALL_RECEIVED } from './receive-list-rules';

/**
 * The products to receive of the chosen orders: what is received, what remains, where it goes.
 * A scanned code opens the product on the item screen; the lines it hands back stay pending here.
 */
@Component({
  selector: 'app-receive-list',
  templateUrl: './receive-list.component.html',
  styleUrl: './receive-list.component.scss',
  imports: [FormsModule, MatIcon, MatButton, FormHeaderComponent, ReceiveSearchFieldComponent, GetImageUrlPipe],
  providers: [provideCameraScanHost(ReceiveListComponent)],
})
export class ReceiveListComponent implements OnInit, AfterViewInit, OnDestroy, CameraScanHost {
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly config = inject(ConfigService);
  protected readonly errors = inject(ErrorService);
  protected readonly dialogs = inject(DialogService);
  protected readonly sounds = inject(SoundService);
  protected readonly broadcast = inject(BroadcastService);
  protected readonly uom = inject(UomService);
  protected readonly receiveService = inject(ReceiveService);
  protected readonly concurrency = inject(ReceiveConcurrencyService);
  private readonly pressGuard = inject(PressGuard);
  private readonly printing = inject(ReceivePrintService);
  private readonly handOver = inject(ReceiveListHandOver);
  private readonly saving = inject(ReceiveListSaving);

  @ViewChild(ReceiveSearchFieldComponent) searchField?: ReceiveSearchFieldComponent;

  /**
   * Set from UsePutAway in ngOnInit and passed to both load and save. In Receive mode a scan may
   * also count as the first unit.
   */
  formMode = ReceiveFormMode.ReceivePutAwayMonolite;
  receiveInitialMode = ReceiveInitialMode.WithPO;
  orders: ReceiveOrder[] = [];
  /**
   * Keyed by order ID in the order of `orders`; a receiving without an order uses the key null.
   */
  dataContainers: Map<string | null, ReceiveDataContainer> = new Map();
  displayItems: ReceiveRow[] = [];
  /**
   * Pending lines by the product ID of their row. A line may be in a larger unit, so its quantity
   * counts only after conversion with the unit map.
   */
  currentReceiveMap = new Map<string, ReceivedItem[]>();
  /**
   * Sum received before the pending lines were added; `isSaveEnabled` compares against it.
   */
  initialReceived = 0;
  /**
   * True while the containers still have to be loaded; a return from the item screen and a
   * receiving without an order clear it.
   */
  isNewEntry = true;
  isDirectedPutAwayEnabled = false;
  /**
   * Null until suggestions were restored or requested; an empty array means that the request
   * brought none.
   */
  directedPutAwayBins: SuggestedPutAwayBin[] | null = null;
  selectedBins: string[] | null = null;
  productLoadedInfoText = '';
  searchTerm = '';

  header: FormHeaderConfig = { showBackButton: true, handleGoBack: () => this.handleGoBack() };

  private subscription: Subscription | null = null;
  /**
   * Timers can fire after the screen is gone, so they check this before touching the view or
   * navigating.
   */
  private destroyed = false;

  constructor() {
    inject(IconService).addIcon('refresh', 'refresh-black');
  }

  /**
   * Follows receiveInitialMode, which ngOnInit may still change from restored containers, so read
   * it only after that.
   */
  get withPO(): boolean {
    return this.receiveInitialMode !== ReceiveInitialMode.WithoutPO;
  }

  ngOnInit(): void {
    // Missing settings count as no separate put-away.
    const usePutAway = this.config.organizationSettings?.UsePutAway === true;
    this.formMode = usePutAway ? ReceiveFormMode.Receive : ReceiveFormMode.ReceivePutAwayMonolite;
    this.receiveInitialMode = this.route.snapshot.data?.['wpo']
      ? ReceiveInitialMode.WithoutPO
      : ReceiveInitialMode.WithPO;
    this.isDirectedPutAwayEnabled =
      !!this.config.location?.UseDirectedPutAway && !this.handOver.directedPutAwayDisabled;
    const restored = this.handOver.restore();
    this.orders = restored.orders;
    // Containers brought back take precedence over the route data: the mode is read from the first
    // of them, with WithPO as the fallback.
    if (restored.returned) {
      this.dataContainers = restored.returned;
      const first = restored.returned.values().next().value;
      this.receiveInitialMode = first?.ReceiveInitialMode ?? ReceiveInitialMode.WithPO;
      this.isNewEntry = false;
      this.productLoadedInfoText = loadedInfoText(restored.returned);
    } else if (!this.withPO) {
      // There is no order to load, so the single container is built from the supplier list that
      // was restored.
      this.isNewEntry = false;
      const list = restored.supplierList;
      this.productLoadedInfoText = productCountText(list?.Products?.length ?? 0, list?.LoadDate);
      this.dataContainers = withoutPOContainers(list);
    }

    // Puts the focus back in the search field after a message closes, so the next code can be
    // entered at once.
    this.subscription = this.broadcast.on('dialog.message.closed').subscribe(() => this.focusSearchInput());
    // Has to be set before `initForm`, which adds these lines to the rows.
    this.currentReceiveMap = restored.pending;
    this.selectedBins = restored.selectedBins;
    this.directedPutAwayBins = restored.directedPutAwayBins;
    this.header.headerText = headerTextOf(this.orders, this.withPO);

    // `loadContainers` calls `initForm` itself once the data is there; calling it here as well
    // would build rows from empty containers.
    if (this.isNewEntry) void this.loadContainers();
    else this.initForm();
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
  }

  /** Loads every chosen order at once; the containers keep the order of the chosen orders. */
  async loadContainers(): Promise<void> {
    try {
      // Promise.all returns the results in the order of `orders`, whichever load finishes first,
      // and rejects if one fails, so a partly loaded list is not shown.
      const loaded = await LoadingOverlay.during(() =>
        Promise.all(this.orders.map((order) => this.receiveService.loadPurchaseData(order.ID, this.formMode))),
      );
      const containers = new Map<string | null, ReceiveDataContainer>();
      this.orders.forEach((order, i) => containers.set(order.ID, loaded[i]));
      // The totals span all orders, so they are set only when every container is in the map.
      setOrderTotals(containers);
      this.dataContainers = containers;
      this.initForm();
      // The snapshot is taken only after a fresh load. A return from the item screen leaves it
      // alone, so it still holds what the user started from.
      this.concurrency.setData(containers);
    } catch (failure) {
      this.errors.showError(failure);
      // Leaves without the question, as nothing has been received yet.
      this.goBack();
    }
  }

  /** Rebuilds the rows from the containers and the pending lines. */
  initForm(): void {
    const rows = buildRows(this.dataContainers, this.orders.length, this.directedPutAwayBins, this.selectedBins);
    // Without an order a scan can add products to the list, so the maps are rebuilt each time. On
    // a return with an order, the maps of the first visit are still in the service.
    if (this.isNewEntry || !this.withPO) {
      const all = [...this.dataContainers.values()];
      this.uom.buildMap(
        all.flatMap((c) => c.ProductMeasureLinks ?? []),
        all.flatMap((c) => c.RelatedProducts ?? []) as UomProduct[],
        all.flatMap((c) => c.ReceiveList ?? []),
      );
    }
    // Must come before the pending lines are added to the rows. With 2 received and 3 pending the
    // baseline is 2 and the rows then sum to 5; taken afterwards, both would be 5 and Save would
    // stay disabled.
    this.initialReceived = receivedSum(rows);
    // Changes the rows in place, converting units on the way: one pending box of 12 adds 12.
    calculateReceivedList(rows, this.currentReceiveMap, this.uom.uomMap);
    this.displayItems = orderDisplayList(rows, this.withPO);
    // Not awaited: the rows are shown at once and the bin texts follow.
    void this.loadDirectedPutAwayBins();
  }

  /** With directed put-away, each row shows the bins suggested for it (or those of its pending lines). */
  async loadDirectedPutAwayBins(): Promise<void> {
    if (!this.isDirectedPutAwayEnabled || !this.displayItems.length) return;
    const locationID = this.config.location?.ID ?? '';
    try {
      const known = this.directedPutAwayBins;
      // One row without a suggestion is enough to request them all again. With bins known for W
      // only and rows W and C, the request covers both products.
      if (!known || this.displayItems.some((r) => !known.some((b) => b.ProductID === r.ProductID))) {
        this.directedPutAwayBins =
          (await LoadingOverlay.during(() =>
            this.receiveService.getDirectPutAwaySuggestedBins(
              locationID,
              this.orders.map((o) => o.ID),
              suggestionProducts(this.dataContainers.values(), !this.withPO, false),
              this.config.userName,
            ),
          )) ?? [];
      }
    } catch (failure) {
      // A failure turns the feature off here and in the hand-over service, whose flag ngOnInit
      // reads, so coming back from the item screen does not repeat the failing request. Receiving
      // goes on without suggestions.
      this.errors.showError(failure);
      this.isDirectedPutAwayEnabled = false;
      this.handOver.disableDirectedPutAway();
      return;
    }
    const bins = this.directedPutAwayBins ?? [];
    for (const row of this.displayItems) {
      // The lines pending for the product are passed along because their bins are shown instead of
      // the suggestions.
      const ids = receiveToIDs(row.ProductID, this.currentReceiveMap.get(row.ProductID), bins);
      row.ReceiveTo = receiveToText(ids.map((id) => binNameOf(this.config.location, id)));
    }
  }

  /** Whether a first unit goes to a suggested bin. */
  isSelectBin(): boolean {
    return !!this.config.location?.UseDirectedPutAway && !this.handOver.directedPutAwayDisabled;
  }

  badge(row: ReceiveRow): StatusBadge {
    return statusBadge(row);
  }

  /**
   * A camera scan takes the same way as typed text.
   */
  barcodeScanned(text: string): void {
    this.searchTerm = text;
    this.onSearch();
  }

  focusSearchInput(): void {
    // Waits for the current rendering, since the field may not exist yet or may still be covered
    // by a closing dialog.
    setTimeout(() => {
      if (!this.destroyed) this.searchField?.focus();
    }, 0);
  }

  onSearch(): void {
    const text = this.searchTerm ?? '';
    // Cleared before the outcome is known, so the next scan starts with an empty field even after
    // a refusal.
    this.searchTerm = '';
    const target = scanTarget(this.dataContainers, this.displayItems, text, this.withPO);
    const add = this.formMode === ReceiveFormMode.Receive;
    switch (target.kind) {
      case 'refuse':
        this.errors.showError(target.text);
        return;
      case 'open':
        this.goToDetails(target.row, target.scanned, add);
        return;
      case 'add':
        // Without an order any product of the supplier's list joins the list when first scanned.
        this.dataContainers.get(null)?.ReceiveList.push(target.entry);
        this.initForm();
        // The new row must be rendered first, because `goToDetails` scrolls to its element. The
        // row is looked up again since `initForm` has replaced the rows.
        setTimeout(() => {
          const row = this.displayItems.find((r) => r.ProductID === target.scanned.ProductID);
          if (row && !this.destroyed) this.goToDetails(row, target.scanned, add);
        }, 0);
        return;
    }
  }

  /** Opens a product on the item screen, first adding one unit where a scan alone receives it. */
  goToDetails(row: ReceiveRow, scanned: ReceiveProduct | null = null, add = true, canIncrement = true): void {
    this.sounds.playGood();
    // A copy, so that counting up and the hand-over do not alter the entry in the containers. The
    // row itself serves when no container has the product.
    const entry = structuredClone(firstEntryOf(this.dataContainers, row.ProductID) ?? row);
    document.getElementById(row.ProductID)?.scrollIntoView?.();
    const lines = this.currentReceiveMap.get(row.ProductID) ?? [];
    const product = this.uom.productMap.get(row.ProductID) as ReceiveProduct | undefined;
    const costing = product?.CostingMethod ?? null;
    // Fills the unit list and default unit of the product, so it must precede the lookup of the
    // scanned unit below.
    this.uom.selectProduct(row.ProductID);
    // A scanned unit barcode preselects that unit, for example the box of 12. Serial-tracked
    // products keep the default unit.
    if (scanned && !AppUtils.isSerial(costing)) {
      const unit = this.uom.uomListByProduct.find((u) => u.UOMProductID === scanned.ProductID);
      if (unit) this.uom.selectedUOM = unit;
    }
    // `add` is only a request: pending lines, the costing method and the remaining quantity also
    // have a say in whether a first unit is received.
    const addFirst = startsWithOneUnit({
      usePutAway: this.config.organizationSettings?.UsePutAway === true,
      costingMethod: costing,
      scanned: add,
      pendingLines: lines.length,
      remain: row.TotalProductRemainQuantity,
    });
    const serialList = serialListOf(
      this.dataContainers,
      lines,
      this.uom.selectedProductUOMMap as Map<string, { CostingMethod?: string | null } | undefined>,
    );
    let binName: string | null = null;
    let binID: string | null = null;
    if (this.isSelectBin()) {
      const locationID = this.config.location?.ID;
      // The first suggestion wins; without one, both the bin and its name stay null.
      binID = suggestedIDs(this.directedPutAwayBins, row.ProductID, locationID ?? '')[0] ?? null;
      binName = binNameOf(this.config.location, binID) ?? null;
    }
    // Called even when the amount is 0, because opening the item screen hangs on its callback. An
    // amount of 0 adds no line.
    this.receiveService.incrementItem(
      lines,
      entry,
      this.uom.selectedUOM,
      addFirst ? 1 : 0,
      null,
      null,
      binName,
      binID,
      () => this.openItem(entry, lines, serialList, canIncrement),
      true,
    );
  }

  /**
   * Only asks; the state is dropped in the Yes callback, so No leaves everything as it was.
   */
  handleGoBack(supplier = false): void {
    this.dialogs.ShowDialog(
      LEAVE_QUESTION,
      () => this.goBack(supplier),
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      'Cancel receiving',
    );
  }

  goBack(supplier = false): void {
    // The route is settled first because it decides what may be forgotten: going back to the bin
    // choice still needs the orders.
    const route = leaveRoute({
      withPO: this.withPO,
      supplier,
      directedPutAway: this.isDirectedPutAwayEnabled,
      rows: this.displayItems,
    });
    this.handOver.forget({ withPO: this.withPO, keepOrders: route === 'receive-to-bin', keepSupplierList: supplier });
    this.concurrency.reset();
    void this.router.navigate([route]);
  }

  /**
   * Strictly greater, so a pending line of 0 does not enable saving.
   */
  isSaveEnabled(): boolean {
    return receivedSum(this.displayItems) > this.initialReceived;
  }

  /**
   * The Save button's whole road, run once however often it is pressed: the question, the save,
   * and after a concurrency refusal the question to force it and the forced save.
   */
  async handleSaveDlg(): Promise<void> {
    await this.pressGuard.run(async () => {
      if (!(await this.ask(SAVE_QUESTION))) return;
      let force = false;
      // `handleSave` answers true only for a concurrency refusal, so success and other failures
      // end the loop. If a forced save is refused too, the question comes again.
      while (await this.handleSave(force)) {
        if (!(await this.ask(FORCE_QUESTION, DialogMode.Critical, CONCURRENCY_ERROR))) return;
        force = true;
      }
    });
  }

  /** True for Yes; No, and a question closed without an answer, count as No. */
  private async ask(question: string, mode = DialogMode.None, title: string | null = null): Promise<boolean> {
    const answer = this.dialogs.Open(question, true, 'Yes', 'No', false, mode, title, true);
    // A dialog stream that completes without a value would make firstValueFrom reject; the default
    // turns that into null, which counts as No.
    return (await firstValueFrom(answer, { defaultValue: null })) === true;
  }

  /** The receiving as it stands, for its receipts and their save. */
  private get receiving(): ReceiveListReceiving {
    // Passes on the live objects, not copies, so what a save changes in them is still there for a
    // retry after a failure.
    return {
      orders: this.orders,
      containers: this.dataContainers,
      pending: this.currentReceiveMap,
      rows: this.displayItems,
      withPO: this.withPO,
      formMode: this.formMode,
    };
  }

  /** The print button: every line of every receipt, as the save would spread them. */
  async printToReceiveList(): Promise<void> {
    // Works out the receipts afresh from the pending lines and saves nothing.
    await this.printing.printToReceiveList(printLines(this.saving.receipts(this.receiving), this.config.userName));
    this.focusSearchInput();
  }

  get showPrint(): boolean {
    return this.withPO && this.isDirectedPutAwayEnabled;
  }

  /**
   * Saves every receipt in turn; stops at the first failure, which leaves the rest pending.
   * Answers true when another user's change refused the save, so that forcing it may be asked.
   */
  async handleSave(force = false): Promise<boolean> {
    try {
      await LoadingOverlay.during(() => this.saving.save(this.receiving, force));
    } catch (failure) {
      // Anything can be thrown, so the message is read defensively. This refusal is not shown as
      // an error, because the caller turns it into a question.
      if ((failure as { message?: unknown } | null)?.message === CONCURRENCY_ERROR) return true;
      this.errors.showError(failure);
      return false;
    }
    this.errors.showSuccess(SAVED_TEXT);
    // Reached only when every receipt went through; after a failure the units and pending lines
    // must survive for the next attempt.
    this.uom.reset();
    this.goBack();
    return false;
  }

  private openItem(entry: ReceiveRow, lines: ReceivedItem[], serialList: string[], canIncrement: boolean): void {
    // With several orders the numbers are joined, as in 'PO-1, PO-2', while the supplier is that
    // of the first order.
    const record: ReceiveItemHandOver = {
      ReceiveItem: entry,
      ListItems: lines,
      OrderNumber: this.orders.map((o) => o.OrderNumber ?? '').join(', '),
      Location: this.config.location?.Name ?? '',
      serialList,
      ReceiveInitialMode: this.receiveInitialMode,
      Supplier: this.orders[0]?.Supplier,
    };
    // Stored before navigating, since the item screen starts from it. Pending lines and containers
    // go along so that this screen can be restored without loading again.
    this.handOver.handOver(record, {
      pending: this.currentReceiveMap,
      containers: this.dataContainers,
      directed: this.isDirectedPutAwayEnabled
        ? { canIncrement, bins: this.directedPutAwayBins, selectedBins: this.selectedBins }
        : null,
    });
    void this.router.navigate(['receive-item']);
  }
}
