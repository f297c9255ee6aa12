import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { DialogService } from '../core/dialog.service';
import { ErrorService } from '../core/error.service';
import { escapeHtml } from '../core/html-text';
import { LoadingOverlay } from '../core/loading-overlay/loading-overlay';
import { UrlService } from '../core/url.service';
import { UserService } from '../core/user.service';
import { PrintService } from '../printing/print.service';
import { CurrentLocationService, PutAwayStoreService } from '../core/location-tokens';
import { STOCK_TRANSFER_ORDER_TEMPLATE, STOCK_TRANSFER_TEMPLATE, TransferMode } from './lines/transfer-mode';
import { TransferAvailabilityRow } from './lines/transfer-picked-line';
import { mergeItems, mergeItemsToPut } from './merge-transfer-items';
import {
  CreatedTransfer,
  SavedPutAwayState,
  TransferLocationsAnswer,
  TransferPick,
  TransferPlacement,
  TransferPrintContent,
  TransferToPickAnswer,
  TransferToPutAnswer,
} from './put-away-answers';

const SETTINGS_TABLE = 'Settings';
export const PRINT_TRANSFERS_QUESTION = 'Do you want to print stock transfer list?';
export const PRINT_FAILED_PREFIX = 'Error printing items: ';
export const NO_TEMPLATE_SELECTED = 'No template selected';
const PUT_AWAY_SETTING_PREFIX = 'CurrentPutAway_';

/** Each value of a list as one more instance of the parameter; an empty list adds none. */
function appendAll(params: HttpParams, name: string, values: readonly string[] | null | undefined): HttpParams {
  for (const value of values ?? []) params = params.append(name, value);
  return params;
}

/** The file name of a content-disposition header: after "filename=" up to the next ";". */
export function contentDispositionFileName(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  const at = header.indexOf('filename=');
  if (at < 0) return undefined;
  return header.substring(at + 'filename='.length).split(';')[0];
}

/** The distinct texts of the lists, in order of first appearance. */
function distinct(...lists: readonly (readonly string[] | null | undefined)[]): string[] {
  return [...new Set(lists.flatMap((list) => list ?? []))];
}

/** What a finished or closed put-away leaves: the remaining saved state, or a Close the user took back. */
export interface PutAwayFinish {
  /** The user closed the print question during a Close: nothing was changed. */
  cancelled: boolean;
  /** The saved state that is left; nothing when no transfer and no document is left. */
  state: SavedPutAwayState | undefined;
}

/**
 * The directed transfers' link to the server and to the saved put-away of the current location.
 * Failure answers reach the caller as rejections; the caller reports them.
 */
@Injectable({ providedIn: 'root' })
export class PutAwayService {
  private readonly http = inject(HttpClient);
  private readonly urls = inject(UrlService);
  private readonly errors = inject(ErrorService);
  private readonly user = inject(UserService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly store = inject(PutAwayStoreService);
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogService);
  private readonly printer = inject(PrintService);

  private currentMode = TransferMode.From;
  /** Stock rows of the current to-pick or to-put answer; screens change them in place. */
  availableProduct: TransferAvailabilityRow[] = [];

  get mode(): TransferMode {
    return this.currentMode;
  }

  /** "from" or "to"; any other text leaves the direction as it is. */
  setMode(mode: string | null | undefined): void {
    if (mode === 'from') this.currentMode = TransferMode.From;
    else if (mode === 'to') this.currentMode = TransferMode.To;
  }

  getPutAwayLocations(
    locationID: string,
    mode: TransferMode,
    search?: string | null,
  ): Promise<TransferLocationsAnswer> {
    let params = new HttpParams().set('locationID', locationID).set('mode', String(mode));
    if (search) params = params.set('search', search);
    return this.errors.checkError(
      firstValueFrom(
        this.http.get<TransferLocationsAnswer>(this.urls.getAPIUrl('/system/RERIRid_Transfer_Locations'), { params }),
      ),
    );
  }

  getProductsToPick(
    sources: readonly string[],
    destinations: readonly string[],
    mode: TransferMode,
    requiredByDate?: string | null,
  ): Promise<TransferToPickAnswer> {
    let params = appendAll(new HttpParams(), 'locationFrom', sources);
    params = appendAll(params, 'locationTo', destinations).set('mode', String(mode));
    if (requiredByDate) params = params.set('requiredByDate', requiredByDate);
    return this.errors.checkError(
      firstValueFrom(
        this.http.get<TransferToPickAnswer>(this.urls.getAPIUrl('/system/RERIRid_Transfer_ToPick'), { params }),
      ),
    );
  }

  getProductsToPut(tasks?: readonly string[] | null): Promise<TransferToPutAnswer> {
    const params = appendAll(new HttpParams(), 'tasks', tasks);
    return this.errors.checkError(
      firstValueFrom(
        this.http.get<TransferToPutAnswer>(this.urls.getAPIUrl('/system/RERIRid_Transfer_ToPut'), { params }),
      ),
    );
  }

  /** Sends the picks; answers the transfer tasks the server created (empty when none). */
  async pick(picks: readonly TransferPick[], tasks: readonly string[]): Promise<CreatedTransfer[]> {
    const body = { Products: this.mergeItems(picks), Tasks: [...tasks], Username: this.user.userName };
    const created = await this.errors.checkError(
      firstValueFrom(
        this.http.post<CreatedTransfer[] | null>(this.urls.getAPIUrl('/system/RERIRid_Transfer_ToPick'), body),
      ),
    );
    return created ?? [];
  }

  /** Sends the placements; answers the tasks whose documents print with the order template. */
  async put(placements: readonly TransferPlacement[]): Promise<string[]> {
    const body = { Products: this.mergeItemsToPut(placements), Username: this.user.userName };
    const tasks = await this.errors.checkError(
      firstValueFrom(this.http.post<string[] | null>(this.urls.getAPIUrl('/system/RERIRid_Transfer_ToPut'), body)),
    );
    return tasks ?? [];
  }

  async getPrintContent(taskID: string, templateType: string): Promise<TransferPrintContent> {
    const body = { taskID, TemplateName: templateType, UserName: this.user.userName };
    const answer = await this.errors.checkError(
      firstValueFrom(
        this.http.post(this.urls.getAPIUrl('/system/RERIRid_PrintStockTransfer'), body, {
          observe: 'response',
          responseType: 'arraybuffer',
        }),
      ),
    );
    return {
      Content: answer.body,
      Filename: contentDispositionFileName(answer.headers.get('content-disposition')),
      TaskID: taskID,
    };
  }

  mergeItems(picks: readonly TransferPick[]): TransferPick[] {
    return mergeItems(picks);
  }

  mergeItemsToPut(placements: readonly TransferPlacement[]): TransferPlacement[] {
    return mergeItemsToPut(placements);
  }

  get putAwaySettingName(): string {
    return PUT_AWAY_SETTING_PREFIX + (this.currentLocation.getID() ?? '');
  }

  /** Replaces the saved put-away of the current location. */
  SavePutAwayState(state: SavedPutAwayState): Promise<void> {
    return this.store.insertPutAwaySettings({
      into: SETTINGS_TABLE,
      upsert: true,
      values: [{ name: this.putAwaySettingName, value: JSON.stringify(state) }],
    });
  }

  /** The saved put-away of the current location, or nothing; a row that is not JSON rejects. */
  async LoadPutAwayState(): Promise<SavedPutAwayState | undefined> {
    const rows = await this.store.selectPutawaySetting({
      from: SETTINGS_TABLE,
      where: { name: this.putAwaySettingName },
    });
    const row = rows?.[0];
    return row ? (JSON.parse(row.value) as SavedPutAwayState) : undefined;
  }

  RemovePutAway(): Promise<void> {
    return this.store.removePutawaySetting({ from: SETTINGS_TABLE, where: { name: this.putAwaySettingName } });
  }

  /**
   * Takes the finished tasks out of the created transfers (all of them when no list is given) and
   * saves what is left, or removes the row when no transfer and no document is left.
   */
  async clearState(
    finished?: readonly string[] | null,
    state?: SavedPutAwayState | null,
  ): Promise<SavedPutAwayState | undefined> {
    state ??= await this.LoadPutAwayState();
    if (!state) return undefined;
    this.removeFinished(state, finished);
    if (state.transfersCreated.length || state.transfersToPrint?.length) {
      await this.SavePutAwayState(state);
      return state;
    }
    await this.RemovePutAway();
    return undefined;
  }

  private removeFinished(state: SavedPutAwayState, finished: readonly string[] | null | undefined): void {
    const done = new Set(finished ?? []);
    state.transfersCreated = finished ? (state.transfersCreated ?? []).filter((t) => !done.has(t.TaskID)) : [];
  }

  /**
   * Ends the put-away of the finished tasks: offers to print their documents (and those that
   * failed before), then keeps or removes the saved state. `posted` is the put request's answer;
   * without it the tasks are being closed without placing, and closing the question takes the
   * Close back. After a post the finished tasks leave the saved state (their documents join those
   * to print) before the question is asked, so that a restart cannot offer them again.
   */
  async finishPutAway(finished?: readonly string[] | null, posted?: readonly string[] | null): Promise<PutAwayFinish> {
    const state = await this.LoadPutAwayState();
    if (!state) return { cancelled: false, state: undefined };
    const closing = posted == null;
    const printable = posted?.length ? posted : finished;
    if (!closing) {
      this.removeFinished(state, finished);
      if (finished?.length || posted?.length) state.transfersToPrint = distinct(state.transfersToPrint, printable);
      await this.SavePutAwayState(state);
    }

    const answer = await firstValueFrom(this.dialogs.Open(PRINT_TRANSFERS_QUESTION, true, 'Yes', 'No'), {
      defaultValue: null,
    });
    if (answer !== true && answer !== false && closing) return { cancelled: true, state };
    if (answer !== true) {
      state.transfersToPrint = [];
      return { cancelled: false, state: await this.clearState(finished, state) };
    }

    if (finished?.length || posted?.length) state.transfersToPrint = distinct(state.transfersToPrint, printable);
    let failed: string[] | undefined;
    try {
      failed = await this.printTasks(state.transfersToPrint ?? [], !!posted?.length);
    } catch (error) {
      // Nothing was printed: the documents stay to be offered at the next finish.
      console.error('printing the transfer documents failed', error);
      this.removeFinished(state, finished);
      await this.SavePutAwayState(state);
      return { cancelled: false, state };
    }
    state.transfersToPrint = failed ?? [];
    return { cancelled: false, state: await this.clearState(finished, state) };
  }

  /**
   * Prints the document of every task, one after the other; the documents are asked for all at
   * once. Answers the tasks whose document could not be fetched or printed, after one message
   * that names them, or nothing when all were printed.
   */
  async printTasks(taskIDs?: readonly string[] | null, isOrder = false): Promise<string[] | undefined> {
    if (!taskIDs) throw new Error(NO_TEMPLATE_SELECTED);
    if (taskIDs.length === 0) return undefined;
    const template = isOrder ? STOCK_TRANSFER_ORDER_TEMPLATE : STOCK_TRANSFER_TEMPLATE;
    const documents = await LoadingOverlay.during(() =>
      Promise.allSettled(taskIDs.map((taskID) => this.getPrintContent(taskID, template))),
    );
    const failed: { taskID: string; name: string }[] = [];
    for (const [index, taskID] of taskIDs.entries()) {
      const document = documents[index];
      if (document.status === 'rejected') {
        console.error('the transfer document of', taskID, 'could not be fetched', document.reason);
        failed.push({ taskID, name: taskID });
        continue;
      }
      const name = document.value.Filename ?? taskID;
      try {
        await this.printer.printPdf(document.value.Content ?? new Uint8Array(0));
      } catch (error) {
        console.error('printing', name, 'failed', error);
        failed.push({ taskID, name });
      }
    }
    if (!failed.length) return undefined;
    this.errors.showError(PRINT_FAILED_PREFIX + failed.map((f) => escapeHtml(f.name)).join('<br/>'));
    return failed.map((f) => f.taskID);
  }

  goToMenu(): Promise<boolean> {
    return this.router.navigate(['transfer-menu']);
  }
}
