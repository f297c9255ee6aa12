import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import { UomEntry } from '../../core/uom/uom.service';
import {
  basePlaced,
  BinStockEntry,
  BinTransferRequest,
  LockedProduct,
  PutAwayContainer,
  PutAwayLine,
  unitOfLine,
} from './put-away-models';

type Part = string | null | undefined;
type DayFormatter = (date: string) => string | null;
type Units = ReadonlyMap<string, readonly UomEntry[]>;
type KeyLine = { ProductID?: Part; BatchSN?: Part; ExpiryDate?: Part; LocationID?: Part };

const text = (part: Part) => part ?? '';

/** Product, two free parts, batch (case kept) and the expiry day, joined by numbered markers. */
export function transferKey(
  formatDay: DayFormatter,
  product: Part,
  batch: Part,
  expiry: Part,
  fourth: Part,
  fifth: Part,
) {
  const day = expiry ? (formatDay(expiry) ?? '') : '';
  return text(product) + '@1@' + text(fourth) + '@2@' + text(fifth) + '@3@' + text(batch) + '@4@' + day + '@5@';
}

export const productKey = (formatDay: DayFormatter, line: KeyLine) =>
  transferKey(formatDay, line.ProductID, line.BatchSN, line.ExpiryDate, '', '');

export const locationKey = (formatDay: DayFormatter, from: Part, to: Part) =>
  transferKey(formatDay, '', '', '', from, to);

export interface BinStockAnswer {
  Products?: BinStockEntry[] | null;
  LockedProducts?: LockedProduct[] | null;
  AUOMLinks?: unknown[] | null;
}

function lockedMap(container: PutAwayContainer): Map<string, LockedProduct> {
  const locked = container.LockedProducts;
  if (!locked) return new Map();
  return locked instanceof Map ? new Map(locked) : new Map(Object.entries(locked));
}

/**
 * Merges one bin's stock into the container: entries and locks of products that have picked lines
 * stay, the rest of earlier bins drop out, and lines take the bin's current availability.
 */
export function mergeBinStock(answer: BinStockAnswer, container: PutAwayContainer, key2: (l: KeyLine) => string) {
  const lines = container.Lines ?? [];
  const lineKeys = new Set(lines.map(key2));
  const lineProducts = new Set(lines.map((l) => l.ProductID));
  const entries = new Map<string, BinStockEntry>();
  for (const entry of (container.Products ?? []) as BinStockEntry[]) {
    const key = key2(entry);
    if (lineKeys.has(key)) entries.set(key, entry);
  }
  const locked = new Map([...lockedMap(container)].filter(([id]) => lineProducts.has(id)));
  for (const entry of answer.Products ?? []) {
    const key = key2(entry);
    const kept = lineKeys.has(key) ? entries.get(key) : undefined;
    if (kept) kept.Quantity = entry.Quantity;
    else entries.set(key, entry);
  }
  for (const lock of answer.LockedProducts ?? []) {
    if (!lineProducts.has(lock.ProductID)) locked.set(lock.ProductID, lock);
  }
  for (const line of lines) {
    const entry = entries.get(key2(line));
    if (entry) line.Quantity = entry.Quantity;
  }
  container.Products = [...entries.values()];
  container.LockedProducts = locked;
  container.Lines = lines;
  return container;
}

/** Picked base quantities per product key, each with its source bins in the order of picking. */
function pickedTable(formatDay: DayFormatter, source: readonly PutAwayLine[], units: Units) {
  const table = new Map<string, Map<string, number>>();
  for (const line of source) {
    if (!((Number(line.PlacedQuantity) || 0) > 0)) continue;
    const key = productKey(formatDay, line);
    let bins = table.get(key);
    if (!bins) table.set(key, (bins = new Map()));
    const bin = text(line.LocationID);
    bins.set(bin, AppUtils.VESKRound((bins.get(bin) ?? 0) + basePlaced(units, line), 7));
  }
  return table;
}

/**
 * The first product, batch and expiry placed beyond what was picked of it, as a message; null
 * when every placed quantity has a picked source.
 */
export function findExcess(
  formatDay: DayFormatter,
  source: readonly PutAwayLine[],
  placed: readonly PutAwayLine[],
  units: Units,
): string | null {
  const picked = pickedTable(formatDay, source, units);
  const sums = new Map<string, { line: PutAwayLine; placed: number }>();
  for (const line of placed) {
    const amount = basePlaced(units, line);
    if (!(amount > 0)) continue;
    const key = productKey(formatDay, line);
    const sum = sums.get(key) ?? { line, placed: 0 };
    sum.placed = AppUtils.VESKRound(sum.placed + amount, 7);
    sums.set(key, sum);
  }
  for (const [key, sum] of sums) {
    const available = [...(picked.get(key)?.values() ?? [])].reduce((a, b) => a + b, 0);
    if (sum.placed > AppUtils.VESKRound(available, 7)) {
      const { line } = sum;
      const batch = line.BatchSN ? ' with ' + line.BatchSN : '';
      const expiry = line.ExpiryDate ? ' expiring ' + (formatDay(line.ExpiryDate) ?? '') : '';
      return (
        'Placed quantity of ' +
        (line.SKU ?? '') +
        batch +
        expiry +
        ' (' +
        sum.placed +
        ') is greater than the picked quantity (' +
        AppUtils.VESKRound(available, 7) +
        ').'
      );
    }
  }
  return null;
}

/** One completed transfer per source and destination pair, in the order the pairs first occur. */
export function buildTransferRequests(
  formatDay: DayFormatter,
  source: readonly PutAwayLine[],
  placed: readonly PutAwayLine[],
  units: Units,
  now: Date,
): BinTransferRequest[] {
  const picked = pickedTable(formatDay, source, units);
  const requests = new Map<string, BinTransferRequest>();
  for (const line of placed) {
    let amount = basePlaced(units, line);
    if (!(amount > 0)) continue;
    const bins = picked.get(productKey(formatDay, line));
    if (!bins) continue;
    for (const [bin, rest] of [...bins]) {
      if (!(amount > 0)) break;
      const moved = Math.min(amount, rest);
      amount = AppUtils.VESKRound(amount - moved, 7);
      const left = AppUtils.VESKRound(rest - moved, 7);
      if (left === 0) bins.delete(bin);
      else bins.set(bin, left);
      const to = text(line.LocationID);
      const pair = locationKey(formatDay, bin, to);
      let request = requests.get(pair);
      if (!request) {
        request = {
          Status: TaskStatus.Completed,
          CompletionDate: now.toISOString(),
          SkipOrder: true,
          From: bin,
          To: to,
          Lines: [],
        };
        requests.set(pair, request);
      }
      request.Lines.push({
        ProductID: line.ProductID,
        SKU: line.SKU,
        BatchSN: line.BatchSN || null,
        ExpiryDate: line.ExpiryDate || null,
        TransferQuantity: moved,
      });
    }
  }
  return [...requests.values()];
}

/**
 * Takes what a posted request moved off the placed lines (converted into each line's unit) and,
 * when the source lines are given, off the lines picked from its source bin, so a repeated Finish
 * sends only the rest.
 */
export function takeSentOff(
  formatDay: DayFormatter,
  placed: PutAwayLine[],
  request: BinTransferRequest,
  units: Units,
  key2: (l: KeyLine) => string,
  source?: PutAwayLine[],
): void {
  const sums = new Map<string, number>();
  for (const line of request.Lines) {
    const key = key2({ ...line, LocationID: request.To });
    sums.set(key, (sums.get(key) ?? 0) + line.TransferQuantity);
  }
  subtract(placed, sums, units, key2);
  if (!source) return;
  const fromSums = new Map<string, number>();
  for (const line of request.Lines) {
    const key = key2({ ...line, LocationID: request.From });
    fromSums.set(key, (fromSums.get(key) ?? 0) + line.TransferQuantity);
  }
  subtract(
    source.filter((l) => (l.LocationID ?? '').toLowerCase() === request.From.toLowerCase()),
    fromSums,
    units,
    (l) => key2({ ...l, LocationID: request.From }),
  );
}

function subtract(lines: PutAwayLine[], sums: Map<string, number>, units: Units, key2: (l: KeyLine) => string) {
  for (const line of lines) {
    const key = key2(line);
    let sum = sums.get(key);
    if (!sum) continue;
    const placed = basePlaced(units, line);
    if (!(placed > 0)) continue;
    const taken = Math.min(placed, sum);
    sum = AppUtils.VESKRound(sum - taken, 7);
    sums.set(key, sum);
    // The rest is worked out in base units and only then expressed in the line's unit, finely
    // enough that converting it back (and rounding once) gives the same base quantity: a case of
    // 12 with one unit sent keeps exactly 11 to send.
    const rest = AppUtils.VESKRound(placed - taken, 7);
    const rate = unitOfLine(units, line)?.ConversionRate || 1;
    line.PlacedQuantity = AppUtils.VESKRound(rest / rate, 12);
  }
}
