/*
 * Searches sale orders on the server, shows one page of them and opens the chosen one. Typed and
 * scanned texts start a new search at the first page, while the paginator repeats the remembered
 * text at another page; both end in loadData, which lets one request run at a time. The answer
 * goes through showRows into the table, and a chosen row is handed to the next screen through
 * local storage. Focus returns to the search input when the screen opens, when a message dialog
 * closes and when the input is cleared.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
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
import { BroadcastService } from '../../../core/broadcast.service';
import { ConfigService } from '../../../core/config.service';
import { ErrorService } from '../../../core/error.service';
import { LoadingOverlay } from '../../../core/loading-overlay/loading-overlay';
import { CameraScanHost, provideCameraScanHost } from '../../../shared/camera-scan/camera-scan-host';
import { NoFocusKeyboardDirective } from '../../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../../shared/form-header/form-header-config';
import { RESTOCK_TEXTS } from '../logic/restock-texts';
import { RESTOCK_KEYS, RestockSearchRow } from '../restock-models';
import { RestockService } from '../restock.service';
import { compareOrderNumbers, RESTOCK_PAGE_SIZE, searchTextOf } from './restock-search-rules';
import { focusSelected } from '../../shared/focus-field';

/** Sale orders whose fulfilled items can go back into stock, searched by number and paged on the server. */
@Component({
  selector: 'app-restock',
  templateUrl: './restock.component.html',
  styleUrl: './restock.component.scss',
  imports: [
    FormsModule,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIcon,
    MatIconButton,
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
    MatPaginator,
    FormHeaderComponent,
    NoFocusKeyboardDirective,
  ],
  providers: [provideCameraScanHost(RestockComponent)],
})
export class RestockComponent extends CameraScanHost implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly restockService = inject(RestockService);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('searchInput') searchInput?: ElementRef<HTMLInputElement>;

  searchTerm = '';
  /** The text of the last new search; page changes search it again. */
  searchData: string | null = null;
  readonly pageSize = RESTOCK_PAGE_SIZE;
  /**
   * Counts from zero as the paginator does; the server counts from one.
   */
  pageIndex = 0;
  /**
   * Total number of hits on the server, not the number of rows in the table.
   */
  paginatorLength = 0;
  readonly displayedColumns = ['SaleOrderNumber', 'ShipmentDate'];
  readonly dataSource = new MatTableDataSource<RestockSearchRow>([]);
  /**
   * True while a request is running; further searches and page changes are then dropped, not
   * queued.
   */
  private loading = false;

  override header: FormHeaderConfig = {
    headerText: 'SO search',
    showBackButton: true,
    handleGoBack: () => void this.router.navigate(['main-menu']),
    showCameraScanner: true,
  };

  constructor() {
    super();
    // Closing a message takes the focus off the input, so it is given back for the next scan. The
    // subscription ends with the component.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearchInput(0));
  }

  ngAfterViewInit(): void {
    // The view child exists from this point on; the delay holds the focus back while the screen is
    // opening.
    this.focusSearchInput(300);
  }

  /**
   * A camera scan replaces the typed text and searches at once, like a text that was entered by
   * hand.
   */
  override barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.handleSearch();
  }

  handleSearch(): Promise<void> {
    this.pageIndex = 0;
    return this.loadData(false);
  }

  reloadData(event: PageEvent): Promise<void> {
    this.pageIndex = event.pageIndex;
    return this.loadData(true);
  }

  async loadData(reload: boolean): Promise<void> {
    // Before the first successful search nothing is remembered, so even a page change falls back
    // to the input.
    const text = searchTextOf(reload, this.searchData, this.searchTerm ?? '');
    // Trimming serves this check only; the text goes to the server with its blanks.
    if (!text.trim()) {
      this.errorService.showError(RESTOCK_TEXTS.searchMandatory);
      return;
    }
    if (this.loading) return;
    this.loading = true;
    try {
      const answer = await LoadingOverlay.during(() =>
        this.restockService.searchRestock(text, this.pageIndex + 1, this.pageSize),
      );
      // Reached only after an answer, so a failed search keeps the typed text for another try and
      // leaves the remembered one alone. A page change touches neither, so text typed in between
      // stays.
      if (!reload) {
        this.searchData = this.searchTerm;
        this.searchTerm = '';
      }
      this.showRows(answer.Total, answer.Rows ?? [], reload);
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      // Also runs after a failure; otherwise the flag would stay set and block later searches.
      this.loading = false;
    }
  }

  /**
   * The whole row is stored as shown, with its formatted shipment date. It must be written before
   * navigating, so that the next screen can find it.
   */
  goToSaleOrder(row: RestockSearchRow): void {
    localStorage.setItem(RESTOCK_KEYS.saleOrder, JSON.stringify(row));
    void this.router.navigate(['restock-list']);
  }

  /**
   * An order can appear once for itself and once per credit note, so the credit note is added in
   * brackets, as in '9 (CN-1)'.
   */
  orderText(row: RestockSearchRow): string {
    return row.SaleCreditNoteNumber ? `${row.SaleOrderNumber} (${row.SaleCreditNoteNumber})` : row.SaleOrderNumber;
  }

  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearchInput(0);
  }

  focusSearchInput(delay = 0): void {
    // Even a delay of 0 waits for the current event to finish. The field is looked up when the
    // timer fires, and a missing one is ignored.
    setTimeout(() => focusSelected(this.searchInput?.nativeElement), delay);
  }

  private showRows(total: number, rows: RestockSearchRow[], reload: boolean): void {
    // A total of zero also empties the table and the paginator after a page change; a missing
    // total counts as zero.
    if (!total) {
      this.paginatorLength = 0;
      this.dataSource.data = [];
      this.errorService.showError(RESTOCK_TEXTS.ordersNotFound);
      return;
    }
    // Overwrites the date in the row objects themselves, so a row must pass through here only
    // once.
    for (const row of rows) if (row.ShipmentDate) row.ShipmentDate = this.config.formatDate(row.ShipmentDate);
    // Sorts within the fetched page only; the server decides which orders are on it. The copy
    // keeps the answer's own array in its order.
    this.dataSource.data = [...rows].sort(compareOrderNumbers);
    // The length is set by a new search and kept while paging.
    if (!reload) this.paginatorLength = total;
  }
}
