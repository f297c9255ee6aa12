import { Injectable } from '@angular/core';
import { LocationService } from '../shared/location-tokens';

/** The organisation's locations, bins, bin groups and pick zones. */
@Injectable({ providedIn: 'root' })
export class AppLocationService extends LocationService {}
