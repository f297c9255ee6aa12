import { ItemStatus, RecommendBatchMode, ValidationState } from '../../core/enums';
import type { RecommendationCheckResult, RecommendedEntry } from '../../shared/recommendation/recommendable-line';
import type { PickItem } from '../pick-item';
import { PICKING_LIST_TEXTS } from './picking-list-rules';

/** What the recommendation check of Finish needs of the recommendation. */
export interface FinishRecommendation {
  readonly mode: number;
  checkPickedInvalidItem(line: PickItem): RecommendationCheckResult;
  getValidationLinesForNonRecommendedBin(line: PickItem, lines: readonly PickItem[]): unknown[];
}

/**
 * Checks every line's picks against the recommendation, rest tiles (no bin) last. In Enforce mode
 * an offending line is marked invalid with the entries it skipped and the round is blocked; in
 * Warn mode the round goes with a warning.
 */
export function checkRecommendation(
  items: readonly PickItem[],
  pickList: readonly PickItem[],
  recommendation: FinishRecommendation,
): { blocked: boolean; warning: string } {
  const enforce = recommendation.mode === RecommendBatchMode.Enforce;
  let blocked = false;
  let warning = '';
  const ordered = [...items.filter((l) => !l.isNonRecommendedBin), ...items.filter((l) => l.isNonRecommendedBin)];
  for (const line of ordered) {
    line.ValidationState = ValidationState.Valid;
    let invalid: boolean;
    let skipped: RecommendedEntry[] = [];
    if (line.isNonRecommendedBin) {
      if (line.Status === ItemStatus.NotAvailable) continue;
      invalid = true;
      if (enforce) {
        skipped = recommendation.getValidationLinesForNonRecommendedBin(line, pickList) as RecommendedEntry[];
      }
    } else {
      const result = recommendation.checkPickedInvalidItem(line);
      invalid = result.Invalid;
      skipped = result.List ?? [];
    }
    if (!invalid) continue;
    if (enforce) {
      line.ValidationState = ValidationState.Invalid;
      line.RecommendationErrorItems = skipped;
      blocked = true;
    } else {
      warning = PICKING_LIST_TEXTS.notFifo;
    }
  }
  return { blocked, warning };
}
