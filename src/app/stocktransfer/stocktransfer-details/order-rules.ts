import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import {
  StockTransferAvailabilityRow,
  StockTransferOrderLine,
  StockTransferStatus,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';

export const ITEM_NOT_FOUND = 'Item not found. Please scan or enter correct product details and try again.';
export const NOT_ENOUGH_FOR_ORDER = 'Not enough quantity available.';
export const QUANTITY_ABOVE_ZERO = 'Quantity should be greater than zero.';

/** A product as the choice dialog offers it when a search finds it in several places. */
export interface OrderProductChoice {
  Name?: string | null;
  ProductID: string;
  ProductCode?: string | null;
  UnitName?: string | null;
  CostingMethod?: string | null;
  UnitOfMeasure?: string | null;
  AvailableQuantity: number;
  OnHandQuantity: number;
  Quantity: number;
}

/** What can become an order line: a stock row of a search or a product of the choice dialog. */
export type OrderCandidate = (StockTransferAvailabilityRow | OrderProductChoice) & Record<string, unknown>;

/** The single order line of the product; none when there is none or (oddly) several. */
export function singleOrderLine(
  lines: readonly StockTransferOrderLine[],
  productID: string,
): StockTransferOrderLine | null {
  const found = lines.filter((line) => line.ProductID === productID);
  return found.length === 1 ? found[0] : null;
}

/** One choice per product, in order of first appearance, with its stock added up over every bin. */
export function groupByProduct(rows: readonly StockTransferAvailabilityRow[]): OrderProductChoice[] {
  const groups = new Map<string, OrderProductChoice>();
  for (const row of rows) {
    const group = groups.get(row.ProductID);
    if (group) {
      group.AvailableQuantity += Number(row.Available) || 0;
      group.OnHandQuantity += Number(row.OnHand) || 0;
      continue;
    }
    groups.set(row.ProductID, {
      Name: row.Name,
      ProductID: row.ProductID,
      ProductCode: row.ProductCode,
      UnitName: row.UnitName,
      CostingMethod: row.CostingMethod,
      UnitOfMeasure: row.UnitOfMeasure,
      AvailableQuantity: Number(row.Available) || 0,
      OnHandQuantity: Number(row.OnHand) || 0,
      Quantity: 0,
    });
  }
  return [...groups.values()];
}

const ROW_ONLY_FIELDS = ['OnHand', 'Available', 'IsFirst', 'ParentLocation', 'BinLocation', 'NameComplex'];

/**
 * The new order line of one unit made from a stock row or a choice; null when the stock row has
 * nothing available. A stock row's own fields do not travel to the server.
 */
export function newOrderLine(candidate: OrderCandidate, taskID: string, id: string): StockTransferOrderLine | null {
  const line: Record<string, unknown> = { ...candidate, ID: id, TaskID: taskID, Quantity: 1 };
  if ('Available' in candidate) {
    if (candidate['Available'] === 0) return null;
    line['AvailableQuantity'] = candidate['Available'];
    line['OnHandQuantity'] = candidate['OnHand'];
    for (const field of ROW_ONLY_FIELDS) delete line[field];
  }
  return line as unknown as StockTransferOrderLine;
}

/** An order line without a quantity above 0 stops a save and an authorisation. */
export function hasQuantityNotAboveZero(lines: readonly StockTransferOrderLine[]): boolean {
  return lines.some((line) => !(Number(line.Quantity) > 0));
}

/** Some line asks for more than the source has available (compared at 6 decimals). */
export function exceedsAvailability(lines: readonly StockTransferOrderLine[]): boolean {
  return lines.some(
    (line) => AppUtils.VESKRound(Number(line.Quantity), 6) > AppUtils.VESKRound(Number(line.AvailableQuantity) || 0, 6),
  );
}

/** The flags a saved order carries: the put-away compares with the order, unless it completes on sending. */
export function prepareOrderSave(task: StockTransferTask): void {
  task.SkipOrder = false;
  task.UsePutAway = !task.IsCoMan;
}

/** Writes the authorisation into the working copy. */
export function applyAuthorisation(task: StockTransferTask): void {
  task.Status = StockTransferStatus.Ordered;
  task.OrderStatus = TaskStatus.Authorised;
  prepareOrderSave(task);
}

/**
 * Runs a change of the working copy; when it fails, the working copy is put back exactly as it was
 * before and the failure passed on. The restored task is returned through `restore`.
 */
export async function withRollback(
  wrapper: StockTransferWrapper,
  change: (task: StockTransferTask) => Promise<void>,
  restore: (task: StockTransferTask) => void,
): Promise<void> {
  const snapshot = structuredClone(wrapper.Updated[0]);
  try {
    await change(wrapper.Updated[0]);
  } catch (failure) {
    wrapper.Updated[0] = snapshot;
    restore(snapshot);
    throw failure;
  }
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => k in b && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The working copy is still what the server last stored. */
export function isUnchanged(wrapper: StockTransferWrapper): boolean {
  return deepEqual(wrapper.Original?.[0], wrapper.Updated?.[0]);
}
