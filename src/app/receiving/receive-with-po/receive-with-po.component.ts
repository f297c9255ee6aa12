/*
 * Shows a server-paged table of purchase orders and turns the chosen rows into a receiving. A
 * typed or scanned text goes through handleSearch, while paging and sorting go through reloadData
 * and sortData; all of them meet in loadData, which asks the server and passes the answer to
 * showRows. The selection model holds what is ticked, and a subscription made in ngOnInit mirrors
 * it into an ordered list. goItemsList reads that list, starts the receiving and picks the next
 * screen by the number of orders.
 */
import { SelectionModel } from '@angular/cdk/collections';
import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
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
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { RECEIVE_KEYS, ReceiveOrder } from '../model/receive-models';
import { beginReceiving } from '../receive-access';
import { ReceiveInitialMode } from '../../core/enums';
import { ReceiveService } from '../receive.service';
import { ReceiveSearchFieldComponent } from '../search-field/receive-search-field.component';
import { clearReceivingWork, sortValue } from './po-search-rules';

export const PO_PAGE_SIZE = 20;
export const ORDERS_NOT_FOUND = 'Orders are not found.';

/**
 * The purchase orders of the current location, searched, sorted and paged on the server. One
 * chosen order (several where the location directs put-away) starts receiving.
 */
@Component({
  selector: 'app-receive-with-po',
  templateUrl: './receive-with-po.component.html',
  styleUrl: './receive-with-po.component.scss',
  imports: [
    FormsModule,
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
    ReceiveSearchFieldComponent,
  ],
  providers: [provideCameraScanHost(ReceiveWithPoComponent)],
})
export class ReceiveWithPoComponent implements OnInit, AfterViewInit, OnDestroy, CameraScanHost {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly receiveService = inject(ReceiveService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly icons = inject(IconService);

  @ViewChild(MatSort) sort?: MatSort;
  @ViewChild(ReceiveSearchFieldComponent) searchField?: ReceiveSearchFieldComponent;

  searchTerm = '';
  /** The text of the last new search; page and sort changes search for it again. */
  searchData: string | null = null;
  /**
   * Field initializers run from top to bottom, so config must be declared above this line, and
   * this flag above the selection model that takes it as its multiple-choice switch.
   */
  readonly isDirectedPutAwayEnabled = !!this.config.location?.UseDirectedPutAway;
  readonly selection = new SelectionModel<ReceiveOrder>(this.isDirectedPutAwayEnabled, []);
  readonly displayedColumns = ['CheckBoxColumn', 'OrderNumber', 'Supplier', 'OrderDate'];
  readonly dataSource = new MatTableDataSource<ReceiveOrder>([]);
  readonly pageSize = PO_PAGE_SIZE;
  /**
   * Counts from zero as the paginator does; loadData adds one for the server, so index 2 asks for
   * page 3.
   */
  pageIndex = 0;
  paginatorLength = 0;
  sortActive = 'OrderNumber';
  sortAscending = true;
  /** Chosen rows in the order in which they were chosen. */
  private chosen: ReceiveOrder[] = [];
  /**
   * Order dates in milliseconds, keyed by the row object itself. They are kept apart because
   * showRows overwrites OrderDate with display text, which would not sort by time.
   */
  private readonly orderDates = new Map<ReceiveOrder, number>();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  header: FormHeaderConfig = {
    headerText: 'PO search',
    showBackButton: true,
    handleGoBack: () => void this.router.navigate(['receive-menu']),
  };

  constructor() {
    localStorage.removeItem(RECEIVE_KEYS.directedPutAwayDisabled);
    this.icons.addIcon('close');
    this.icons.addIcon('search');
    // The data source also sorts the loaded page on the client, and this accessor gives it the raw
    // dates for comparison.
    this.dataSource.sortingDataAccessor = (row, column) => sortValue(row, column, this.orderDates);
  }

  ngOnInit(): void {
    // Keeps the order of choice: ticking A, then C, then unticking A and ticking it again leaves
    // C, A. With single choice, picking B reports A as removed and B as added in one change, so
    // one row remains.
    this.selection.changed.subscribe((change) => {
      this.chosen = this.chosen.filter((row) => !change.removed.includes(row));
      this.chosen.push(...change.added.filter((row) => !this.chosen.includes(row)));
    });
  }

  ngAfterViewInit(): void {
    if (this.sort) this.dataSource.sort = this.sort;
    this.focusTimer = setTimeout(() => this.focusSearchInput(), 300);
  }

  ngOnDestroy(): void {
    // Stops the delayed focus from running after the screen has been left within the first 300 ms.
    clearTimeout(this.focusTimer);
  }

  barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.handleSearch();
  }

  focusSearchInput(): void {
    this.searchField?.focus();
  }

  /**
   * A new search starts again at the first page, since the old page number belongs to another
   * result.
   */
  handleSearch(): Promise<void> {
    this.pageIndex = 0;
    return this.loadData(false);
  }

  reloadData(event: PageEvent): Promise<void> {
    this.pageIndex = event.pageIndex;
    return this.loadData(true);
  }

  sortData(event: Sort): Promise<void> {
    this.sortActive = event.active;
    // An empty direction, which MatSort sends when sorting is switched off, counts as ascending.
    this.sortAscending = event.direction !== 'desc';
    return this.loadData(true);
  }

  async loadData(reload: boolean): Promise<void> {
    // The rows are about to be replaced by new objects, so old choices could not match them.
    // Clearing also empties the ordered list through the subscription, and it stays cleared if the
    // request fails.
    this.selection.clear();
    // A page or sort change repeats the last successful search, even if other text has been typed
    // since. Before the first one succeeds, the text in the field is used.
    const text = reload && this.searchData !== null ? this.searchData : (this.searchTerm ?? '');
    try {
      const answer = await LoadingOverlay.during(() =>
        this.receiveService.searchPurchase(
          this.config.location?.Name ?? '',
          text,
          this.pageIndex + 1,
          this.pageSize,
          this.sortActive,
          this.sortAscending,
        ),
      );
      // Runs after the answer has arrived, so a failed search leaves the typed text in the field
      // and the remembered text unchanged.
      if (!reload) {
        this.searchData = this.searchTerm ?? '';
        this.searchTerm = '';
      }
      this.showRows(answer?.Total ?? 0, answer?.Rows ?? [], reload);
    } catch (failure) {
      this.errors.showError(failure);
    }
  }

  isAllSelected(): boolean {
    return this.selection.selected.length === this.dataSource.data.length;
  }

  masterToggle(): void {
    if (this.isAllSelected()) this.selection.clear();
    else this.selection.select(...this.dataSource.data);
  }

  toggle(row: ReceiveOrder): void {
    this.selection.toggle(row);
    this.focusSearchInput();
  }

  goItemsList(): void {
    if (!this.selection.hasValue()) return;
    clearReceivingWork(this.dataExchange);
    // Filters the ordered list instead of reading the selection, so the orders are handed on in
    // the order of choice.
    const orders = this.chosen.filter((row) => this.selection.isSelected(row));
    beginReceiving(orders, ReceiveInitialMode.WithPO);
    // One order opens receive-list; two or more open receive-to-bin.
    void this.router.navigate([orders.length > 1 ? 'receive-to-bin' : 'receive-list']);
  }

  private showRows(total: number, rows: ReceiveOrder[], reload: boolean): void {
    if (!total) {
      this.paginatorLength = 0;
      this.dataSource.data = [];
      this.errors.showError(ORDERS_NOT_FOUND);
      return;
    }
    // Entries of the previous page are dropped so the map does not hold on to rows no longer
    // shown.
    this.orderDates.clear();
    for (const row of rows) {
      if (!row.OrderDate) continue;
      // The time must be read before the next line replaces the date with formatted text. Rows
      // without a date get no entry.
      this.orderDates.set(row, new Date(row.OrderDate).getTime());
      row.OrderDate = this.config.formatDate(row.OrderDate);
    }
    // Assigned after the dates are collected, because setting the data makes the data source sort
    // with them.
    this.dataSource.data = rows;
    // Paging and sorting keep the length found by the last new search.
    if (!reload) this.paginatorLength = total;
  }
}
