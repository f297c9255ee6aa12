import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LocationService } from './location-tokens';
import { ConfigService } from './config.service';
import { ErrorService } from './error.service';
import {
  prepareLocationList,
  ServerDirectedPutAwayEntry,
  toDirectedPutAwayInfo,
  usableLocations,
  withUsableBins,
} from './location-lists';
import type { Bin, DirectedPutAwayInfo, Location, LocationListEntry } from './location-models';

/** The organisation's locations, bins, bin groups and pick zones, and the directed put-away rules. */
@Injectable({ providedIn: 'root' })
export class AppLocationService extends LocationService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorService);
  private readonly config = inject(ConfigService);

  private fullList: Location[] = [];
  private simpleList: LocationListEntry[] | null = null;
  private directedPutAway: DirectedPutAwayInfo[] | null = null;

  get locations(): Location[] {
    return this.fullList;
  }

  set locations(list: Location[]) {
    this.fullList = list;
    this.directedPutAway = null;
    this.simpleList = prepareLocationList(list);
  }

  get simpleLocations(): LocationListEntry[] {
    if (!this.simpleList) this.simpleList = prepareLocationList(this.fullList);
    return this.simpleList;
  }

  /**
   * Loads the organisation's locations. Only usable ones (neither fixed-asset nor deprecated, without
   * deprecated bins) are kept; the answer holds every row, the dropped ones included.
   */
  async getLocations(): Promise<Location[]> {
    const answer = await this.errors.checkError(
      firstValueFrom(this.http.get<Location[]>(this.config.getAPIUrl('/system/Locations2'))),
    );
    const rows = withUsableBins(Array.isArray(answer) ? (answer as Location[]) : []);
    this.locations = usableLocations(rows);
    return rows;
  }

  async getDirectedPutAwayData(): Promise<DirectedPutAwayInfo[] | undefined> {
    if (this.directedPutAway) return this.directedPutAway;
    const answer = (await this.errors.checkError(
      firstValueFrom(this.http.get<ServerDirectedPutAwayEntry[]>('/system/DozuDudAvid_Location/DirectedPutAwayInfo')),
    )) as ServerDirectedPutAwayEntry[] | null | undefined;
    if (!answer) return undefined;
    this.directedPutAway = answer.map(toDirectedPutAwayInfo);
    return this.directedPutAway;
  }

  /** Creates a bin in the current location; the caller adds it to that location's Bins. */
  async createBin(name: string): Promise<Bin> {
    const body = { ParentID: this.config.location?.ID, Name: name };
    return (await this.errors.checkError(
      firstValueFrom(this.http.post<Bin>(this.config.getAPIUrl('/v2/ref/location'), body)),
    )) as Bin;
  }

  /** Forgets the organisation's locations (sign-out). */
  reset(): void {
    this.locations = [];
  }
}
