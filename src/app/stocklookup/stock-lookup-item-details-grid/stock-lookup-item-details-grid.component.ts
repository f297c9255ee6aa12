import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortHeader, Sort, SortDirection } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import type { StockRow } from '../stock-lookup-models';
import { StockQuantityComponent } from '../stock-quantity/stock-quantity.component';

/** Rows a tile shows at a time when it pages its own rows. */
export const GRID_PAGE_SIZE = 10;

/**
 * The stock rows of one product at one place, batch by batch. Sorting happens here on the
 * device and is also reported, so a holder that pages on the server can ask again. With a
 * paginator given, the rows are paged here too.
 */
@Component({
  selector: 'app-stock-lookup-item-details-grid',
  templateUrl: './stock-lookup-item-details-grid.component.html',
  styleUrl: './stock-lookup-item-details-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [MatTableModule, MatSort, MatSortHeader, DateFormatPipe, StockQuantityComponent],
})
export class StockLookupItemDetailsGridComponent implements OnInit, OnChanges {
  @Input() data: StockRow[] | null | undefined = [];
  @Input() paginator: MatPaginator | null | undefined = null;
  /** The sort shown at first. */
  @Input() sortActive = 'BatchSN';
  @Input() sortDirection: SortDirection = 'asc';
  @Output() readonly sortChanged = new EventEmitter<Sort>();

  @ViewChild(MatSort, { static: true }) private sort?: MatSort;

  readonly quantityColumns: { field: keyof StockRow; title: string }[] = [
    { field: 'OnHand', title: 'SOH' },
    { field: 'Available', title: 'Avail' },
    { field: 'OnOrder', title: 'On order' },
    { field: 'Allocated', title: 'Allocated' },
  ];
  readonly columns = ['BatchSN', ...this.quantityColumns.map((c) => c.field)];
  readonly dataSource = new MatTableDataSource<StockRow>([]);

  ngOnInit(): void {
    if (this.sort) this.dataSource.sort = this.sort;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['data'] && !changes['paginator']) return;
    const paginator = this.paginator ?? null;
    if (paginator) {
      paginator.length = this.data?.length ?? 0;
      paginator.pageIndex = 0;
      paginator.pageSize = GRID_PAGE_SIZE;
    }
    this.dataSource.paginator = paginator;
    this.dataSource.data = this.data ?? [];
  }

  onSort(sort: Sort): void {
    this.sortChanged.emit(sort);
  }
}
