import { Injectable } from '@angular/core';
import type { Bin, DirectedPutAwayInfo, Location, LocationBinEntry, LocationListEntry } from './location-models';
import { findParent, getLocationsWithBins, prepareLocationList } from './location-lists';
import type { LocalInsertRequest, LocalRemoveRequest, LocalSelectRequest, SettingsRow } from './local-database.service';

/**
 * The location chosen on the working area. The application binds its own class through
 * `SharedModule.forRoot`; without one the token's own default answers as if no location were chosen.
 */
@Injectable({ providedIn: 'root', useFactory: () => new EmptyCurrentLocationService() })
export abstract class CurrentLocationService {
  /** Name of the current location; none when no location is chosen. */
  abstract getName(): string | undefined;
  /** ID of the current location; none when no location is chosen. */
  abstract getID(): string | undefined;
  /** The current location's staging bins; empty without a location. */
  abstract getStagingBins(): Bin[];
  /** The current location record itself; none when no location is chosen. */
  abstract get(): Location | undefined;
}

/** Answers as if no location were chosen. */
class EmptyCurrentLocationService extends CurrentLocationService {
  getName(): string | undefined {
    return undefined;
  }
  getID(): string | undefined {
    return undefined;
  }
  getStagingBins(): Bin[] {
    return [];
  }
  get(): Location | undefined {
    return undefined;
  }
}

/** The organisation's locations; the application gives its own service. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    throw new Error('Provide LocationService implementation!');
  },
})
export abstract class LocationService {
  /** The usable locations of the organisation. */
  abstract get locations(): Location[];
  abstract set locations(list: Location[]);
  /** `prepareLocationList` of the usable locations. */
  abstract get simpleLocations(): LocationListEntry[];
  /** The directed put-away rules per bin; fetched once per location list. */
  abstract getDirectedPutAwayData(): Promise<DirectedPutAwayInfo[] | undefined>;

  /** Locations (with HasAccess) and their bins as choices, leaving out the entry whose ID is excludeID. */
  prepareLocationList(list: Location[], withBins = true, excludeID: string | null = null): LocationListEntry[] {
    return prepareLocationList(list, withBins, excludeID);
  }

  /** Every location followed by all of its bins. */
  getLocationsWithBins(list: Location[]): LocationBinEntry[] {
    return getLocationsWithBins(list);
  }

  /** The location with this ID or holding a bin with this ID (case matters). */
  getParent(id: string): Location | undefined {
    return findParent(this.locations, id);
  }
}

/** The saved put-away state of the directed transfers; the application gives its own store. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    throw new Error('Provide PutAwayStoreService implementation!');
  },
})
export abstract class PutAwayStoreService {
  /** Saves one row {name, value}; a row of the same name is replaced when the request asks to upsert. */
  abstract insertPutAwaySettings(request: LocalInsertRequest): Promise<void>;
  /** The rows found, as the local database answers them (empty when none). */
  abstract selectPutawaySetting(request: LocalSelectRequest): Promise<SettingsRow[]>;
  abstract removePutawaySetting(request: LocalRemoveRequest): Promise<void>;
}
