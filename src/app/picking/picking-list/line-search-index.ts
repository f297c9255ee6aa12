import { PickItem } from '../pick-item';

interface Index {
  lines: readonly PickItem[];
  first: Map<string, PickItem>;
}

const key = (value: string) => value.toLowerCase().trim();

const indexes = new WeakMap<readonly PickItem[], Index>();

function build(items: readonly PickItem[]): Index {
  const first = new Map<string, PickItem>();
  for (const line of items) {
    for (const value of [line.Barcode, line.Code]) {
      if (value === null || value === undefined) continue;
      const k = key(String(value));
      if (!first.has(k)) first.set(k, line);
    }
  }
  return { lines: [...items], first };
}

/** The same lines in the same order as when the index was built (lines are replaced, not edited). */
function holds(index: Index, items: readonly PickItem[]): boolean {
  return index.lines.length === items.length && index.lines.every((line, i) => line === items[i]);
}

/**
 * The first line in list order whose barcode or code is the text (case and surrounding blanks
 * ignored, missing values never equal). A scan on a round of a thousand lines looks the text up
 * instead of comparing it with every line; the index is built again whenever the list's lines
 * or their order changed.
 */
export function firstLineByCode(items: readonly PickItem[], text: string): PickItem | undefined {
  let index = indexes.get(items);
  if (!index || !holds(index, items)) {
    index = build(items);
    indexes.set(items, index);
  }
  return index.first.get(key(text));
}
