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

/**
 * The picking order: status groups in ascending order; within a group recommended lines at bins
 * before those at the location itself, then the others; then by bin name and product name.
 */
export function sortPickItems<L extends PickLineLike>(lines: readonly L[], locationID: string | null | undefined): L[] {
  const groups = new Map<number, L[]>();
  for (const line of lines) {
    const group = groups.get(line.Status) ?? [];
    group.push(line);
    groups.set(line.Status, group);
  }
  const result: L[] = [];
  for (const status of [...groups.keys()].sort((a, b) => a - b)) {
    const keyed = groups.get(status)!.map((line, index) => ({
      line,
      index,
      keys: [binKind(line, locationID), binName(line, status), line.Description ?? undefined] as Key[],
    }));
    keyed.sort((a, b) => {
      for (let i = 0; i < a.keys.length; i++) {
        const c = compareKeys(a.keys[i], b.keys[i]);
        if (c !== 0) return c;
      }
      return a.index - b.index;
    });
    result.push(...keyed.map((k) => k.line));
  }
  return result;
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
