import { Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatSortModule, Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { BroadcastService } from '../../core/broadcast.service';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import {
  DEFAULT_PRODUCT_COLUMNS,
  ProductSearchColumn,
  ProductSearchRow,
  ProductSearchSelectData,
  ProductSearchSelectResult,
  sortProductRows,
} from './product-search-select';

/**
 * When a code matches several stock rows, the user picks one from this table. It changes nothing:
 * it answers the tapped row and that row's position in the caller's list, or true when closed.
 */
@Component({
  selector: 'app-product-search-select',
  imports: [MatDialogModule, MatButtonModule, MatIconModule, MatTableModule, MatSortModule, DateFormatPipe],
  templateUrl: './product-search-select.component.html',
  styleUrl: './product-search-select.component.scss',
})
export class ProductSearchSelectComponent {
  private readonly dialogRef =
    inject<MatDialogRef<ProductSearchSelectComponent, ProductSearchSelectResult | true>>(MatDialogRef);
  private readonly data = inject<ProductSearchSelectData>(MAT_DIALOG_DATA);
  private readonly broadcast = inject(BroadcastService);

  /** Copies of the caller's rows, in the caller's order. */
  private readonly initialRows: ProductSearchRow[] = structuredCopy(this.data.data ?? []);
  rows: ProductSearchRow[] = [...this.initialRows];
  readonly displayedColumns: ProductSearchColumn[] = [...(this.data.DisplayColumns ?? DEFAULT_PRODUCT_COLUMNS)];
  readonly showSKU = !!this.data.ShowSKU && this.displayedColumns.includes('NameComplex');

  constructor() {
    this.dialogRef.afterClosed().subscribe(() => this.broadcast.broadcast('dialog.message.closed'));
  }

  sortData(sort: Sort): void {
    this.rows = sortProductRows(this.initialRows, sort.active, sort.direction);
  }

  selectProduct(row: ProductSearchRow, _shownIndex?: number): void {
    // The shown order may be sorted: the caller's position comes from the initial order.
    this.dialogRef.close({ Result: row, Index: this.initialRows.indexOf(row) });
  }

  close(): void {
    this.dialogRef.close(true);
  }
}

/** A deep copy, so that nothing done here reaches the caller's rows. */
function structuredCopy<T>(rows: T[]): T[] {
  try {
    return structuredClone(rows);
  } catch {
    return JSON.parse(JSON.stringify(rows)) as T[];
  }
}
