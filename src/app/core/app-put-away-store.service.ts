import { Injectable, inject } from '@angular/core';
import { PutAwayStoreService } from './location-tokens';
import {
  LocalDatabaseService,
  LocalInsertRequest,
  LocalRemoveRequest,
  LocalSelectRequest,
  SettingsRow,
} from './local-database.service';

/**
 * The saved put-away state of the directed transfers, in the local table "Settings". The transfer
 * code builds each request itself; the store hands it to the local database unchanged, and a
 * database failure reaches the caller as a rejection.
 */
@Injectable({ providedIn: 'root' })
export class AppPutAwayStoreService extends PutAwayStoreService {
  private readonly database = inject(LocalDatabaseService);

  async insertPutAwaySettings(request: LocalInsertRequest): Promise<void> {
    await this.database.insert(request);
  }

  selectPutawaySetting(request: LocalSelectRequest): Promise<SettingsRow[]> {
    return this.database.select<SettingsRow>(request);
  }

  async removePutawaySetting(request: LocalRemoveRequest): Promise<void> {
    await this.database.remove(request);
  }
}
