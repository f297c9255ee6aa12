import type { PickRequestLine } from './fulfilment-pick-request';

/** Entries of one product, bin, batch and expiry date are one entry to the server. */
export function mergeKey(entry: PickRequestLine): string {
  return entry.ProductID + '@' + entry.LocationID + '@' + (entry.BatchSN || '') + '@' + (entry.ExpiryDate || '');
}

/** Each group becomes a copy of its first entry carrying the group's total (not rounded), in first-seen order. */
export function mergeEntries(entries: readonly PickRequestLine[]): PickRequestLine[] {
  const groups = new Map<string, PickRequestLine>();
  for (const entry of entries) {
    const key = mergeKey(entry);
    const group = groups.get(key);
    if (group) group.Quantity = (group.Quantity || 0) + (entry.Quantity || 0);
    else groups.set(key, { ...entry, Quantity: entry.Quantity || 0 });
  }
  return [...groups.values()];
}

export function mergeItems(
  lines: readonly PickRequestLine[],
  originalLines: readonly PickRequestLine[],
): { Lines: PickRequestLine[]; OriginalLines: PickRequestLine[] } {
  return { Lines: mergeEntries(lines), OriginalLines: mergeEntries(originalLines) };
}
