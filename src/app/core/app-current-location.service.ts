import { Injectable } from '@angular/core';
import { CurrentLocationService } from '../shared/location-tokens';

/** The location, zones and bin groups chosen on the working area. */
@Injectable()
export class AppCurrentLocationService extends CurrentLocationService {}
