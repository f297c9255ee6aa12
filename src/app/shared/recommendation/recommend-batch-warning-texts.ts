import { AppUtils } from '../../core/app-utils';
import { RecommendedEntry } from './recommendable-line';

/** The dialog's title line for the product's costing method. */
export function recommendBatchWarningMessage(costingMethod: string | null | undefined): string {
  if (costingMethod === 'FIFO') return 'There are items with older stock received date available.';
  if (AppUtils.IsFEFO(costingMethod)) return 'There are batches/serial # with earlier expiry date available.';
  return 'There are batches/serial # with older stock received date available.';
}

/**
 * One row per recommended entry: the bin for FIFO products; otherwise the batch, followed by the bin
 * unless every entry is in the same bin.
 */
export function recommendBatchWarningRows(
  costingMethod: string | null | undefined,
  recommendations: readonly RecommendedEntry[] | null | undefined,
): string[] {
  const list = recommendations ?? [];
  if (costingMethod === 'FIFO') return list.map((r) => r.LocationName ?? '');
  const oneBin = list.every((r) => r.LocationName === list[0]?.LocationName);
  return list.map((r) => (oneBin ? (r.BatchSN ?? '') : `${r.BatchSN ?? ''}\u00a0${r.LocationName ?? ''}`));
}
