import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode, ReceiveFormMode, ReceiveInitialMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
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
import type { ReceivePrintLine } from '../model/receive-print';
import { getReceiveData, isStockReceiveFulfilled, ReceiptPair } from '../model/receive-split';
import {
  EMPTY_ID,
  LockedProduct,
  RECEIVE_KEYS,
  ReceiveDataContainer,
  ReceivedItem,
  ReceivedLine,
  ReceiveItemHandOver,
  ReceiveItemResult,
  ReceiveOrder,
  ReceiveProduct,
  SuggestedPutAwayBin,
  SupplierProductList,
} from '../model/receive-models';
import { ReceiveConcurrencyService } from '../receive-concurrency.service';
import { ReceivePrintService } from '../receive-print.service';
import { CONCURRENCY_ERROR, ReceiveService } from '../receive.service';
import { ReceiveSearchFieldComponent } from '../search-field/receive-search-field.component';
import {
  buildRows,
  calculateReceivedList,
  findByMOB,
  findMatches,
  firstEntryOf,
  orderDisplayList,
  ReceiveRow,
  receivedSum,
  serialListOf,
  setOrderTotals,
  statusBadge,
  StatusBadge,
} from './receive-list-rules';

export const LEAVE_QUESTION = 'All receiving information will be lost. Are you sure?';
export const SAVE_QUESTION = 'Are you sure?';
export const SAVED_TEXT = 'Receiving process is completed successfully.';
export const FORCE_QUESTION = 'Receiving data has been changed by another user. Do you want to force saving?';
export const ALL_RECEIVED = 'All items have been received.';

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
  protected readonly dataExchange = inject(DataExchangeService);
  protected readonly broadcast = inject(BroadcastService);
  protected readonly uom = inject(UomService);
  protected readonly receiveService = inject(ReceiveService);
  protected readonly concurrency = inject(ReceiveConcurrencyService);
  private readonly pressGuard = inject(PressGuard);
  private readonly printing = inject(ReceivePrintService);

  @ViewChild(ReceiveSearchFieldComponent) searchField?: ReceiveSearchFieldComponent;

  formMode = ReceiveFormMode.ReceivePutAwayMonolite;
  receiveInitialMode = ReceiveInitialMode.WithPO;
  orders: ReceiveOrder[] = [];
  dataContainers: Map<string | null, ReceiveDataContainer> = new Map();
  displayItems: ReceiveRow[] = [];
  currentReceiveMap = new Map<string, ReceivedItem[]>();
  initialReceived = 0;
  isNewEntry = true;
  isDirectedPutAwayEnabled = false;
  directedPutAwayBins: SuggestedPutAwayBin[] | null = null;
  selectedBins: string[] | null = null;
  productLoadedInfoText = '';
  searchTerm = '';

  header: FormHeaderConfig = { showBackButton: true, handleGoBack: () => this.handleGoBack() };

  private subscription: Subscription | null = null;
  private destroyed = false;

  constructor() {
    inject(IconService).addIcon('refresh', 'refresh-black');
  }

  get withPO(): boolean {
    return this.receiveInitialMode !== ReceiveInitialMode.WithoutPO;
  }

  ngOnInit(): void {
    const usePutAway = this.config.organizationSettings?.UsePutAway === true;
    this.formMode = usePutAway ? ReceiveFormMode.Receive : ReceiveFormMode.ReceivePutAwayMonolite;
    this.receiveInitialMode = this.route.snapshot.data?.['wpo']
      ? ReceiveInitialMode.WithoutPO
      : ReceiveInitialMode.WithPO;
    this.isDirectedPutAwayEnabled =
      !!this.config.location?.UseDirectedPutAway && !localStorage.getItem(RECEIVE_KEYS.directedPutAwayDisabled);
    this.orders = readJson<ReceiveOrder[]>(RECEIVE_KEYS.receiveOrder) ?? [];

    const returned = this.dataExchange.getItemNRemove<Map<string | null, ReceiveDataContainer>>(
      RECEIVE_KEYS.receiveDataContainer,
    );
    if (returned instanceof Map) {
      this.dataContainers = returned;
      const first = returned.values().next().value;
      this.receiveInitialMode = first?.ReceiveInitialMode ?? ReceiveInitialMode.WithPO;
      this.isNewEntry = false;
      const all = [...returned.values()];
      const ids = new Set(all.flatMap((c) => (c.RelatedProducts ?? []).map((p) => p.ProductID)));
      const loadDate = all
        .map((c) => c.LoadDate)
        .filter(Boolean)
        .pop();
      this.productLoadedInfoText = productCountText(ids.size, loadDate);
    } else if (!this.withPO) {
      this.isNewEntry = false;
      const list = this.dataExchange.getItem<SupplierProductList>(RECEIVE_KEYS.receiveListWPO);
      const products = list?.Products ?? [];
      this.productLoadedInfoText = productCountText(products.length, list?.LoadDate);
      this.dataContainers = new Map([
        [
          null,
          {
            ReceiveList: [],
            RelatedProducts: products,
            LoadDate: list?.LoadDate,
            ProductMeasureLinks: list?.ProductMeasureLinks ?? [],
            UsedSerials: [],
            InitialReceivedItemContainer: [],
            LockedProducts: new Map((list?.LockedProducts ?? []).map((p) => [p.ProductID, p])),
            ReceiveInitialMode: ReceiveInitialMode.WithoutPO,
          },
        ],
      ]);
    }

    this.subscription = this.broadcast.on('dialog.message.closed').subscribe(() => this.focusSearchInput());

    const stored = localStorage.getItem(RECEIVE_KEYS.currentReceiveMap);
    if (stored) this.currentReceiveMap = AppUtils.DeserializeMap<ReceivedItem[]>(stored);
    const result = readJson<ReceiveItemResult>(RECEIVE_KEYS.receiveItem);
    if (result?.ProductD) this.currentReceiveMap.set(result.ProductD, result.ListItems ?? []);
    localStorage.removeItem(RECEIVE_KEYS.currentReceiveMap);
    localStorage.removeItem(RECEIVE_KEYS.receiveItem);
    localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);

    this.selectedBins = this.dataExchange.getItemNRemove<string[]>(RECEIVE_KEYS.selectedDirectedPutAwayBins) ?? null;
    this.directedPutAwayBins =
      this.dataExchange.getItemNRemove<SuggestedPutAwayBin[]>(RECEIVE_KEYS.directedPutAwayBins) ?? null;

    this.header.headerText = !this.withPO
      ? (this.orders[0]?.Supplier ?? '')
      : this.orders.length > 1
        ? 'Receiving List'
        : (this.orders[0]?.OrderNumber ?? '');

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
      const loaded = await LoadingOverlay.during(() =>
        Promise.all(this.orders.map((order) => this.receiveService.loadPurchaseData(order.ID, this.formMode))),
      );
      const containers = new Map<string | null, ReceiveDataContainer>();
      this.orders.forEach((order, i) => containers.set(order.ID, loaded[i]));
      setOrderTotals(containers);
      this.dataContainers = containers;
      this.initForm();
      this.concurrency.setData(containers);
    } catch (failure) {
      this.errors.showError(failure);
      this.goBack();
    }
  }

  /** Rebuilds the rows from the containers and the pending lines. */
  initForm(): void {
    const rows = buildRows(this.dataContainers, this.orders.length, this.directedPutAwayBins, this.selectedBins);
    if (this.isNewEntry || !this.withPO) {
      const all = [...this.dataContainers.values()];
      this.uom.buildMap(
        all.flatMap((c) => c.ProductMeasureLinks ?? []),
        all.flatMap((c) => c.RelatedProducts ?? []) as UomProduct[],
        all.flatMap((c) => c.ReceiveList ?? []),
      );
    }
    this.initialReceived = receivedSum(rows);
    calculateReceivedList(rows, this.currentReceiveMap, this.uom.uomMap);
    this.displayItems = orderDisplayList(rows, this.withPO);
    void this.loadDirectedPutAwayBins();
  }

  /** With directed put-away, each row shows the bins suggested for it (or those of its pending lines). */
  async loadDirectedPutAwayBins(): Promise<void> {
    if (!this.isDirectedPutAwayEnabled || !this.displayItems.length) return;
    const locationID = this.config.location?.ID ?? '';
    try {
      const known = this.directedPutAwayBins;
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
      this.errors.showError(failure);
      this.isDirectedPutAwayEnabled = false;
      localStorage.setItem(RECEIVE_KEYS.directedPutAwayDisabled, 'true');
      return;
    }
    const bins = this.directedPutAwayBins ?? [];
    for (const row of this.displayItems) {
      const pending = this.currentReceiveMap.get(row.ProductID);
      const ids = pending
        ? pending.map((line) => line.BinID)
        : bins.filter((b) => b.ProductID === row.ProductID).map((b) => b.LocationID);
      row.ReceiveTo = receiveToText(ids.map((id) => binNameOf(this.config.location, id)));
    }
  }

  /** Whether a first unit goes to a suggested bin. */
  isSelectBin(): boolean {
    return !!this.config.location?.UseDirectedPutAway && !localStorage.getItem(RECEIVE_KEYS.directedPutAwayDisabled);
  }

  badge(row: ReceiveRow): StatusBadge {
    return statusBadge(row);
  }

  barcodeScanned(text: string): void {
    this.searchTerm = text;
    this.onSearch();
  }

  focusSearchInput(): void {
    setTimeout(() => {
      if (!this.destroyed) this.searchField?.focus();
    }, 0);
  }

  onSearch(): void {
    const text = this.searchTerm ?? '';
    this.searchTerm = '';
    // Codes match without regard to surrounding blanks, so a blank search would open a product
    // that has no barcode or SKU (an empty one): it is ignored instead.
    if (!text.trim()) return;
    const matches = findMatches(this.dataContainers, text);
    if (!matches.length) {
      this.errors.showError(this.notInListText(text));
      return;
    }
    const add = this.formMode === ReceiveFormMode.Receive;
    if (!this.withPO) {
      this.openWithoutPO(matches, add);
      return;
    }
    for (const match of matches) {
      const row = this.displayItems.find(
        (r) => r.ProductID === match.ProductID && (!this.withPO || (r.TotalProductRemainQuantity ?? 0) > 0),
      );
      if (row) {
        this.goToDetails(row, match, add);
        return;
      }
    }
    const scanned = matches[matches.length - 1];
    const unitRow = findByMOB(this.dataContainers, this.displayItems, scanned.ProductID);
    if (unitRow) {
      this.goToDetails(unitRow, scanned, add);
      return;
    }
    const listed = this.displayItems.some((r) => r.ProductID === scanned.ProductID);
    this.errors.showError(listed ? ALL_RECEIVED : this.notInListText(text));
  }

  /** Without an order any product of the supplier's list joins the list when first scanned. */
  private openWithoutPO(matches: ReceiveProduct[], add: boolean): void {
    for (const match of matches) {
      const row = this.displayItems.find((r) => r.ProductID === match.ProductID);
      if (row) {
        this.goToDetails(row, match, add);
        return;
      }
    }
    const scanned = matches[matches.length - 1];
    const container = this.dataContainers.get(null);
    if (!container) return;
    const locked = container.LockedProducts?.get(scanned.ProductID);
    if (locked) {
      this.errors.showError(lockedText(scanned, locked));
      return;
    }
    container.ReceiveList.push({
      ProductID: scanned.ProductID,
      SKU: scanned.SKU,
      Name: scanned.Name,
      Barcode: scanned.Barcode,
      ReceivedQuantity: 0,
      RemainQuantity: 0,
      Image: scanned.DownloadUrl,
    });
    this.initForm();
    setTimeout(() => {
      const row = this.displayItems.find((r) => r.ProductID === scanned.ProductID);
      if (row && !this.destroyed) this.goToDetails(row, scanned, add);
    }, 0);
  }

  /** Opens a product on the item screen, first adding one unit where a scan alone receives it. */
  goToDetails(row: ReceiveRow, scanned: ReceiveProduct | null = null, add = true, canIncrement = true): void {
    this.sounds.playGood();
    const entry = structuredClone(firstEntryOf(this.dataContainers, row.ProductID) ?? row);
    document.getElementById(row.ProductID)?.scrollIntoView?.();
    const lines = this.currentReceiveMap.get(row.ProductID) ?? [];
    const product = this.uom.productMap.get(row.ProductID) as ReceiveProduct | undefined;
    const costing = product?.CostingMethod ?? null;
    this.uom.selectProduct(row.ProductID);
    if (scanned && !AppUtils.isSerial(costing)) {
      const unit = this.uom.uomListByProduct.find((u) => u.UOMProductID === scanned.ProductID);
      if (unit) this.uom.selectedUOM = unit;
    }
    const fifo = AppUtils.getCostingMethod(costing) === 'FIFO';
    const addFirst =
      this.config.organizationSettings?.UsePutAway === true &&
      fifo &&
      add &&
      lines.length === 0 &&
      (row.TotalProductRemainQuantity ?? 0) > 0;
    const serialList = serialListOf(
      this.dataContainers,
      lines,
      this.uom.selectedProductUOMMap as Map<string, { CostingMethod?: string | null } | undefined>,
    );
    let binName: string | null = null;
    let binID: string | null = null;
    if (this.isSelectBin()) {
      const locationID = this.config.location?.ID;
      binID = suggestedIDs(this.directedPutAwayBins, row.ProductID, locationID ?? '')[0] ?? null;
      binName = binNameOf(this.config.location, binID) ?? null;
    }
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
    localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);
    localStorage.removeItem(RECEIVE_KEYS.receiveItem);
    localStorage.removeItem(RECEIVE_KEYS.currentReceiveMap);
    this.dataExchange.removeItem(RECEIVE_KEYS.receiveDataContainer);
    this.dataExchange.removeItem(RECEIVE_KEYS.directedPutAwayBins);
    this.concurrency.reset();
    if (!this.withPO) {
      localStorage.removeItem(RECEIVE_KEYS.receiveOrder);
      localStorage.removeItem(RECEIVE_KEYS.directedPutAwayDisabled);
      if (supplier) {
        void this.router.navigate(['receive-without-po']);
        return;
      }
      this.dataExchange.removeItem(RECEIVE_KEYS.receiveListWPO);
      void this.router.navigate(['receive-menu']);
      return;
    }
    localStorage.removeItem(RECEIVE_KEYS.directedPutAwayDisabled);
    if (this.isDirectedPutAwayEnabled && this.displayItems.some((r) => (r.TotalProductRemainQuantity ?? 0) !== 0)) {
      void this.router.navigate(['receive-to-bin']);
      return;
    }
    localStorage.removeItem(RECEIVE_KEYS.receiveOrder);
    void this.router.navigate(['receive-with-po']);
  }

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
      while (await this.handleSave(force)) {
        if (!(await this.ask(FORCE_QUESTION, DialogMode.Critical, CONCURRENCY_ERROR))) return;
        force = true;
      }
    });
  }

  /** True for Yes; No, and a question closed without an answer, count as No. */
  private async ask(question: string, mode = DialogMode.None, title: string | null = null): Promise<boolean> {
    const answer = this.dialogs.Open(question, true, 'Yes', 'No', false, mode, title, true);
    return (await firstValueFrom(answer, { defaultValue: null })) === true;
  }

  /** The receipts of the pending lines, one per order and pass. */
  getReceiveData(): ReceiptPair[] {
    return getReceiveData({
      orders: this.orders,
      containers: this.dataContainers,
      pending: this.currentReceiveMap,
      units: this.uom.uomMap,
      withPO: this.withPO,
      location: { ID: this.config.location?.ID ?? '', Name: this.config.location?.Name ?? '' },
      makeKey: (product, batch, expiry, location, date) =>
        this.receiveService.makeKey(product, batch, expiry, location, date),
    });
  }

  /** The print button: every line of every receipt, as the save would spread them. */
  async printToReceiveList(): Promise<void> {
    const userName = this.config.userName;
    const rows: ReceivePrintLine[] = this.getReceiveData().flatMap(({ receipt }) =>
      receipt.Lines.map((line) => ({
        TaskID: receipt.TaskID ?? receipt.PurchaseID,
        ProductID: line.ProductID,
        Quantity: line.Quantity,
        LocationID: line.LocationID,
        BatchSN: line.BatchSN,
        ExpiryDate: line.ExpiryDate,
        UserName: userName,
      })),
    );
    await this.printing.printToReceiveList(rows);
    this.focusSearchInput();
  }

  get showPrint(): boolean {
    return this.withPO && this.isDirectedPutAwayEnabled;
  }

  isStockReceiveFulfilled(lines: ReceivedLine[]): boolean {
    return isStockReceiveFulfilled(lines, this.dataContainers);
  }

  /**
   * Saves every receipt in turn; stops at the first failure, which leaves the rest pending.
   * Answers true when another user's change refused the save, so that forcing it may be asked.
   */
  async handleSave(force = false): Promise<boolean> {
    const forced = force || !this.withPO;
    try {
      await LoadingOverlay.during(async () => {
        const allReceived = !this.withPO || !this.displayItems.some((r) => r.RemainQuantity > 0);
        for (const { receipt, order } of this.getReceiveData()) {
          // A receipt of only zero lines has nothing to save.
          if (!receipt.Lines.some((line) => line.Quantity > 0)) continue;
          receipt.IsStockReceiveFulfilled = this.isStockReceiveFulfilled(receipt.Lines);
          if (!this.withPO) {
            // A retry keeps the purchase its first attempt created.
            if (order.ID === EMPTY_ID) order.ID = (await this.receiveService.createPurchase(order)).ID;
            receipt.PurchaseID = order.ID;
            localStorage.setItem(RECEIVE_KEYS.receiveOrder, JSON.stringify(this.orders));
          }
          await this.receiveService.saveDistributedReceiving(
            receipt,
            this.currentReceiveMap,
            allReceived,
            this.formMode,
            forced,
          );
        }
      });
    } catch (failure) {
      if ((failure as { message?: unknown } | null)?.message === CONCURRENCY_ERROR) return true;
      this.errors.showError(failure);
      return false;
    }
    this.errors.showSuccess(SAVED_TEXT);
    this.uom.reset();
    this.goBack();
    return false;
  }

  private openItem(entry: ReceiveRow, lines: ReceivedItem[], serialList: string[], canIncrement: boolean): void {
    const handOver: ReceiveItemHandOver = {
      ReceiveItem: entry,
      ListItems: lines,
      OrderNumber: this.orders.map((o) => o.OrderNumber ?? '').join(', '),
      Location: this.config.location?.Name ?? '',
      serialList,
      ReceiveInitialMode: this.receiveInitialMode,
      Supplier: this.orders[0]?.Supplier,
    };
    localStorage.setItem(RECEIVE_KEYS.receiveItemContainer, JSON.stringify(handOver));
    localStorage.setItem(RECEIVE_KEYS.currentReceiveMap, AppUtils.SerializeMap(this.currentReceiveMap));
    this.dataExchange.setItem(RECEIVE_KEYS.receiveDataContainer, this.dataContainers);
    if (this.isDirectedPutAwayEnabled) {
      this.dataExchange.setItem(RECEIVE_KEYS.canIncrement, canIncrement);
      this.dataExchange.setItem(RECEIVE_KEYS.directedPutAwayBins, this.directedPutAwayBins);
      this.dataExchange.setItem(RECEIVE_KEYS.selectedDirectedPutAwayBins, this.selectedBins);
    }
    void this.router.navigate(['receive-item']);
  }

  private notInListText(text: string): string {
    const list = this.withPO ? 'receiving list' : 'supplier list';
    return 'Item ' + escapeHtml(text) + ' is not in the ' + list + '.';
  }
}

function productCountText(count: number, loadDate: string | null | undefined): string {
  return count + ' products were loaded on ' + (loadDate ?? '') + '.';
}

/** The refusal of a product held in a running stocktake (all outside texts escaped). */
export function lockedText(product: ReceiveProduct, locked: LockedProduct): string {
  return (
    'Product ' +
    escapeHtml(product.Name) +
    ' @ ' +
    escapeHtml(product.SKU) +
    ' is currently in stocktake ' +
    escapeHtml(locked.StocktakeNumber) +
    ' that is running in location ' +
    escapeHtml(locked.Description)
  );
}

function readJson<T>(key: string): T | null {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
}
