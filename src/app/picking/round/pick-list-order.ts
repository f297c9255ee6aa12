import { AppUtils } from '../../core/app-utils';
import { ItemStatus } from '../../core/enums';
import { escapeHtml } from '../../core/html-text';
import { OrderedRow, PickLineLike } from './pick-types';

/** Whether an ordered row belongs to the chosen zones; "All" first means every zone. */
export function passesZoneFilter(
  row: Pick<OrderedRow, 'PickZones'>,
  zones: readonly string[] | null | undefined,
): boolean {
  if (!zones || zones.length === 0 || zones[0] === 'All') return true;
  if (!row.PickZones) return true;
  return row.PickZones.split(',').some((zone) => zones.includes(zone));
}

type Key = number | string | undefined;

function compareKeys(a: Key, b: Key): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function hasRecommendedBin(line: PickLineLike): boolean {
  return !!(line.RecommendedBinID || line.RecommendedBinName);
}

function binKind(line: PickLineLike, locationID: string | null | undefined): Key {
  if (!line.UseRecommendedPick) return undefined;
  return line.RecommendedBinID === locationID ? 1 : 0;
}

function binName(line: PickLineLike, status: number): Key {
  if (line.UseRecommendedPick && hasRecommendedBin(line)) return line.RecommendedBinName ?? undefined;
  if (status !== ItemStatus.NotPicked || line.UseRecommendedPick) return undefined;
  if (line.PickFrom && line.PickFrom.length > 0) return line.PickFrom[0];
  if (line.PickFromDisplay && line.PickFromDisplay.length > 0) return line.PickFromDisplay[0];
  return undefined;
}

interface KeyedLine<L> {
  line: L;
  status: number;
  keys: Key[];
  /** The position in the list as given: equal keys keep their order. */
  index: number;
}

function keyed<L extends PickLineLike>(line: L, index: number, locationID: string | null | undefined): KeyedLine<L> {
  const status = line.Status;
  return {
    line,
    status,
    index,
    keys: [binKind(line, locationID), binName(line, status), line.Description ?? undefined],
  };
}

function compareKeyed<L>(a: KeyedLine<L>, b: KeyedLine<L>): number {
  if (a.status !== b.status) return a.status - b.status;
  for (let i = 0; i < a.keys.length; i++) {
    const c = compareKeys(a.keys[i], b.keys[i]);
    if (c !== 0) return c;
  }
  return a.index - b.index;
}

/** Beyond this many lines out of place the list is sorted whole. */
const MOVED_LINES_LIMIT = 32;

/**
 * The picking order: status groups in ascending order; within a group recommended lines at bins
 * before those at the location itself, then the others; then by bin name and product name; lines
 * alike keep their order. A list already in that order but for a few lines (a line that changed
 * after a visit) keeps the others where they are and moves only those few, each to its place, which
 * comes to the same order as sorting the whole list.
 */
export function sortPickItems<L extends PickLineLike>(lines: readonly L[], locationID: string | null | undefined): L[] {
  const all = lines.map((line, index) => keyed(line, index, locationID));
  const inOrder: KeyedLine<L>[] = [];
  const moved: KeyedLine<L>[] = [];
  for (const entry of all) {
    const last = inOrder.length - 1;
    if (last < 0 || compareKeyed(inOrder[last], entry) < 0) {
      inOrder.push(entry);
      continue;
    }
    // Either this line moved back, or the one before it moved on (a line now picked goes down).
    if (last === 0 || compareKeyed(inOrder[last - 1], entry) < 0) moved.push(inOrder.splice(last, 1, entry)[0]);
    else moved.push(entry);
    if (moved.length > MOVED_LINES_LIMIT) return all.sort(compareKeyed).map((k) => k.line);
  }
  for (const entry of moved) {
    let low = 0;
    let high = inOrder.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compareKeyed(inOrder[middle], entry) < 0) low = middle + 1;
      else high = middle;
    }
    inOrder.splice(low, 0, entry);
  }
  return inOrder.map((k) => k.line);
}

export const KIT_STOCK_TITLE = 'There is not enough stock to assemble all selected sale orders.';
export const KIT_STOCK_FEWER_ORDERS = '<br/> Please select fewer sale orders to assemble.';

export interface KitStockShortage {
  errors: string[];
  ending: string;
}

/**
 * Compares the free stock per product with what every line of the round still needs. Bin groups
 * narrow the stock, so then one text names the first order instead of listing each product.
 */
export function checkKitComponentStock(
  available: readonly { ProductID: string; Quantity: number }[] | null | undefined,
  lines: readonly PickLineLike[],
  binGroupsChosen: boolean,
  selectedOrders: readonly { OrderNo: string }[] | null | undefined,
): KitStockShortage | null {
  const stock = new Map<string, number>();
  for (const row of available ?? []) stock.set(row.ProductID, (stock.get(row.ProductID) ?? 0) + (row.Quantity || 0));
  const needed = new Map<string, { quantity: number; code?: string; description?: string }>();
  for (const line of lines) {
    const entry = needed.get(line.ProductID);
    if (entry) entry.quantity += line.Remain || 0;
    else needed.set(line.ProductID, { quantity: line.Remain || 0, code: line.Code, description: line.Description });
  }
  const errors: string[] = [];
  for (const [productID, need] of needed) {
    const have = stock.get(productID) ?? 0;
    if (!(have < need.quantity)) continue;
    if (binGroupsChosen) {
      errors.push(
        'There is not enough stock in the selected bin group to complete picking for kitting for ' +
          escapeHtml(selectedOrders?.[0]?.OrderNo ?? ''),
      );
      break;
    }
    const name = `${escapeHtml(need.code)}:${escapeHtml(need.description)}`;
    errors.push(
      `<br/ >${name} component needed is ${plain(need.quantity)} items. ${name} component available is ${plain(have)} items.`,
    );
  }
  if (errors.length === 0) return null;
  return { errors, ending: (selectedOrders?.length ?? 0) > 1 ? KIT_STOCK_FEWER_ORDERS : '' };
}

/** Quantities in messages: 4 decimals at most, through the one rounding rule. */
function plain(n: number): string {
  return String(AppUtils.VESKRound(n, 4));
}
