/** The hint under a typed quantity while its value breaks a limit; `null` while it keeps them. */
export function typedQuantityHint(value: number | null | undefined, min: number, max: number): string | null {
  const n = Number(value);
  if (value === null || value === undefined || Number.isNaN(n) || n < min) return 'Min. allowed - ' + min;
  if (n > max) return 'Max. allowed - ' + max;
  return null;
}
