import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ErrorService } from '../core/error.service';
import { UrlService } from '../core/url.service';
import { UserService } from '../core/user.service';
import { CurrentLocationService, PutAwayStoreService } from '../shared/location-tokens';
import { TransferMode } from './lines/transfer-mode';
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

  goToMenu(): Promise<boolean> {
    return this.router.navigate(['transfer-menu']);
  }
}
