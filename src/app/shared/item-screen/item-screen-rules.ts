import { escapeHtml } from '../../core/html-text';

/** The hint under a typed quantity while its value breaks a limit; `null` while it keeps them. */
export function typedQuantityHint(value: number | null | undefined, min: number, max: number): string | null {
  const n = Number(value);
  if (value === null || value === undefined || Number.isNaN(n) || n < min) return 'Min. allowed - ' + min;
  if (n > max) return 'Max. allowed - ' + max;
  return null;
}

export const BIN_NOT_FOUND_QUESTION = 'This bin is not found. Are you sure to create it?';

/**
 * The question before a typed bin that the location lacks is created. With a name, the name
 * (outside text, escaped) stands on a line of its own under it, as the dialog shows HTML.
 */
export function createBinQuestion(name?: string | null): string {
  return name === undefined || name === null
    ? BIN_NOT_FOUND_QUESTION
    : BIN_NOT_FOUND_QUESTION + '<br/>' + escapeHtml(name);
}
