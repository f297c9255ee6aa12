import { AppUtils } from '../../core/app-utils';
import {
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferOrderLine,
  StockTransferPutAwayLine,
  StockTransferStatus,
  StockTransferTask,
} from '../service/stock-transfer-records';
import { DETAILS_TEXTS } from './details-texts';
import { prepareOrderSave } from './order-rules';
import { transferFilterPredicate } from './progress-rules';

/** A row of the table; which fields it has depends on the mode. */
export type DetailsRow = StockTransferOrderLine & Record<string, unknown>;

/** The smallest quantity an order line may have. */
export const MIN_ORDER_QUANTITY = 0.0001;

type SortValue = string | number | null | undefined;

/** The rows in the order of the active column and direction (rows without a value last); as they are without one. */
export function sortRows(rows: DetailsRow[], active: string | undefined, direction: string | undefined): DetailsRow[] {
  if (!active || !direction) return rows;
  const sign = direction === 'asc' ? 1 : -1;
  return rows.sort((a, b) => {
    const x = AppUtils.SortingAccessor(a, active) as SortValue;
    const y = AppUtils.SortingAccessor(b, active) as SortValue;
    if (x === y) return 0;
    if (x === null || x === undefined) return 1;
    if (y === null || y === undefined) return -1;
    return sign * (x < y ? -1 : 1);
  });
}

/** The order and picking tables show every row; the others the rows the text filters. */
export function passesTableFilter(mode: StockTransferMode, row: DetailsRow, filter: string): boolean {
  if (mode === StockTransferMode.Order || mode === StockTransferMode.Picking) return true;
  return transferFilterPredicate(row, filter);
}

/** What the quantity cell of an order line says about its value, or null when it is fine. */
export function orderQuantityMessage(row: DetailsRow): string | null {
  const quantity = row.Quantity as number | null | undefined;
  if (quantity === null || quantity === undefined || (quantity as unknown) === '') return null;
  if (quantity < MIN_ORDER_QUANTITY) return DETAILS_TEXTS.minAllowed;
  const max = Number(row.AvailableQuantity) || 0;
  if (quantity > max) return DETAILS_TEXTS.maxAllowed + max;
  return null;
}

/** Picked quantities short of the put-away, or a product not picked at all, show as invalid. */
export function isInvalidQuantity(mode: StockTransferMode, row: DetailsRow): boolean {
  if (mode === StockTransferMode.PutAway) {
    return AppUtils.VESKRound(Number(row['TransferQuantity']) || 0, 6) !== AppUtils.VESKRound(row.Quantity || 0, 6);
  }
  if (mode === StockTransferMode.Picking) return row.Quantity === 0;
  return false;
}

/** The lines of a kind merged per stock and converted to one unit, as a save stores them. */
export type MergeLines = <T extends StockTransferDetailLine | StockTransferPutAwayLine>(
  lines: T[],
  putAway: boolean,
) => T[];

/** What a save writes into the working copy in the mode. */
export function prepareSaveInMode(mode: StockTransferMode, task: StockTransferTask, merge: MergeLines): void {
  if (mode === StockTransferMode.Order) prepareOrderSave(task);
  if (mode === StockTransferMode.Picking) task.vStockTransferDetails = merge(task.vStockTransferDetails, false);
  if (mode === StockTransferMode.PutAway) {
    task.UsePutAway = true;
    task.vStockTransferPutAwayLines = merge(task.vStockTransferPutAwayLines, true);
  }
}

/** Sending puts the picks in transit, or completes at once a transfer without a put-away step. */
export function applySend(task: StockTransferTask, merged: StockTransferDetailLine[], today: string | null): void {
  task.vStockTransferDetails = merged;
  task.UsePutAway = !task.IsCoMan;
  if (task.IsCoMan) {
    task.Status = StockTransferStatus.Completed;
    task.CompletionDate = today;
  } else {
    task.Status = StockTransferStatus.InTransit;
  }
  task.DepartureDate = today;
}

/** Completing stores the merged put-away lines with today's date. */
export function applyCompletion(
  task: StockTransferTask,
  merged: StockTransferPutAwayLine[],
  today: string | null,
): void {
  task.vStockTransferPutAwayLines = merged;
  task.Status = StockTransferStatus.Completed;
  task.CompletionDate = today;
}
