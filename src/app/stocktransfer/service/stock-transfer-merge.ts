import { AppUtils } from '../../core/app-utils';
import { UomEntry } from '../../core/uom/uom.service';
import { DateFormatter, makeIDStringNoLocation, makeIDStringNoUnit } from './stock-transfer-lines';
import {
  StockTransferDetailLine,
  StockTransferOrderLine,
  StockTransferPutAwayLine,
  StockTransferTask,
} from './stock-transfer-records';

export const STATUS_CHANGE_TEXTS = {
  nothingPicked: 'Please pick at least one product for transfer before sending transaction.',
  productNotPicked: 'Transfer quantity should be greater than zero.',
  pickNotOrdered:
    'Total pick quantity per product is not equal to corresponding product transfer lines. Please check that pick qty is equal to transfer qty.',
  putAwayNotPicked:
    'Total put away quantity per product is not equal to corresponding product transfer lines. Please check that received qty is equal to transfer qty.',
} as const;

type QuantityLine = Partial<StockTransferDetailLine> &
  Partial<StockTransferPutAwayLine> & { ProductID: string; UnitName?: string | null; UnitOfMeasure?: string | null };

/**
 * A picked or put-away quantity in the product's base unit. Lines in the unit of the product's
 * order line are taken as they are; others go through the product's unit of that name. Nothing
 * is rounded.
 */
export function getTransferQuantityInNativeUOM(
  original: Pick<StockTransferTask, 'vStockTransferOrderLines'> | undefined,
  line: QuantityLine,
  received: boolean,
  uomMap: ReadonlyMap<string, UomEntry[]>,
): number {
  const quantity = (received ? line.ReceivedQuantity : line.TransferQuantity) || 0;
  const orderLine = (original?.vStockTransferOrderLines ?? []).find((l) => l.ProductID === line.ProductID);
  if (!orderLine || line.UnitName === orderLine.UnitOfMeasure) return quantity;
  const unit = (uomMap.get(line.ProductID) ?? []).find((u) => u.UnitOfMeasure === line.UnitName);
  return unit?.ConversionRate ? quantity * unit.ConversionRate : quantity;
}

export interface MergeContext {
  /** The stored transfer, whose order lines tell each product's base unit. */
  original: StockTransferTask | undefined;
  uomMap: ReadonlyMap<string, UomEntry[]>;
  formatDate: DateFormatter;
}

/**
 * The lines with a quantity, one per product, location, batch and expiry, in base units and
 * without a unit, as the server stores them. Put-away lines count only for products of the
 * transfer: picked ones when the order is skipped, ordered ones otherwise. Sums are not rounded.
 */
export function mergeAndConvert<T extends QuantityLine>(
  task: StockTransferTask,
  lines: readonly T[],
  putAway: boolean,
  ctx: MergeContext,
): T[] {
  let kept = lines.filter((l) => ((putAway ? l.ReceivedQuantity : l.TransferQuantity) || 0) > 0);
  if (putAway) {
    const products = new Set(
      (task.SkipOrder ? (task.vStockTransferDetails ?? []) : (task.vStockTransferOrderLines ?? [])).map(
        (l) => l.ProductID,
      ),
    );
    kept = kept.filter((l) => products.has(l.ProductID));
  }
  const groups = new Map<string, T>();
  for (const line of kept) {
    const key = makeIDStringNoUnit(task, line, ctx.formatDate);
    const transfer = putAway ? 0 : getTransferQuantityInNativeUOM(ctx.original, line, false, ctx.uomMap);
    const received = putAway ? getTransferQuantityInNativeUOM(ctx.original, line, true, ctx.uomMap) : 0;
    const group = groups.get(key);
    if (group) {
      if (putAway) group.ReceivedQuantity = (group.ReceivedQuantity || 0) + received;
      else group.TransferQuantity = (group.TransferQuantity || 0) + transfer;
      continue;
    }
    const copy = { ...line };
    delete copy.UnitName;
    delete copy.UnitOfMeasure;
    if (putAway) {
      copy.ReceivedQuantity = received;
    } else {
      copy.TransferQuantity = transfer;
      delete copy.ReceivedQuantity;
    }
    groups.set(key, copy);
  }
  return [...groups.values()];
}

/** A picking row: the order line with what was ordered and what is picked, both in base units. */
export type PickingRow = StockTransferOrderLine & { OrderedQuantity: number };

export function pickingRows(task: StockTransferTask, ctx: MergeContext): PickingRow[] {
  return (task.vStockTransferOrderLines ?? []).map((order) => {
    const picked = (task.vStockTransferDetails ?? [])
      .filter((l) => l.ProductID === order.ProductID)
      .reduce((sum, l) => sum + getTransferQuantityInNativeUOM(ctx.original, l, false, ctx.uomMap), 0);
    return { ...structuredClone(order), OrderedQuantity: order.Quantity, Quantity: picked };
  });
}

/** A put-away row: picks of one product, batch and expiry with what is received of them, base units. */
export type PutAwayRow = StockTransferDetailLine & { Quantity: number };

export function putAwayRows(task: StockTransferTask, ctx: MergeContext): PutAwayRow[] {
  const rows = new Map<string, PutAwayRow>();
  for (const pick of task.vStockTransferDetails ?? []) {
    const key = makeIDStringNoLocation(pick, ctx.formatDate);
    const quantity = getTransferQuantityInNativeUOM(ctx.original, pick, false, ctx.uomMap);
    const row = rows.get(key);
    if (row) row.TransferQuantity += quantity;
    else rows.set(key, { ...structuredClone(pick), TransferQuantity: quantity, Quantity: 0 });
  }
  for (const putAway of task.vStockTransferPutAwayLines ?? []) {
    const row = rows.get(makeIDStringNoLocation(putAway, ctx.formatDate));
    if (row) row.Quantity += getTransferQuantityInNativeUOM(ctx.original, putAway, true, ctx.uomMap);
  }
  return [...rows.values()];
}

const differ = (a: number | null | undefined, b: number | null | undefined) =>
  AppUtils.VESKRound(a || 0, 6) !== AppUtils.VESKRound(b || 0, 6);

/** Why the picks may not be sent (or completed at once), or null. Sums are compared to 6 digits. */
export function sendRefusal(task: StockTransferTask, rows: readonly PickingRow[], merged: readonly unknown[]) {
  if (merged.length === 0) return STATUS_CHANGE_TEXTS.nothingPicked;
  if (rows.some((r) => AppUtils.VESKRound(r.Quantity || 0, 6) === 0)) return STATUS_CHANGE_TEXTS.productNotPicked;
  if (task.IsCoMan && rows.some((r) => differ(r.OrderedQuantity, r.Quantity)))
    return STATUS_CHANGE_TEXTS.pickNotOrdered;
  return null;
}

/** Why the put-away may not complete the transfer, or null. */
export function completeRefusal(rows: readonly PutAwayRow[]) {
  return rows.some((r) => differ(r.TransferQuantity, r.Quantity)) ? STATUS_CHANGE_TEXTS.putAwayNotPicked : null;
}
