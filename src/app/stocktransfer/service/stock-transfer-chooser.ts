import { InjectionToken } from '@angular/core';
import { StockTransferSearchMode } from './stock-transfer-records';

/** Lets the user choose one of several rows; resolves with the chosen one, or nothing when closed. */
export type StockTransferChooser = <T extends object>(
  rows: T[],
  mode: StockTransferSearchMode,
) => Promise<T | undefined>;

export const STOCK_TRANSFER_CHOOSER = new InjectionToken<StockTransferChooser>('StockTransferChooser', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(undefined),
});
