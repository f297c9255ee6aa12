import { AppUtils } from './app-utils';

/** Picking's rounding of single pick quantities to four decimals. */
export function RoundQuantity(value: unknown): number {
  if (value === null || value === '') return 0;
  const fixed = Number(Number(value).toFixed(4));
  return AppUtils.VESKRound(fixed, 4);
}
