import type { PickedItem } from '../picked-item';
import type { PickedRow } from './pick-types';

/** What carrying picks reads of a line. */
export interface CarriedLine {
  ProductID: string;
  isVirtual?: boolean;
  OrderData: { TaskID: string };
  PickedItems: readonly PickedItem[];
}

/** A kit of the round: its product and the sale task it belongs to. */
export interface KitOfOrder {
  ProductID: string;
  TaskID?: string | null;
}

const lineKey = (line: CarriedLine) => `${line.ProductID}\u0000${line.OrderData?.TaskID}`;

/**
 * The loaded lines with the picks made on them since the load (recommendation off, where lines
 * are not split): a line of a product without kits is the current line itself, with its stock;
 * another order's line of a kit product is the loaded line, whose stock the kits lower once,
 * carrying the current picks (`carry` makes that copy). The kit lines themselves stay as loaded.
 */
export function withCurrentPicks<L extends CarriedLine>(
  loaded: readonly L[],
  current: readonly L[],
  kits: readonly KitOfOrder[],
  carry: (loadedLine: L, currentLine: L) => L,
): L[] {
  const byKey = new Map<string, L>();
  for (const line of current) if (!line.isVirtual && !byKey.has(lineKey(line))) byKey.set(lineKey(line), line);
  const kitOrders = new Set(kits.map((kit) => `${kit.ProductID}\u0000${kit.TaskID}`));
  const kitProducts = new Set(kits.map((kit) => kit.ProductID));
  return loaded.map((line) => {
    const now = byKey.get(lineKey(line));
    if (!now || kitOrders.has(lineKey(line))) return line;
    if (!kitProducts.has(line.ProductID)) return now;
    return carry(line, now);
  });
}

/**
 * The picks of the lines as stored rows (in the product's own unit, through `toBase`), to put
 * back onto rebuilt lines; with `withIDs` each keeps the temporary ID it was recorded under.
 */
export function collectPicks<U>(
  lines: readonly CarriedLine[],
  withIDs: boolean,
  unitOf: (productID: string, unitName: string | null | undefined) => U,
  toBase: (quantity: number, unit: U) => number,
): PickedRow[] {
  return lines.flatMap((line) =>
    line.PickedItems.map((p) => ({
      ID: withIDs ? (p.TempID ?? null) : null,
      TaskID: line.OrderData?.TaskID,
      ProductID: p.ProductID || line.ProductID,
      BinID: p.LocationID,
      BinName: p.Bin,
      BatchSN: p.BatchSN || p.BatchNumber || p.SerialNumber || null,
      ExpiryDate: p.ExpiryDate ?? null,
      Quantity: toBase(p.Quantity || 0, unitOf(line.ProductID, p.Unit)),
    })),
  );
}
