import { Injectable } from '@angular/core';
import type { StocktakeCriterion, StocktakeCriterionItem } from './stocktake-models';

/** Carries the location's criteria and the one being edited between the two criteria screens. */
@Injectable({ providedIn: 'root' })
export class StocktakeStore {
  possibleCriteria: StocktakeCriterion[] | null = null;
  currentCriterion: StocktakeCriterionItem | null = null;
}
