/** Lists up to this long are sorted by insertion; longer ones by the engine's sort. */
const INSERTION_LIMIT = 16;

/**
 * Sorts the list in place, stably, like `Array.prototype.sort` with the same comparison. A round
 * sorts a short list for every line (its stock, its bin names): insertion needs no work space and
 * no call into the engine's sort, which costs more than the sorting itself on a few items.
 */
export function sortSmall<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  if (list.length > INSERTION_LIMIT) return list.sort(compare);
  for (let i = 1; i < list.length; i++) {
    const item = list[i];
    let j = i - 1;
    while (j >= 0 && compare(list[j], item) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = item;
  }
  return list;
}
