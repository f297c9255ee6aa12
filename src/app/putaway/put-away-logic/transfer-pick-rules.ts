import { AppUtils } from '../../core/app-utils';
import { UomEntry } from '../../core/uom/uom.service';
import { basePlaced, PutAwayLine } from './put-away-models';
import { batchCandidates } from './put-away-item-rules';

const rate = (unit: UomEntry | undefined | null) => unit?.ConversionRate || 1;

type StockLine = Pick<PutAwayLine, 'ProductID' | 'BatchSN' | 'ExpiryDate' | 'LocationID' | 'Quantity'>;

const stockKey = (line: StockLine) => (line.BatchSN ?? '').trim().toLowerCase() + '|' + (line.ExpiryDate ?? '');

/** The stock entries and lines of the product (and batch, when given) at the bin. */
function atBinOf<T extends StockLine>(list: readonly T[], productID: string, binID: string, batch: string | null) {
  const wanted = batch?.trim().toLowerCase();
  return list.filter(
    (l) =>
      l.ProductID === productID &&
      (l.LocationID ?? '').toLowerCase() === binID.toLowerCase() &&
      (wanted === undefined || (l.BatchSN ?? '').trim().toLowerCase() === wanted),
  );
}

/**
 * What the bin holds of the product's batch and expiry as last read: the stock entry read for the
 * bin, else (an entry no longer held) the availability its picked line carries, else 0.
 */
export function binAvailability(
  stock: readonly StockLine[],
  lines: readonly StockLine[],
  line: StockLine,
  binID: string,
): number {
  const key = stockKey(line);
  const same = (l: StockLine) => stockKey(l) === key;
  const entry = atBinOf(stock, line.ProductID, binID, null).find(same);
  if (entry) return Number(entry.Quantity) || 0;
  return Number(atBinOf(lines, line.ProductID, binID, null).find(same)?.Quantity) || 0;
}

/**
 * In a bin transfer: true when taking `adding` more base units of the product (of one batch, when
 * given) from the bin would pick more than the bin holds. The bin's stock as read counts, so a
 * product picked in an earlier bin can be picked here before any line of it exists at this bin;
 * each product, batch and expiry at the bin counts once.
 */
export function exceedsBin(
  lines: readonly PutAwayLine[],
  stock: readonly StockLine[],
  productID: string,
  binID: string,
  batch: string | null,
  adding: number,
  units: readonly UomEntry[],
): boolean {
  const available = new Map<string, number>();
  for (const entry of [...atBinOf(stock, productID, binID, batch), ...atBinOf(lines, productID, binID, batch)]) {
    const key = stockKey(entry);
    if (!available.has(key)) available.set(key, Number(entry.Quantity) || 0);
  }
  let picked = 0;
  for (const line of atBinOf(lines, productID, binID, batch))
    picked += (Number(line.PlacedQuantity) || 0) * rate(units.find((u) => u.UOMProductID === line.UOMProductID));
  const total = [...available.values()].reduce((a, b) => a + b, 0);
  return AppUtils.VESKRound(picked + adding, 7) > AppUtils.VESKRound(total, 7);
}

/**
 * Picking a batch or serial at the source bin: the lines of it already picked there, else the
 * first stock entry of it that the bin holds, as a line with nothing picked yet (`fromStock`).
 */
export function pickCandidates(
  lines: readonly PutAwayLine[],
  stock: readonly PutAwayLine[],
  productID: string,
  binID: string,
  text: string,
): { candidates: PutAwayLine[]; fromStock: boolean } {
  const atBin = (l: PutAwayLine) => (l.LocationID ?? '').toLowerCase() === binID.toLowerCase();
  const picked = batchCandidates(lines, productID, text).filter(atBin);
  if (picked.length) return { candidates: picked, fromStock: false };
  const candidates = batchCandidates(stock, productID, text)
    .filter(atBin)
    .slice(0, 1)
    .map((s) => ({ ...structuredClone(s), UOMProductID: s.ProductID, PlacedQuantity: 0, LocationsList: [] }));
  return { candidates, fromStock: candidates.length > 0 };
}

/**
 * The first product, batch and expiry at a source bin picked beyond what the bin holds, as the
 * message that keeps the picker on the screen; null when every pick is covered. Every line of a
 * bin carries that bin's availability, so it counts once.
 */
export function overPickMessage(
  lines: readonly PutAwayLine[],
  units: ReadonlyMap<string, readonly UomEntry[]>,
  groupKey: (line: PutAwayLine) => string,
  formatDate: (date: string) => string,
  escape: (text: string) => string,
): string | null {
  const groups = new Map<string, { line: PutAwayLine; quantity: number; placed: number }>();
  for (const line of lines) {
    const key = groupKey(line);
    const group = groups.get(key) ?? { line, quantity: Number(line.Quantity) || 0, placed: 0 };
    group.placed += basePlaced(units, line);
    groups.set(key, group);
  }
  for (const { line, quantity, placed } of groups.values()) {
    if (AppUtils.VESKRound(placed, 7) <= AppUtils.VESKRound(quantity, 7)) continue;
    const expiry = line.ExpiryDate ? ' with expiry date ' + formatDate(line.ExpiryDate) : '';
    return (
      escape(line.BatchSN ?? '') +
      expiry +
      ' picked quantity (' +
      placed +
      ') is greater than the available quantity (' +
      quantity +
      ').'
    );
  }
  return null;
}
