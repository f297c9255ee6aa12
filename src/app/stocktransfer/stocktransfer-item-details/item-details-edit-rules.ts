import { AppUtils } from '../../core/app-utils';
import type { Location } from '../../core/location-models';
import {
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferPutAwayLine,
  StockTransferTask,
} from '../service/stock-transfer-records';
import { isOverCollected } from './item-details-rules';

/** The line the screen works on, with the values it writes on it so that they travel with the transfer. */
export interface ItemLine {
  ID: string;
  ProductID: string;
  ProductCode?: string | null;
  Name?: string | null;
  CostingMethod?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  Image?: string | null;
  Barcode?: string | null;
  UnitName?: string | null;
  Location?: string | null;
  LocationID?: string | null;
  /** Ordered (picking) or picked (other modes), base unit. */
  Quantity?: number;
  QuantityInSelectedUOM?: number;
}

/** A row of the table: a pick (picking) or a put-away (other modes). */
export type ItemRow = StockTransferDetailLine | StockTransferPutAwayLine;

/** What a typed picking quantity may be, and how the rows name the batch. */
export interface QuantityLimits {
  batchTitle: 'Serial' | 'Batch';
  min: number;
  max: number;
}

/** A serial product picks exactly 1 a row; any other at least 0.0001. */
export function quantityLimits(costingMethod: string | null | undefined): QuantityLimits {
  const serial = AppUtils.isSerial(costingMethod ?? null);
  return serial
    ? { batchTitle: 'Serial', min: 1, max: 1 }
    : { batchTitle: 'Batch', min: 0.0001, max: Number.MAX_SAFE_INTEGER };
}

export function withinLimits(value: number | null | undefined, limits: QuantityLimits): boolean {
  return typeof value === 'number' && value >= limits.min && value <= limits.max;
}

export function belowMin(value: number | null | undefined, limits: QuantityLimits): boolean {
  return typeof value === 'number' && value < limits.min;
}

/** A picking quantity outside its limits keeps Finish disabled. */
export function finishDisabled(mode: StockTransferMode, rows: readonly ItemRow[], limits: QuantityLimits): boolean {
  if (mode !== StockTransferMode.Picking) return false;
  return rows.some((row) => !withinLimits((row as StockTransferDetailLine).TransferQuantity, limits));
}

/** More received than picked in put-away: the received figure shows red. */
export function receivedTooMuch(
  mode: StockTransferMode,
  collected: number,
  line: Pick<ItemLine, 'QuantityInSelectedUOM' | 'Quantity'>,
): boolean {
  return (
    mode === StockTransferMode.PutAway && isOverCollected(collected, line.QuantityInSelectedUOM || line.Quantity || 0)
  );
}

/** The location name a row's Location starts with: the source when picking, the destination otherwise. */
export function locationPrefix(
  mode: StockTransferMode,
  task: Pick<StockTransferTask, 'FromLocation' | 'ToLocation'> | undefined,
): string | null | undefined {
  return mode === StockTransferMode.Picking ? task?.FromLocation : task?.ToLocation;
}

/** Source and destination lie in one location (bins of it, or the location itself). */
export function sameParentLocation(
  task: Pick<StockTransferTask, 'From' | 'To'> | undefined,
  parentOf: (id: string) => Location | undefined,
): boolean {
  if (!task) return false;
  const from = task.From ? parentOf(task.From)?.ID : undefined;
  const to = task.To ? parentOf(task.To)?.ID : undefined;
  return !!from && from === to;
}

/** The task's lines the table rows stand for: picks when picking, put-aways otherwise. */
export function taskLinesOf(mode: StockTransferMode, task: StockTransferTask): ItemRow[] {
  return (mode === StockTransferMode.Picking ? task.vStockTransferDetails : task.vStockTransferPutAwayLines) ?? [];
}

/** The task's line a typed row edits: the one of the row's ID, when exactly one has it. */
export function editedLine(mode: StockTransferMode, task: StockTransferTask, row: ItemRow): ItemRow | undefined {
  const matches = taskLinesOf(mode, task).filter((line) => line.ID === row.ID);
  return matches.length === 1 ? matches[0] : undefined;
}

/** Takes the row's line out of the task. */
export function removeLine(mode: StockTransferMode, task: StockTransferTask, row: ItemRow): void {
  if (mode === StockTransferMode.Picking) {
    task.vStockTransferDetails = task.vStockTransferDetails.filter((line) => line.ID !== row.ID);
  } else {
    task.vStockTransferPutAwayLines = task.vStockTransferPutAwayLines.filter((line) => line.ID !== row.ID);
  }
}
