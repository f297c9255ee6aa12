/**
 * Focuses a scan field with its text selected, so that the next scan replaces a refused text
 * instead of joining it.
 */
export function focusSelected(field: HTMLInputElement | null | undefined): void {
  if (!field) return;
  field.focus();
  field.select();
}
