import { AppUtils } from '../../core/app-utils';
import type { ReceiveDataContainer, ReceiveListEntry, SuggestedPutAwayBin } from './receive-models';

interface NamedLocation {
  ID: string;
  Name?: string | null;
  Bins?: { ID: string; Name?: string | null }[] | null;
}

/** The location's own name for its own ID (or no ID), a bin's name, or none (IDs ignore case). */
export function binNameOf(
  location: NamedLocation | null | undefined,
  id: string | null | undefined,
): string | undefined {
  if (!location) return undefined;
  if (!id || id.toLowerCase() === location.ID?.toLowerCase()) return location.Name ?? undefined;
  return location.Bins?.find((b) => b.ID?.toLowerCase() === id.toLowerCase())?.Name ?? undefined;
}

/** Up to ten names joined by ", ", then "..." when there are more. */
export function receiveToText(names: readonly (string | null | undefined)[]): string {
  const distinct: string[] = [];
  for (const name of names) if (name && !distinct.includes(name)) distinct.push(name);
  return distinct.slice(0, 10).join(', ') + (distinct.length > 10 ? '...' : '');
}

/** One product record per product over all orders with its remaining sum (or 1 without an order). */
export function suggestionProducts(
  containers: Iterable<ReceiveDataContainer>,
  withoutPO: boolean,
  dropEmpty: boolean,
): { ProductID: string; Quantity: number }[] {
  const sums = new Map<string, number>();
  for (const container of containers) {
    for (const entry of container.ReceiveList) {
      sums.set(entry.ProductID, (sums.get(entry.ProductID) ?? 0) + (withoutPO ? 0 : entry.RemainQuantity));
    }
  }
  return [...sums]
    .map(([ProductID, Quantity]) => ({ ProductID, Quantity: withoutPO ? 1 : Quantity }))
    .filter((p) => !dropEmpty || p.Quantity > 0);
}

/** The suggested IDs of a product: its first suggestion's bin, its further bins, then the location itself. */
export function suggestedIDs(
  suggestions: readonly SuggestedPutAwayBin[] | null | undefined,
  productID: string,
  locationID: string,
): string[] {
  const first = (suggestions ?? []).find((s) => s.ProductID === productID);
  const ids: string[] = [];
  for (const id of [first?.LocationID, ...(first?.AdditionalLocationIDs ?? []), locationID]) {
    if (id && !ids.includes(id)) ids.push(id);
  }
  return first ? ids : [];
}

export interface ToBinRow {
  ID: string;
  Name: string;
  Remain: number;
  Received: number;
}

/** One row per suggested bin, in the answer's order, summing the entries that pass the search (ignoring case). */
export function toBinRows(
  answer: readonly SuggestedPutAwayBin[],
  text: string,
  lines: readonly ReceiveListEntry[],
  location: NamedLocation,
): ToBinRow[] {
  const rows = new Map<string, ToBinRow>();
  for (const entry of answer) {
    const id = entry.LocationID ?? '';
    // An entry naming no bin has no name here.
    const name = id ? (binNameOf(location, id) ?? '') : '';
    // The text is taken with its blanks; letter case does not count.
    const has = (value: string | null | undefined) => AppUtils.ContainsInsensitive(value ?? '', text);
    const passes =
      !text ||
      (!!name && has(name)) ||
      lines.some((l) => l.ProductID === entry.ProductID && (has(l.SKU) || has(l.Name)));
    if (!passes) continue;
    const row = rows.get(id) ?? { ID: id, Name: name, Remain: 0, Received: 0 };
    row.Remain += Number(entry.Quantity) || 0;
    rows.set(id, row);
  }
  return [...rows.values()];
}
