import { AppUtils } from '../../core/app-utils';
import { ItemStatus } from '../../core/enums';
import type { UomEntry, UomProduct } from '../../core/uom/uom.service';
import type { PickItem } from '../pick-item';
import { firstLineByCode } from './line-search-index';

export const PICKING_LIST_TEXTS = {
  title: 'Picking list',
  searchPlaceholder: 'Enter item # or scan UPC code',
  emptySearch: 'Please, enter search text or scan barcode.',
  notInList: 'Item is not in the picking list. Please scan the correct item.',
  insufficientStock: 'There is insufficient stock to pick this sale order item.',
  notFifo: 'Picked items do not follow FIFO/FEFO order. ',
  blocked:
    'Picked items do not follow FIFO/FEFO order. <br/>Please complete the pick with recommended batch/serial numbers.',
  partialKit: 'Partial picking is not available. Please pick all the components.',
  unpicked: '<h3>There are still unpicked items in the list. Are you sure you want to finish picking?</h3>',
  cancelTitle: 'Cancel picking',
  cancelMessage: 'Are you sure you want to cancel picking? All information will be lost.',
  cancelExpanded: 'Are you sure you want to cancel picking for expanded components?',
  cancelCollapsed: 'Are you sure you want to cancel picking for auto-assembly products?',
} as const;

export function fullyPickedText(line: Pick<PickItem, 'Code' | 'Description'>): string {
  return 'All items ' + line.Code + '/' + line.Description + ' have been fully picked.';
}

export function getItemStatusValue(status: ItemStatus, binGroupsChosen: boolean): string {
  switch (status) {
    case ItemStatus.PartiallyPicked:
      return 'Picked partially';
    case ItemStatus.NotAvailable:
      return binGroupsChosen ? 'Not available in this bin group' : 'Not available';
    case ItemStatus.FullyPicked:
      return 'Complete order';
    default:
      return 'Not picked';
  }
}

export function getItemStatusClass(status: ItemStatus): string {
  switch (status) {
    case ItemStatus.PartiallyPicked:
      return 'picked-partially';
    case ItemStatus.NotAvailable:
      return 'not-avaliable';
    case ItemStatus.FullyPicked:
      return 'picked-fully';
    default:
      return 'not-picked';
  }
}

const listText = (bins: readonly (string | null | undefined)[] | null | undefined) =>
  (bins ?? []).map((b) => (b ? b : 'N/A')).join(', ');

/** Whether a tile shows the recommended bin rather than the bins of the line. */
export function showsRecommendation(line: PickItem, recommendationEnabled: boolean): boolean {
  return recommendationEnabled && line.UseRecommendedPick;
}

/** The bins after "Pick from:". */
export function pickFromText(line: PickItem, recommendationEnabled: boolean): string {
  if (showsRecommendation(line, recommendationEnabled)) {
    if (line.Status === ItemStatus.NotAvailable) return 'N/A';
    if (line.RecommendedBinID) return line.RecommendedBinName || 'N/A';
    return listText(line.PickedFrom);
  }
  return listText(line.PickFromForList);
}

export interface FinishFlags {
  isAnyPicked: boolean;
  isFullyPicked: boolean;
  hasOverPicked: boolean;
}

/** Over-picking blocks the round; rounds with kit components go only when fully picked. */
export function isFinishEnabled(flags: FinishFlags, hasAssemblyProducts: boolean): boolean {
  if (flags.hasOverPicked) return false;
  return hasAssemblyProducts ? flags.isFullyPicked : flags.isAnyPicked;
}

/** Adds one line's share to the summary flags. */
export function addPickingStates(flags: FinishFlags, line: PickItem, itemsFromOtherZoneCount: number): void {
  if (line.PickedItems.some((p) => (p.Quantity || 0) > 0)) flags.isAnyPicked = true;
  if (line.Remain < 0) flags.hasOverPicked = true;
  if (line.Remain > 0 || itemsFromOtherZoneCount > 0) flags.isFullyPicked = false;
}

/** What becomes of a recommendation's rest tile (no bin) after a visit. */
export type RestTileOutcome = 'shrink' | 'remove' | 'keep' | 'none';

export function restTileOutcome(line: PickItem, recommendationEnabled: boolean): RestTileOutcome {
  if (!recommendationEnabled || !line.UseRecommendedPick || line.RecommendedBinID) return 'none';
  if (line.Remain > 0 && line.Picked > 0) return 'shrink';
  if (line.Picked === 0 || line.PickedItems.length === 0) return 'remove';
  return 'keep';
}

export interface SearchHit {
  line: PickItem;
  unit?: UomEntry;
}

export interface UnitLookup {
  productMap: ReadonlyMap<string, UomProduct>;
  uomMap: ReadonlyMap<string, readonly UomEntry[]>;
}

const matches = (a: string | null | undefined, text: string) => AppUtils.CompareInsensitive(a, text, false);

/**
 * The line a search text opens: the first line whose barcode or code it is; else, for the
 * barcode or SKU of a unit product, the first line of a product that has that unit (lines with
 * something left first), opened at the first line of that product with that unit.
 */
export function findSearchHit(items: readonly PickItem[], text: string, units: UnitLookup): SearchHit | null {
  const direct = firstLineByCode(items, text);
  if (direct) return { line: direct };

  let unitProduct: UomProduct | undefined;
  for (const product of units.productMap.values()) {
    if (matches(product.Barcode, text) || matches(product.SKU, text)) {
      unitProduct = product;
      break;
    }
  }
  if (!unitProduct) return null;
  const unitOf = (line: PickItem) =>
    units.uomMap.get(line.ProductID)?.find((u) => u.UOMProductID === unitProduct!.ProductID);
  const ordered = [...items.filter((l) => l.Remain > 0), ...items.filter((l) => !(l.Remain > 0))];
  const withUnit = ordered.find((l) => !!unitOf(l));
  if (!withUnit) return null;
  const first = items.find((l) => l.ProductID === withUnit.ProductID) ?? withUnit;
  return { line: first, unit: unitOf(withUnit) };
}

/** The kits of the round as the toggle reads them. */
export interface KitOfOrder {
  ProductID: string;
  TaskID: string;
}

const holdsPicks = (line: PickItem | undefined) => !!line?.PickedItems.some((p) => (p.Quantity || 0) > 0);

/** Whether expanding or collapsing the kits would give up picks made on the lines that go. */
export function kitPicksWouldBeLost(
  items: readonly PickItem[],
  kits: readonly KitOfOrder[],
  expanded: boolean,
): boolean {
  const kitLines = (kit: KitOfOrder) =>
    items.filter((l) => l.ProductID === kit.ProductID && l.OrderData?.TaskID === kit.TaskID);
  if (expanded) {
    return (
      items.some((l) => l.isVirtual && holdsPicks(l)) || kits.some((kit) => holdsPicks(kitLines(kit).find(() => true)))
    );
  }
  return kits.some((kit) => kitLines(kit).some(holdsPicks));
}

/** The screen's title: the order number of a round of one order. */
export function listTitle(orders: readonly { OrderNo: string }[]): string {
  return orders.length === 1 ? orders[0].OrderNo : PICKING_LIST_TEXTS.title;
}

/** The summary flags of all the lines. */
export function countLines(items: readonly PickItem[], itemsFromOtherZoneCount: number): FinishFlags {
  const flags = { isAnyPicked: false, isFullyPicked: true, hasOverPicked: false };
  for (const item of items) addPickingStates(flags, item, itemsFromOtherZoneCount);
  return flags;
}

/** What a search text leads to; `clear` empties the field after the refusal. */
export type SearchOutcome =
  | { kind: 'refuse'; text: string; clear: boolean }
  | { kind: 'fullyPicked'; text: string }
  | { kind: 'open'; line: PickItem; unit?: UomEntry };

/** A search opens its line, unless the text is empty, matches nothing, or its line is fully picked. */
export function searchOutcome(items: readonly PickItem[], text: string, units: UnitLookup): SearchOutcome {
  if (text === '') return { kind: 'refuse', text: PICKING_LIST_TEXTS.emptySearch, clear: false };
  const hit = findSearchHit(items, text, units);
  if (!hit) return { kind: 'refuse', text: PICKING_LIST_TEXTS.notInList, clear: true };
  // A unit of the product opens its line even when fully picked: the picker may pick over.
  if (!hit.unit && hit.line.Status === ItemStatus.FullyPicked)
    return { kind: 'fullyPicked', text: fullyPickedText(hit.line) };
  return { kind: 'open', line: hit.line, unit: hit.unit };
}

/** What Finish does once the recommendation let it through. */
export type FinishStep =
  { kind: 'refuse'; text: string } | { kind: 'ask'; text: string } | { kind: 'send'; fullyPicked: boolean };

/**
 * Expanded kits must be picked in full; a line not picked at all is asked about first (and the
 * round then goes as not fully picked); a round counts as fully picked when nothing remains on
 * its lines and no line was left out by the zone filter.
 */
export function finishStep(
  items: readonly PickItem[],
  kitsExpanded: boolean,
  itemsFromOtherZoneCount: number,
): FinishStep {
  if (kitsExpanded && items.some((l) => l.isVirtual && l.Remain > 0))
    return { kind: 'refuse', text: PICKING_LIST_TEXTS.partialKit };
  if (items.some((l) => l.Status === ItemStatus.NotPicked)) return { kind: 'ask', text: PICKING_LIST_TEXTS.unpicked };
  const fullyPicked = items.every((l) => AppUtils.VESKRound(l.Remain, 6) === 0) && itemsFromOtherZoneCount === 0;
  return { kind: 'send', fullyPicked };
}
