/** The bin whose name is the typed text, without regard to case or surrounding blanks; null when none. */
export function findBinByName<T extends { ID: string; Name: string }>(
  bins: T[] | null | undefined,
  text: string,
): T | null {
  const name = text.trim().toLowerCase();
  return (bins ?? []).find((b) => (b.Name ?? '').toLowerCase() === name) ?? null;
}
