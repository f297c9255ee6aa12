import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import { escapeHtml } from '../../core/html-text';
import { UomEntry, UomService } from '../../core/uom/uom.service';

/** What is still to be put away of one received task's stock. */
export interface PutAwayInitialRecord {
  PurchaseTaskID: string;
  TaskID: string;
  /** Base unit. */
  Quantity: number;
  Date?: string | null;
}

/** A line of the put-away screens' container, as far as the allocation reads it. */
export interface PlacedLine {
  ProductID: string;
  Name?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  LocationID?: string | null;
  CostingMethod?: string | null;
  UOMProductID?: string | null;
  PlacedQuantity?: number | null;
  PurchaseTaskID?: string | null;
  [field: string]: unknown;
}

/** One placed part, with the container line it came from and its size in that line's unit. */
export interface AllocatedLine {
  line: PlacedLine & { Quantity: number; TaskID: string; PurchaseTaskID: string; Date: string | null };
  source: PlacedLine;
  placedPart: number;
}

export interface PutAwayGroup {
  record: { PurchaseTaskID: string; TaskID: string; Status: string; Lines: PlacedLine[]; PurchaseID: string };
  parts: AllocatedLine[];
}

export type AllocationResult = { groups: PutAwayGroup[] } | { error: string };

export interface AllocationKeys {
  noLocation: (line: { ProductID?: string | null; BatchSN?: string | null }) => string;
  taskKey: (record: { TaskID?: string | null; Date?: string | null }) => string;
}

const isFifo = (line: PlacedLine) => AppUtils.getCostingMethod(line.CostingMethod ?? null) === 'FIFO';

/**
 * Allocates what the put-away screens placed to the put-away tasks it came from, in the order
 * the server listed them, and groups the parts by task and date. Over-placement refuses it all.
 */
export function allocatePutAway(
  initial: Map<string, PutAwayInitialRecord[]>,
  lines: readonly PlacedLine[],
  units: ReadonlyMap<string, readonly UomEntry[]>,
  keys: AllocationKeys,
  now: () => string,
): AllocationResult {
  const parts: AllocatedLine[] = [];
  let message: string | null = null;
  for (const line of lines) {
    const placed = Number(line.PlacedQuantity) || 0;
    if (!(placed > 0)) continue;
    const records = initial.get(keys.noLocation(line)) ?? [];
    const unit = (units.get(line.ProductID) ?? []).find((u) => u.UOMProductID === line.UOMProductID);
    const rate = unit?.ConversionRate || 1;
    let rest = UomService.convertFromUOMToNative(placed, unit);
    while (rest > 0) {
      const record = records[0];
      if (!record) {
        message = isFifo(line)
          ? 'More of item ' + escapeHtml(line.Name) + ' has been placed than was required to put away.'
          : 'More of item ' +
            escapeHtml(line.Name) +
            ' with batch ' +
            escapeHtml(line.BatchSN) +
            ' has been placed than was required to put away.';
        break;
      }
      const part = Math.min(record.Quantity, rest);
      const copy = {
        ...line,
        Quantity: part,
        TaskID: record.TaskID,
        PurchaseTaskID: record.PurchaseTaskID,
        Date: record.Date || now(),
      };
      if (!isFifo(line)) {
        const other = lines.find(
          (l) =>
            l.ProductID === line.ProductID &&
            (l.BatchSN ?? '').toLowerCase() === (line.BatchSN ?? '').toLowerCase() &&
            l.PurchaseTaskID === record.PurchaseTaskID &&
            l.BatchSN !== copy.BatchSN,
        );
        if (other) {
          copy.BatchSN = other.BatchSN;
          copy.ExpiryDate = other.ExpiryDate;
        }
      }
      parts.push({ line: copy, source: line, placedPart: part / rate });
      rest = AppUtils.VESKRound(rest - part, 7);
      record.Quantity = AppUtils.VESKRound(record.Quantity - part, 7);
      if (record.Quantity === 0) records.shift();
    }
  }
  if (message) return { error: message };

  // A task stays open while any record of it (and of its date, where both have one) is left.
  const open = [...initial.values()].flat().filter((r) => r.Quantity > 0);
  const isOpen = (taskID: string, date: string | null) =>
    open.some((r) => r.TaskID === taskID && (!r.Date || !date || r.Date === date));
  const groups = new Map<string, PutAwayGroup>();
  for (const part of parts) {
    const key = keys.taskKey(part.line);
    let group = groups.get(key);
    if (!group) {
      const { TaskID, PurchaseTaskID, Date } = part.line;
      group = {
        record: {
          PurchaseTaskID,
          TaskID,
          Status: isOpen(TaskID, Date) ? TaskStatus.Draft : TaskStatus.Authorised,
          Lines: [],
          PurchaseID: PurchaseTaskID,
        },
        parts: [],
      };
      groups.set(key, group);
    }
    group.record.Lines.push(part.line);
    group.parts.push(part);
  }
  return { groups: [...groups.values()] };
}

/** Takes a saved part off the first initial records of its task and date; emptied records go. */
export function takeOffInitial(
  initial: Map<string, PutAwayInitialRecord[]>,
  key: string,
  saved: { Quantity: number; TaskID: string; PurchaseTaskID: string; Date: string | null },
): void {
  const records = initial.get(key);
  if (!records) return;
  let rest = saved.Quantity;
  for (const record of [...records]) {
    if (!(rest > 0)) break;
    if (record.TaskID !== saved.TaskID || record.PurchaseTaskID !== saved.PurchaseTaskID) continue;
    if (record.Date && saved.Date && record.Date !== saved.Date) continue;
    const part = Math.min(record.Quantity, rest);
    rest = AppUtils.VESKRound(rest - part, 7);
    record.Quantity = AppUtils.VESKRound(record.Quantity - part, 7);
    if (record.Quantity === 0) records.splice(records.indexOf(record), 1);
  }
}
