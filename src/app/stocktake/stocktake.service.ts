/*
 * Sends the stocktake requests to the server and links the pure rules for criteria and updates to
 * the app's configuration and units. Requests go through ErrorService.checkError, so that a
 * failure reported by the server reaches the caller as a rejection. A task is meant to pass
 * through loadStocktake, then prepareTask, then counting, then saveTask; the preparation supplies
 * both the initial counts and the unit map on which the save depends.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { readTextAnswer } from '../core/http/text-answer';
import { UomService } from '../core/uom/uom.service';
import {
  criteriaAllFlagToMap,
  criteriaToMap,
  getCriteriaNameFromType,
  setTaskCriterion,
  stringifyCriteria,
} from './stocktake-criteria-rules';
import type {
  InventoryTask,
  StocktakeCriterion,
  StocktakeData,
  StocktakeDefinition,
  StocktakeListAnswer,
} from './stocktake-models';
import {
  buildStocktakeUpdate,
  prepareLoadedTask,
  StocktakeUpdateContext,
  stocktakeMainProducts,
} from './stocktake-update';

/**
 * Loading, creating and updating share this path and differ only in the HTTP method.
 */
const STOCKTAKE_PATH = '/system/DozuDudAvid_Stocktake';
/**
 * Kept as text because header values are strings.
 */
const LOAD_TIMEOUT = '120000';
const UPDATE_TIMEOUT = '180000';

/** The client of the server's stocktake API and the small rules on criteria. Holds no state. */
@Injectable({ providedIn: 'root' })
export class StocktakeService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorService);
  private readonly config = inject(ConfigService);
  private readonly uom = inject(UomService);

  /**
   * These rules are plain functions; exposing them here lets a screen reach them through the
   * injected service.
   */
  readonly stringifyCriteria = stringifyCriteria;
  readonly getCriteriaNameFromType = getCriteriaNameFromType;
  readonly criteriaToMap = criteriaToMap;
  readonly criteriaAllFlagToMap = criteriaAllFlagToMap;
  readonly setTaskCriterion = setTaskCriterion;

  getStocktakeList(search: string, page: number, limit: number, status?: string | null): Promise<StocktakeListAnswer> {
    // HttpParams is immutable, so each set returns a new object and the result has to be assigned
    // back.
    let params = new HttpParams().set('Search', search ?? '');
    // Without a status the parameter is left out altogether, which the stocktake screen uses to
    // search over every status.
    if (status) params = params.set('Status', status);
    params = params
      .set('LocationID', this.config.location?.ID ?? '')
      .set('Page', String(page))
      .set('Limit', String(limit));
    return this.errors.checkError(
      firstValueFrom(this.http.get<StocktakeListAnswer>(this.config.getAPIUrl('/v2/stockTakeList'), { params })),
    );
  }

  loadAvailableStockTakeCriteria(locationID: string): Promise<StocktakeCriterion[]> {
    const params = new HttpParams().set('locationID', locationID);
    return this.errors.checkError(
      firstValueFrom(
        this.http.get<StocktakeCriterion[]>(this.config.getAPIUrl('/system/DozuDudAvid_StocktakeCriteria'), {
          params,
        }),
      ),
    );
  }

  /**
   * The task comes back as the server sent it; prepareTask has to run before anything is counted,
   * or later counts would have no initial count to be compared with.
   */
  loadStocktake(taskID: string): Promise<InventoryTask> {
    const params = new HttpParams().set('TaskID', taskID);
    const headers = new HttpHeaders({ timeout: LOAD_TIMEOUT });
    return this.errors.checkError(
      firstValueFrom(this.http.get<InventoryTask>(this.config.getAPIUrl(STOCKTAKE_PATH), { params, headers })),
    );
  }

  createStocktake(body: StocktakeDefinition): Promise<{ TaskID: string }> {
    const headers = new HttpHeaders({ timeout: LOAD_TIMEOUT });
    return this.errors.checkError(
      firstValueFrom(this.http.post<{ TaskID: string }>(this.config.getAPIUrl(STOCKTAKE_PATH), body, { headers })),
    );
  }

  async updateStocktake(body: InventoryTask): Promise<void> {
    const headers = new HttpHeaders({ timeout: UPDATE_TIMEOUT });
    // The answer is not used, but a failure the server reports inside it must still be seen.
    await this.errors.checkError(
      firstValueFrom(
        this.http.put(this.config.getAPIUrl(STOCKTAKE_PATH), body, { headers, responseType: 'text' }),
      ).then(readTextAnswer),
    );
  }

  async loadStocktakeData(taskID: string): Promise<StocktakeData> {
    const task = await this.loadStocktake(taskID);
    return { AvailableBins: this.config.location?.Bins ?? [], InventoryTask: task };
  }

  /** Initial counts, a RequestID for this loading, and the unit lists of the task's products. */
  prepareTask(task: InventoryTask): void {
    prepareLoadedTask(task);
    // The save reads its native units and rates from this map. If a product were absent from it,
    // its lines would be merged per unit instead of being converted.
    this.uom.buildMap2(task.AUOMLinks ?? [], stocktakeMainProducts(task));
  }

  /** Builds the body from the task (which keeps its merged lines) and sends it. */
  async saveTask(task: InventoryTask, finish: boolean): Promise<void> {
    // The body holds changes while the task keeps absolute counts, so after a rejected save the
    // same task can be passed in again.
    const body = buildStocktakeUpdate(task, finish, this.updateContext());
    await this.updateStocktake(body);
  }

  updateContext(): StocktakeUpdateContext {
    // Without a configured location both ID and name fall back to empty strings, so the builder
    // can read them without a check.
    const location: { ID?: string; Name?: string } = this.config.location ?? {};
    return {
      nativeUnit: (id) => this.uom.productMap.get(id)?.UnitOfMeasure,
      // A rate of 0 is passed on as undefined, like a missing unit, and mergeLines then uses 1;
      // multiplying by 0 would wipe out the count.
      rate: (id, unit) => this.uom.findUnit(id, unit)?.ConversionRate || undefined,
      expiryText: (date) => this.config.formatDate(date),
      location: { ID: location.ID ?? '', Name: location.Name ?? '' },
      now: () => new Date(),
    };
  }
}
