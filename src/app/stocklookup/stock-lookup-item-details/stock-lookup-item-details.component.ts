import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { Sort } from '@angular/material/sort';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import type { PagingFilter, StockByLocationRow, StockProductInfo, StockRow } from '../stock-lookup-models';
import { StockLookupItemDetailsGridComponent } from '../stock-lookup-item-details-grid/stock-lookup-item-details-grid.component';
import { StockLookupItemDetailsInfoComponent } from '../stock-lookup-item-details-info/stock-lookup-item-details-info.component';
import { StockService } from '../stock.service';

export const DETAILS_PAGE_SIZE = 20;

/**
 * The stock of one product at one location, batch by batch, 20 rows a page from the server.
 * It covers the look-up screen once its first answer is on show; the back button, or a first
 * request that fails, hands the screen back (`closed`), so a tap on the row tries again.
 */
@Component({
  selector: 'app-stock-lookup-item-details',
  templateUrl: './stock-lookup-item-details.component.html',
  styleUrl: './stock-lookup-item-details.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    MatPaginator,
    FormHeaderComponent,
    StockLookupItemDetailsGridComponent,
    StockLookupItemDetailsInfoComponent,
  ],
  host: { '[class.details-shown]': 'isLoaded' },
})
export class StockLookupItemDetailsComponent implements OnChanges {
  private readonly stock = inject(StockService);
  private readonly errors = inject(ErrorService);

  @Input() selected: StockByLocationRow | null | undefined = null;
  @Output() readonly closed = new EventEmitter<void>();

  readonly header: FormHeaderConfig = {
    headerText: 'Item details',
    showBackButton: true,
    // A scan here would search the screen underneath, out of sight.
    showCameraScanner: false,
    handleGoBack: () => this.back(),
  };
  readonly pageSize = DETAILS_PAGE_SIZE;
  pageIndex = 0;
  length = 0;
  sort: Sort = { active: 'BatchSN', direction: 'asc' };
  isLoaded = false;
  data: StockRow[] = [];
  info: StockProductInfo | null = null;
  /** Counts requests, so that an answer for an earlier row or a closed panel is dropped. */
  private ticket = 0;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['selected']) return;
    this.ticket++;
    this.isLoaded = false;
    if (!this.selected) return;
    this.data = [];
    this.pageIndex = 0;
    this.length = 0;
    void this.makeRequest();
  }

  back(): void {
    this.ticket++;
    this.isLoaded = false;
    this.closed.emit();
  }

  onPage(event: PageEvent): Promise<void> {
    const previous = this.pageIndex;
    this.pageIndex = event.pageIndex;
    return this.makeRequest(previous);
  }

  /** A sort the grid cannot do alone (more rows than one page) is asked of the server. */
  onSort(sort: Sort): Promise<void> | void {
    this.sort = sort;
    if (this.length > this.pageSize) return this.makeRequest();
  }

  /** The current page of the selected row; on failure the page index returns to `previous`. */
  async makeRequest(previous = this.pageIndex): Promise<void> {
    const row = this.selected;
    if (!row) return;
    const ticket = ++this.ticket;
    const filter: PagingFilter = { page: this.pageIndex + 1, pageSize: this.pageSize };
    if (this.sort.active && this.sort.direction) {
      filter.sort = this.sort.active;
      filter.sortIsDescending = this.sort.direction === 'desc';
    }
    try {
      const answer = await LoadingOverlay.during(() =>
        this.stock.getDetails(row.ProductID ?? '', row.LocationID ?? '', filter),
      );
      if (ticket !== this.ticket) return;
      this.length = Number(answer?.Wrapper?.total) || 0;
      this.info = answer?.Info ?? null;
      this.data = answer?.Wrapper?.root ?? [];
      this.isLoaded = true;
    } catch (error) {
      if (ticket !== this.ticket) return;
      this.errors.showError(error);
      this.pageIndex = previous;
      if (!this.isLoaded) this.closed.emit();
    }
  }
}
