import { InjectionToken, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import {
  SEARCH_DIALOG_CONFIG,
  StockTransferSearchDialogComponent,
  StockTransferSearchDialogData,
} from '../stocktransfer-search-dialog/stocktransfer-search-dialog.component';
import { StockTransferSearchMode } from './stock-transfer-records';

/** Lets the user choose one of several rows; resolves with the chosen one, or nothing when closed. */
export type StockTransferChooser = <T extends object>(
  rows: T[],
  mode: StockTransferSearchMode,
) => Promise<T | undefined>;

/** The search dialog as a promise of the user's choice. */
export const STOCK_TRANSFER_CHOOSER = new InjectionToken<StockTransferChooser>('StockTransferChooser', {
  providedIn: 'root',
  factory: () => {
    const dialog = inject(MatDialog);
    return <T extends object>(rows: T[], mode: StockTransferSearchMode) =>
      new Promise<T | undefined>((resolve) => {
        const data: StockTransferSearchDialogData<T> = {
          data: rows,
          searchMode: mode,
          handleConfirm: (row) => resolve(row),
        };
        dialog
          .open(StockTransferSearchDialogComponent, { ...SEARCH_DIALOG_CONFIG, data })
          .afterClosed()
          .subscribe(() => resolve(undefined));
      });
  },
});
