/** Records of equal key fields become one deep copy of the first, carrying their summed quantity. */
function mergeBy<T extends { Quantity: number }>(items: readonly T[], fields: readonly (keyof T)[]): T[] {
  const groups = new Map<string, T>();
  for (const item of items) {
    // JSON keeps the field boundaries, so "a","bc" and "ab","c" stay apart, while a null,
    // undefined or empty value gives the same key part.
    const key = JSON.stringify(fields.map((field) => item[field] ?? ''));
    const first = groups.get(key);
    // `first` is the clone stored below, so adding to it leaves the caller's records unchanged; a
    // missing quantity on a later record counts as 0.
    if (first) first.Quantity = first.Quantity + (item.Quantity ?? 0);
    else groups.set(key, structuredClone({ ...item }) as T);
  }
  return [...groups.values()];
}

export function mergeItems<T extends { Quantity: number; ProductID: string; LocationID?: string | null }>(
  picks: readonly T[],
): T[] {
  return mergeBy(picks, ['ProductID', 'LocationID', 'BatchSN', 'ExpiryDate'] as (keyof T)[]);
}

export function mergeItemsToPut<T extends { Quantity: number; ProductID: string; TaskID: string }>(
  placements: readonly T[],
): T[] {
  // With TaskID in the key, equal products of two tasks stay separate lines.
  return mergeBy(placements, ['ProductID', 'TaskID', 'LocationToID', 'BatchSN', 'ExpiryDate'] as (keyof T)[]);
}
