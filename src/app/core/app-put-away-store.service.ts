import { Injectable } from '@angular/core';
import { PutAwayStoreService } from '../shared/location-tokens';

/** The saved put-away state of the directed transfers, in the local table "Settings". */
@Injectable({ providedIn: 'root' })
export class AppPutAwayStoreService extends PutAwayStoreService {}
