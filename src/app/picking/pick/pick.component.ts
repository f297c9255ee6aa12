/*
 * Searches run from handleSearch through search to showOrders, and a round starts from
 * handleConfirm through startRound and getPickList to navigateToOrders. Two structures carry the
 * choice: a selection model that drives the ticks in the table, and a map by TaskID that outlives
 * the rows of one page. Each search brings new row objects, so the ticks are set again from the
 * map. The table, choice, page and sort are left in the pick service's searchData when a round is
 * started, and the next visit takes them back once.
 */
import { SelectionModel } from '@angular/cdk/collections';
import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatSort, MatSortHeader, Sort, SortDirection } from '@angular/material/sort';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
  MatTableDataSource,
} from '@angular/material/table';
import { Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { BroadcastService } from '../../core/broadcast.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { AssemblyStockError } from '../../core/errors/assembly-stock-error';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ScanInputDirective } from '../../shared/directives/scan-input.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { PickScreenBase } from '../pick-screen-base';
import type { PickSearchState } from '../pick.service';
import type { SaleOrderQuery, SaleOrderRow } from '../round/sale-orders';
import { zonesParameter } from '../round/sale-orders';
import {
  isSearchTooShort,
  isSelectable,
  namesTheOrder,
  ORDERS_NOT_FOUND,
  ordersPerRoundWarning,
  PAGE_SIZE,
  SHORT_SEARCH_DELAY_MS,
  SHORT_SEARCH_TEXT,
  STOCK_DIALOG_TITLE,
} from './pick-rules';
import { ScanFieldHomeDirective } from '../../shared/directives/scan-field-home.directive';

/**
 * The sale orders that can be picked at the chosen location, searched, sorted and paged on the
 * server. The picker chooses orders across pages and starts a picking round with them.
 */
@Component({
  selector: 'app-pick',
  templateUrl: './pick.component.html',
  styleUrl: './pick.component.scss',
  imports: [
    FormsModule,
    ScanFieldHomeDirective,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIcon,
    MatIconButton,
    MatButton,
    MatCheckbox,
    MatTable,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatHeaderRow,
    MatHeaderRowDef,
    MatRow,
    MatRowDef,
    MatSort,
    MatSortHeader,
    MatPaginator,
    FormHeaderComponent,
    ScanInputDirective,
  ],
  providers: [provideCameraScanHost(PickComponent)],
})
export class PickComponent extends PickScreenBase implements OnInit, AfterViewInit, CameraScanHost {
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  private readonly accessPermissionService = inject(AccessPermissionService);
  private readonly broadcastService = inject(BroadcastService);

  @ViewChild(MatSort) sort?: MatSort;
  @ViewChild('searchInput') searchInput?: ElementRef<HTMLInputElement>;

  searchTerm = '';
  /**
   * Set while a search runs. A confirmation checks only `starting`, so a search that finds the
   * order it names can start the round before it has ended itself.
   */
  private searching = false;
  private starting = false;
  /**
   * The trimmed term of the last search; a different term sends the next search back to the first
   * page.
   */
  previousSearchTerm = '';
  readonly displayedColumns = ['select', 'OrderNo', 'TotalProductQty', 'CustomerName'];
  readonly dataSource = new MatTableDataSource<SaleOrderRow>([]);
  /**
   * Compares rows by object identity, so an order loaded again counts as unselected until
   * showOrders or restore selects the new object.
   */
  selection = new SelectionModel<SaleOrderRow>(true, []);
  /** Every chosen order by TaskID, across pages and searches that keep the choice. */
  selectionMap = new Map<string, SaleOrderRow>();
  /**
   * Only an explicit false turns totes off; a setting that is absent counts as on.
   */
  readonly useTotes = this.config.organizationSettings.WarehouseUseTote !== false;
  readonly pageSize = PAGE_SIZE;
  /**
   * Counted from 0 as the paginator does; the query sends it plus 1.
   */
  pageIndex = 0;
  paginatorLength = 0;
  sortActive = 'OrderNo';
  sortDirection: SortDirection = 'asc';

  header: FormHeaderConfig = {
    headerText: 'Pick',
    handleGoToMenu: () => this.goToMenu(),
    showCameraScanner: true,
  };

  ngOnInit(): void {
    const saved = this.pickService.state.searchData;
    if (saved) this.restore(saved);
    // A closing message dialog gives the focus back to the search field, so the next scan or
    // typing lands there.
    this.subscription = this.broadcastService.on('dialog.message.closed').subscribe(() => this.focusSearchInput());
  }

  ngAfterViewInit(): void {
    // Within the page shown, the rows are also put in order on the device.
    if (this.sort) this.dataSource.sort = this.sort;
    this.focusSearchInput();
  }

  /** A camera scan taken while no input had the focus searches for it, keeping the choice. */
  barcodeScanned(text: string): void {
    // fromEnter stays false here, so a scan that finds a single order selects it but does not
    // start the round.
    this.searchTerm = text;
    void this.handleSearch(true);
  }

  goToMenu(): boolean {
    // Dropping the saved search makes the next visit begin with an empty table instead of a
    // restored one.
    this.pickService.state.searchData = null;
    return true;
  }

  focusSearchInput(): void {
    // The zero timeout puts the focus after the current work has finished; a field that is not
    // rendered is passed over.
    setTimeout(() => this.searchInput?.nativeElement.focus(), 0);
  }

  clearSearch(): void {
    // Empties only the field. The rows and the choice stay until a search is run.
    this.searchTerm = '';
  }

  selectedCounter(): number {
    return this.selectionMap.size;
  }

  isAllSelected(): boolean {
    // Compares counts: with 20 rows of which 3 cannot be selected, 17 selected rows mean all. A
    // page without selectable rows gives 0 and 0, which is also true.
    return this.selection.selected.length === this.dataSource.data.filter(isSelectable).length;
  }

  masterToggle(): void {
    if (this.isAllSelected()) {
      // The map entries go before the model is cleared, because the loop reads the rows from that
      // model. Chosen orders that are not in the model keep their place in the map.
      for (const row of this.selection.selected) this.selectionMap.delete(row.TaskID);
      this.selection.clear();
      return;
    }
    for (const row of this.dataSource.data.filter(isSelectable)) {
      this.selection.select(row);
      this.selectionMap.set(row.TaskID, row);
    }
  }

  singleToggle(row: SaleOrderRow): void {
    if (!isSelectable(row)) {
      this.errorService.showError(row.AvailableCodeCause ?? '');
      return;
    }
    // The entry is removed first and put back only if the toggle left the row selected, so map and
    // tick agree either way. A chosen row ends up in neither, an unchosen one in both.
    this.selectionMap.delete(row.TaskID);
    this.selection.toggle(row);
    if (this.selection.isSelected(row)) this.selectionMap.set(row.TaskID, row);
  }

  onSortChange(sort: Sort): void {
    this.sortActive = sort.active;
    // The sort header reports an empty direction when sorting is switched off; the server is then
    // asked for ascending order on the same column.
    this.sortDirection = sort.direction || 'asc';
    void this.handleSearch(true);
  }

  onPage(event: PageEvent): void {
    this.pageIndex = event.pageIndex;
    void this.handleSearch(true);
  }

  async handleSearch(keepChoice = false, fromEnter = false): Promise<void> {
    // One search at a time, and none while a round starts: a second Enter on a one-order search
    // would start the round twice.
    if (this.searching || this.starting) return;
    this.searching = true;
    try {
      await this.search(keepChoice, fromEnter);
    } finally {
      this.searching = false;
    }
  }

  private async search(keepChoice: boolean, fromEnter: boolean): Promise<void> {
    this.searchTerm = (this.searchTerm ?? '').trim();
    // Both terms are trimmed before they are compared, so added spaces alone do not count as a new
    // search and the page is kept. A real change restarts at the first page, since the old index
    // belongs to another result.
    this.previousSearchTerm = (this.previousSearchTerm ?? '').trim();
    if (this.searchTerm !== this.previousSearchTerm) {
      this.previousSearchTerm = this.searchTerm;
      this.pageIndex = 0;
    }
    // The server counts pages from 1, so pageIndex 0 asks for page 1 and pageIndex 2 for page 3.
    // `direction` is true for ascending.
    const query: SaleOrderQuery = {
      LocationID: this.config.location?.ID,
      IsPartialPick: true,
      LoadAll: true,
      Search: this.searchTerm,
      take: this.pageSize,
      page: this.pageIndex + 1,
      columnOrderName: this.sortActive,
      direction: this.sortDirection !== 'desc',
      commaSeparatedPickZones: zonesParameter(this.config.zones),
    };
    // This check comes before anything is cleared, so a refused term leaves the rows and the
    // choice in place.
    if (isSearchTooShort(this.searchTerm)) {
      setTimeout(() => this.errorService.showError(SHORT_SEARCH_TEXT), SHORT_SEARCH_DELAY_MS);
      return;
    }
    // Only the map depends on keepChoice. The model is emptied in both cases because its row
    // objects are about to be replaced.
    if (!keepChoice) this.selectionMap.clear();
    this.selection.clear();
    let rows: SaleOrderRow[];
    try {
      rows = await LoadingOverlay.during(() => this.orderService.getOrders(query));
    } catch (failure) {
      // previousSearchTerm keeps the failed term, so a following blank search counts as changed
      // and starts at the first page.
      this.searchTerm = '';
      this.errorService.showError(failure);
      return;
    }
    this.showOrders(rows, fromEnter);
  }

  /** Start: loads the round once, however often it is pressed while it runs. */
  async handleConfirm(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await this.startRound();
    } finally {
      this.starting = false;
    }
  }

  private async startRound(): Promise<void> {
    if (!this.accessPermissionService.checkAccessPermission('sale_pickauthorisation')) return;
    // Saved before the model is rebuilt below, so the stored selection is the one shown in the
    // table. The map is stored by reference, not copied.
    this.pickService.state.searchData = this.searchState();
    // From here the model holds the chosen orders of all pages: two from the first page and one
    // from the second make three.
    this.selection = new SelectionModel<SaleOrderRow>(true, [...this.selectionMap.values()]);
    const settings = this.config.organizationSettings;
    const warning = ordersPerRoundWarning(
      settings.WarehousePickingType,
      this.config.getOrdersPerRound(),
      this.selectedCounter(),
    );
    if (warning) {
      this.errorService.showError(warning, true);
      return;
    }
    // Set before the load and taken back together with the pick list if it fails, so a failed
    // start leaves neither behind.
    this.pickService.state.selectedOrders = this.pickService.getOrders();
    try {
      // getPickList has already shown the failure when it throws, so the catch only undoes the
      // state and stays on this screen.
      await this.getPickList();
    } catch {
      this.pickService.state.selectedOrders = null;
      this.pickService.state.pickList = null;
      return;
    }
    await this.navigateToOrders();
  }

  /** Loads and builds the pick list of the chosen orders; a failure is shown, then passed on. */
  async getPickList(): Promise<void> {
    try {
      await LoadingOverlay.during(async () => {
        const answer = await this.pickService.getPickList();
        this.pickService.processGetPickList(answer);
        // The stock check needs the built pick list, so it follows processGetPickList. A shortage
        // is returned rather than thrown; throwing it here sends it the same way as a failed load.
        if (this.pickService.hasAssemblyProdutcts) {
          const shortage = this.pickService.validateAssemblyComponentsAvailableForPick(
            answer.Available,
            this.pickService.pickList ?? [],
          );
          if (shortage) throw shortage;
        }
      });
    } catch (failure) {
      this.showLoadFailure(failure);
      throw failure;
    }
  }

  /** With totes the tote selection prepares the round; without, generated totes are linked here. */
  async navigateToOrders(): Promise<void> {
    if (this.useTotes) {
      await this.router.navigate(['select-totes']);
      return;
    }
    const orders = this.pickService.getOrders();
    this.pickService.generateTotes(orders);
    try {
      const existed = await LoadingOverlay.during(async () => {
        // The totes are saved only after fulfilment has succeeded; a failure in either step skips
        // the navigation.
        await this.pickService.processFulfilment(orders);
        return this.pickService.saveOrdersTot(orders, false, true);
      });
      // Both values are stored before navigating, so they are in place when the picking list
      // opens.
      this.pickService.state.selectedOrders = orders;
      this.pickService.existedTotList = existed;
      await this.router.navigate(['picking-list']);
    } catch (failure) {
      this.pickService.state.selectedOrders = null;
      this.errorService.showError(failure);
    }
  }

  private showOrders(rows: SaleOrderRow[], fromEnter: boolean): void {
    this.dataSource.data = [];
    // The first row carries the total of the whole result, not of the page. Without rows,
    // Number(undefined) is NaN and the length becomes 0.
    this.paginatorLength = Number(rows[0]?.RowTotal) || 0;
    if (rows.length === 0) {
      // Read before the term is emptied: a term that finds nothing is an error, an empty list
      // without a term only a warning.
      const searched = this.searchTerm !== '';
      this.searchTerm = '';
      if (searched) this.errorService.showError(ORDERS_NOT_FOUND);
      else this.errorService.showWarning(ORDERS_NOT_FOUND);
      return;
    }
    const orders = this.pickService.processOrdersData(rows);
    this.dataSource.data = orders;
    // One order found on the first page is the whole result: it is chosen by itself. A later page
    // with a single row is only the end of a longer list and keeps the choice made so far.
    if (orders.length === 1 && this.pageIndex === 0 && isSelectable(orders[0])) {
      const [order] = orders;
      // The single order replaces earlier choices even when the search was told to keep them:
      // three chosen orders followed by a scan of a fourth leave only the fourth.
      this.selectionMap.clear();
      this.selection.clear();
      this.selection.select(order);
      this.selectionMap.set(order.TaskID, order);
      if (fromEnter && namesTheOrder(this.searchTerm, order)) void this.handleConfirm();
      return;
    }
    // Matched by TaskID, since these rows are new objects. Chosen orders that are not on this page
    // stay in the map without a tick.
    for (const row of orders) if (this.selectionMap.has(row.TaskID)) this.selection.select(row);
  }

  private showLoadFailure(failure: unknown): void {
    if (!(failure instanceof AssemblyStockError)) {
      this.errorService.showError(failure);
      return;
    }
    // One shortage fits the error message; otherwise a dialog lists them, with the title passed
    // separately from the text.
    if (failure.errors.length === 1) {
      this.errorService.showError(failure);
      return;
    }
    this.dialogService.ShowDialog(
      failure.messageWithoutTitle,
      null,
      false,
      'OK',
      null,
      null,
      false,
      DialogMode.Critical,
      STOCK_DIALOG_TITLE,
    );
  }

  private searchState(): PickSearchState {
    return {
      dataSource: this.dataSource.data,
      selection: this.selection.selected,
      selectionMap: this.selectionMap,
      paginatorLength: this.paginatorLength,
      paginatorPageSize: this.pageSize,
      paginatorPageIndex: this.pageIndex,
      sortActive: this.sortActive,
      sortDirection: this.sortDirection,
    };
  }

  /** Back from the tote selection or the picking list: the table as it was when Start was pressed. */
  private restore(saved: PickSearchState): void {
    this.dataSource.data = saved.dataSource ?? [];
    this.selectionMap = saved.selectionMap ?? new Map();
    // The ticks come from the restored map, so it has to be assigned first.
    for (const row of this.dataSource.data) if (this.selectionMap.has(row.TaskID)) this.selection.select(row);
    this.paginatorLength = saved.paginatorLength ?? 0;
    this.pageIndex = saved.paginatorPageIndex ?? 0;
    this.sortActive = saved.sortActive ?? 'OrderNo';
    this.sortDirection = (saved.sortDirection as SortDirection) || 'asc';
    // The saved state serves one return only; the next is written when Start is pressed again.
    this.pickService.state.searchData = null;
  }
}
