/*
 * Shows the rows of a search in a full-size dialog and hands the one chosen back to the caller.
 * The injected data sets the mode, and the mode decides title, columns, quantity heading and row
 * preparation through the functions in search-dialog-rules. The rows are copied once on creation,
 * and each sort starts again from those copies. A choice goes out through both the callback and
 * the dialog result.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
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
} from '@angular/material/table';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { RecommendBatchMode } from '../../core/enums';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import { UomService } from '../../core/uom/uom.service';
import { StockTransferSearchMode } from '../service/stock-transfer-records';
import {
  SearchDialogRow,
  orderSearchRows,
  prepareSearchRows,
  quantityCell,
  quantityHeader,
  searchDialogColumns,
  searchDialogTitle,
} from './search-dialog-rules';

/**
 * What the opener passes in; T is the caller's own row type, which the callback gets back together
 * with the dialog's display fields.
 */
export interface StockTransferSearchDialogData<T extends object = object> {
  /** Called with the dialog's copy of the chosen row. */
  handleConfirm: (row: T & SearchDialogRow) => void;
  data: readonly T[];
  searchMode: StockTransferSearchMode;
}

export const SEARCH_DIALOG_CONFIG: MatDialogConfig = {
  panelClass: 'fullsize-dialog',
  width: '100vw',
  height: '100%',
  maxWidth: '100vw',
  maxHeight: '100%',
};

/** Lets the user choose one of several products, stock rows or destinations that a search found. */
@Component({
  selector: 'app-stocktransfer-search-dialog',
  templateUrl: './stocktransfer-search-dialog.component.html',
  styleUrl: './stocktransfer-search-dialog.component.scss',
  imports: [
    MatIconButton,
    MatIcon,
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
    DateFormatPipe,
  ],
})
export class StockTransferSearchDialogComponent implements OnDestroy {
  private readonly ref = inject(MatDialogRef<StockTransferSearchDialogComponent>);
  private readonly broadcast = inject(BroadcastService);
  private readonly uom = inject(UomService);
  readonly data = inject<StockTransferSearchDialogData>(MAT_DIALOG_DATA);

  /**
   * Field initialisers run from top to bottom: the mode needs the data above, and the fields below
   * need the mode.
   */
  readonly mode = this.data.searchMode ?? StockTransferSearchMode.Simple;
  readonly detailed = this.mode === StockTransferSearchMode.Detailed;
  readonly title = searchDialogTitle(this.mode);
  readonly quantityHeader = quantityHeader(this.mode);
  readonly columns = searchDialogColumns(this.mode);
  /**
   * Only an explicit No turns recommendations off; missing settings count as on.
   */
  private readonly recommendationsOn =
    inject(ConfigService).organizationSettings?.RecommendBatchSN !== RecommendBatchMode.No;
  /**
   * Kept in the order received and never sorted in place, so that removing a sort can bring that
   * order back.
   */
  private readonly given = prepareSearchRows(this.data.data ?? [], this.mode);
  rows: SearchDialogRow[] = orderSearchRows(this.given, this.mode, this.recommendationsOn, null, true);

  sortData(sort: Sort): void {
    // With opening false, a removed sort shows the rows as received, not the date order the dialog
    // opened with.
    this.rows = orderSearchRows(this.given, this.mode, this.recommendationsOn, sort, false);
  }

  quantity(row: SearchDialogRow): unknown {
    // Without a selected unit the rate is 1, which leaves the quantity as it is.
    return quantityCell(row, this.mode, this.uom.selectedUOM?.ConversionRate ?? 1);
  }

  choose(row: SearchDialogRow): void {
    // The callback runs before the dialog closes; if it throws, the dialog stays open.
    this.data.handleConfirm(row);
    this.ref.close(row);
  }

  close(): void {
    // Closes without a result and without calling handleConfirm.
    this.ref.close();
  }

  ngOnDestroy(): void {
    // Sent on destruction, so it goes out after a choice and after a plain close alike.
    this.broadcast.broadcast('dialog.message.closed');
  }
}
