import { AppUtils } from '../../core/app-utils';

/**
 * `VESKRound` with a shortcut for whole numbers, which it leaves unchanged anyway: most quantities
 * are whole, and preparing a round rounds several times per line.
 */
export function roundTo(value: number, digits: number): number {
  return Number.isInteger(value) ? value : AppUtils.VESKRound(value, digits);
}
