/*
 * Shows the products of the chosen sale order, opens one of them on the item screen and posts the
 * pending lines as one restock. The order comes from local storage; the containers come from the
 * server on a fresh entry, or from the data exchange on return from the item screen. The
 * constructor takes over and removes these handed values, the lifecycle hooks then load or
 * rebuild, and rebuild derives the visible rows from the containers and the pending map. Leaving
 * for the item screen stores that state again, while goBack discards it.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { AppUtils } from '../../../core/app-utils';
import { BroadcastService } from '../../../core/broadcast.service';
import { ConfigService } from '../../../core/config.service';
import { DataExchangeService } from '../../../core/data-exchange.service';
import { DialogService } from '../../../core/dialog.service';
import { DialogMode } from '../../../core/enums';
import { ErrorService } from '../../../core/error.service';
import { LoadingOverlay } from '../../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../../core/press-guard/press-guard';
import { firstValueFrom } from 'rxjs';
import { GetImageUrlPipe } from '../../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../../core/sound.service';
import { CameraScanHost, provideCameraScanHost } from '../../../shared/camera-scan/camera-scan-host';
import { ScanInputDirective } from '../../../shared/directives/scan-input.directive';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../../shared/form-header/form-header-config';
import {
  applyProductTotals,
  Containers,
  findRowToOpen,
  getRestockData,
  hasAnythingLeft,
  isRestockFulfilled,
  isSaveEnabled,
  PendingMap,
  prepareItemContainer,
  rebuildRows,
  rowBadge,
  RowBadge,
  calculateRestockedList,
  takeDraftLines,
} from '../logic/restock-list-rules';
import { fullyRestockedText, orderTitle, RESTOCK_TEXTS } from '../logic/restock-texts';
import {
  RESTOCK_KEYS,
  RestockedItem,
  RestockItemReturn,
  RestockLine,
  RestockListEntry,
  RestockSearchRow,
  SaleRestock,
} from '../restock-models';
import { RestockService } from '../restock.service';
import { focusSelected } from '../../shared/focus-field';

/**
 * The products of one fulfilled sale order (or one of its credit notes): what was restocked, what
 * is left, and the lines restocked on the item screen but not saved yet, which Save posts as one
 * restock record.
 */
@Component({
  selector: 'app-restock-list',
  templateUrl: './restock-list.component.html',
  styleUrl: './restock-list.component.scss',
  imports: [
    FormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
    FormHeaderComponent,
    ScanInputDirective,
    GetImageUrlPipe,
  ],
  providers: [provideCameraScanHost(RestockListComponent)],
})
export class RestockListComponent extends CameraScanHost implements OnInit, AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly soundService = inject(SoundService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly restockService = inject(RestockService);
  private readonly pressGuard = inject(PressGuard);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null when nothing readable is stored; ngOnInit then returns to the search, and the other
   * methods check for it.
   */
  readonly order: RestockSearchRow | null;
  /**
   * Keyed by the sale's ID. This same Map object travels to the item screen and back through the
   * data exchange.
   */
  dataContainers: Containers = new Map();
  displayItems: RestockListEntry[] = [];
  /**
   * Unsaved lines by ProductID. A change here shows in the rows only after the rows are
   * recalculated.
   */
  currentRestockMap: PendingMap = new Map();
  /**
   * Comes from rebuildRows together with the rows, and is what isSaveEnabled measures the rows
   * against.
   */
  initialRestocked = 0;
  /**
   * True means that no containers were handed back, so the order has to be loaded from the server.
   */
  isNewEntry = true;
  searchTerm = '';
  /**
   * Set as soon as a navigation away is started, so that a second tap or scan before the screen is
   * gone can't open another product.
   */
  private left = false;
  /**
   * Kept so that ngOnDestroy can cancel callbacks that would otherwise touch a destroyed view.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  override header: FormHeaderConfig;

  constructor() {
    super();
    this.order = readJson<RestockSearchRow>(RESTOCK_KEYS.saleOrder);
    const containers = this.dataExchange.getItem<Containers>(RESTOCK_KEYS.dataContainer);
    if (containers) {
      this.dataContainers = containers;
      this.isNewEntry = false;
    }
    // Closing a message puts the cursor back in the search field, so the next scan lands there.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearchInput());

    const stored = localStorage.getItem(RESTOCK_KEYS.currentMap);
    // The stored map is restored first, because the item screen's answer below must overwrite its
    // entry for that product.
    if (stored) this.currentRestockMap = AppUtils.DeserializeMap<RestockedItem[]>(stored);
    const back = readJson<RestockItemReturn>(RESTOCK_KEYS.item);
    // Replaces the product's whole list instead of adding to it: with P3 stored as an empty list
    // and one line returned, P3 ends up with exactly that line. A missing list counts as empty, so
    // lines removed on the item screen don't come back.
    if (back?.ProductD) this.currentRestockMap.set(back.ProductD, back.ListItems ?? []);
    // The handed values are used once. If they stayed, a later fresh entry would pick up old
    // pending lines or skip the load.
    localStorage.removeItem(RESTOCK_KEYS.itemContainer);
    localStorage.removeItem(RESTOCK_KEYS.item);
    localStorage.removeItem(RESTOCK_KEYS.currentMap);
    this.dataExchange.removeItem(RESTOCK_KEYS.dataContainer);

    // Built after the order has been read, since the title comes from its numbers.
    this.header = {
      headerText: orderTitle(this.order?.SaleOrderNumber, this.order?.SaleCreditNoteNumber),
      showBackButton: true,
      handleGoBack: () => this.handleGoBack(),
      showCameraScanner: true,
    };
  }

  ngOnInit(): void {
    // On a return the containers are already here, so the rows can be built before the first
    // render without a server call.
    if (!this.order) void this.router.navigate(['restock']);
    else if (!this.isNewEntry) this.rebuild();
  }

  ngAfterViewInit(): void {
    // Fresh entries load here; the rows stay empty until loadOrder has finished.
    if (this.order && this.isNewEntry) void this.loadOrder();
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  badge(row: RestockListEntry): RowBadge {
    return rowBadge(row);
  }

  get saveEnabled(): boolean {
    return this.isSaveEnabled();
  }

  override barcodeScanned(text: string): void {
    this.searchTerm = text;
    this.onSearch();
  }

  onSearch(): void {
    const text = this.searchTerm ?? '';
    // Cleared before the lookup, so the field is ready for the next scan whether or not a row is
    // found.
    this.searchTerm = '';
    // The result carries either an error text or the row to open, which the check below tells
    // apart.
    const found = findRowToOpen(this.dataContainers, this.displayItems, text);
    if ('error' in found) {
      this.errorService.showError(found.error);
      return;
    }
    this.goToDetails(found.row);
  }

  goToDetails(row: RestockListEntry): void {
    // Also stops a second call after navigation has begun, which would overwrite the handed
    // container with another product's.
    if (!this.order || this.left) return;
    // Gathers what the item screen needs for this product, with sale lines reduced by what was
    // restocked earlier. For example, 6 sold and 1 restocked leave lines that sum to 5. An error
    // here keeps the user on the list.
    const prepared = prepareItemContainer(
      this.dataContainers,
      row,
      this.currentRestockMap,
      this.order,
      this.config.location?.Name ?? '',
    );
    if ('error' in prepared) {
      this.errorService.showError(prepared.error);
      return;
    }
    this.soundService.playGood();
    const rows = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.restock-list-row'));
    // The calls are optional because the row may not be rendered and a DOM without layout may lack
    // scrollIntoView.
    rows.find((element) => element.id === row.ProductID)?.scrollIntoView?.();
    // Three parts must be stored before navigating: the product's container and the pending map as
    // text, and the containers as a live object. The constructor needs the last two to restore
    // this screen without loading.
    localStorage.setItem(RESTOCK_KEYS.itemContainer, JSON.stringify(prepared.container));
    localStorage.setItem(RESTOCK_KEYS.currentMap, AppUtils.SerializeMap(this.currentRestockMap));
    this.dataExchange.setItem(RESTOCK_KEYS.dataContainer, this.dataContainers);
    this.left = true;
    void this.router.navigate(['restock-item']);
  }

  handleGoBack(): void {
    // Only asks; goBack is handed over as the callback, so nothing is discarded by the press
    // itself.
    this.dialogService.ShowDialog(
      RESTOCK_TEXTS.leaveQuestion,
      () => this.goBack(),
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      RESTOCK_TEXTS.leaveTitle,
    );
  }

  goBack(): void {
    // Drops the pending state so that the next order starts from the server's data. The chosen
    // order itself stays in local storage.
    localStorage.removeItem(RESTOCK_KEYS.itemContainer);
    localStorage.removeItem(RESTOCK_KEYS.item);
    localStorage.removeItem(RESTOCK_KEYS.currentMap);
    this.dataExchange.removeItem(RESTOCK_KEYS.dataContainer);
    this.left = true;
    void this.router.navigate(['restock']);
  }

  isSaveEnabled(): boolean {
    return isSaveEnabled(this.displayItems, this.initialRestocked);
  }

  /** The Save button: the question and the save after it, run once however often it is pressed. */
  async handleSaveDlg(): Promise<void> {
    // Checked before the guard, so a press with nothing to save opens no question.
    if (!this.isSaveEnabled()) return;
    await this.pressGuard.run(async () => {
      // The question and the save share one guarded run, so presses during either are covered.
      const answer = this.dialogService.Open(RESTOCK_TEXTS.saveQuestion, true, 'Yes', 'No', false);
      // A dialog that closes without a value yields null instead of an error, and anything but
      // true leaves the lines unsaved.
      if ((await firstValueFrom(answer, { defaultValue: null })) === true) await this.handleSave();
    });
  }

  async handleSave(): Promise<void> {
    const order = this.order;
    if (!order) return;
    try {
      // The overlay spans building the record and posting it. The messages wait until during has
      // settled, so an error is not shown beneath a busy overlay.
      await LoadingOverlay.during(async () => {
        const restock = this.getRestockData();
        const container = this.dataContainers.get(order.ID);
        if (restock && container) {
          await this.restockService.saveDistributedRestocking(restock, this.currentRestockMap, container);
        }
      });
    } catch (failure) {
      this.errorService.showError(failure);
      // Returns before goBack, which keeps the screen and its pending lines for another attempt.
      return;
    }
    this.errorService.showSuccess(RESTOCK_TEXTS.saved);
    // Runs after a successful save only, because it discards the pending state.
    this.goBack();
  }

  getRestockData(): SaleRestock | null {
    const container = this.order ? this.dataContainers.get(this.order.ID) : undefined;
    // Without an order or its loaded container there is nothing to build a record from, and
    // handleSave then posts nothing.
    if (!this.order || !container) return null;
    // Missing location values become empty strings, since the record's location fields are plain
    // strings.
    const location = { ID: String(this.config.location?.ID ?? ''), Name: String(this.config.location?.Name ?? '') };
    return getRestockData(this.order, container, this.currentRestockMap, location, (d) => this.config.formatDate(d));
  }

  isRestockFulfilled(lines: RestockLine[]): boolean {
    const container = this.order ? this.dataContainers.get(this.order.ID) : undefined;
    // An order that isn't loaded is compared against an empty list.
    return isRestockFulfilled(lines, container?.RestockList ?? []);
  }

  calculateRestockedList(): void {
    calculateRestockedList(this.displayItems, this.currentRestockMap);
  }

  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearchInput();
  }

  focusSearchInput(): void {
    // Deferred to the next timer turn, so that rendering and focus changes already under way
    // finish first.
    this.later(() =>
      focusSelected(this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')),
    );
  }

  private async loadOrder(): Promise<void> {
    // The cast relies on ngAfterViewInit, which calls this only when an order exists.
    const order = this.order as RestockSearchRow;
    try {
      const container = await LoadingOverlay.during(() =>
        this.restockService.loadSaleData(order.ID, order.SaleCreditNoteNumber ?? '', order.SaleOrderNumber),
      );
      this.dataContainers.set(order.ID, container);
      // Tested before drafts are taken over, so it judges what was really restocked; unsaved
      // drafts can't make an order look complete.
      if (!hasAnythingLeft(container)) {
        this.errorService.showError(fullyRestockedText(this.header.headerText));
        this.goBack();
        return;
      }
      // The totals and the drafts must be in place before rebuild, which reads both the containers
      // and the pending map. A draft of 2 on a product sold 5 times then shows 2 restocked and 3
      // remaining.
      applyProductTotals(this.dataContainers);
      takeDraftLines(container, this.currentRestockMap);
      this.rebuild();
    } catch (failure) {
      this.errorService.showError(failure);
      // Without a container the list has nothing to show, so a failed load ends in the search,
      // unlike a failed save, which stays here.
      this.goBack();
    }
  }

  /**
   * Sets the rows and the starting count together. Updating one without the other would make the
   * Save check compare values from different states.
   */
  private rebuild(): void {
    const { rows, initialRestocked } = rebuildRows(this.dataContainers, this.currentRestockMap);
    this.displayItems = rows;
    this.initialRestocked = initialRestocked;
  }

  private later(action: () => void): void {
    this.timers.push(setTimeout(action, 0));
  }
}

/**
 * Missing, empty and malformed text all give null, so a damaged entry can't make the constructor
 * throw. The type is not checked at run time, which is why callers test the fields they depend on.
 */
function readJson<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
