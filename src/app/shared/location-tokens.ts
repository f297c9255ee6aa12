import { Injectable } from '@angular/core';

/**
 * The location chosen on the working area. The application binds its own class through
 * `SharedModule.forRoot`; without one the token's own default has no operations.
 */
@Injectable({ providedIn: 'root', useFactory: () => new EmptyCurrentLocationService() })
export abstract class CurrentLocationService {}

class EmptyCurrentLocationService extends CurrentLocationService {}

/** The organisation's locations; the application gives its own service. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    throw new Error('Provide LocationService implementation!');
  },
})
export abstract class LocationService {}

/** The saved put-away state of the directed transfers; the application gives its own store. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    throw new Error('Provide PutAwayStoreService implementation!');
  },
})
export abstract class PutAwayStoreService {}
