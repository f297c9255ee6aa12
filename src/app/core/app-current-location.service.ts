/*
 * Answers questions about the current location by reading `ConfigService.location` anew on every
 * call, so a switch of location shows at the next call. A null location, ID or name comes out as
 * `undefined`, and `getStagingBins` passes even a null location on.
 */
import { Injectable, inject } from '@angular/core';
import { CurrentLocationService } from './location-tokens';
import { ConfigService } from './config.service';
import { stagingBins } from './location-lists';
import type { Bin, Location } from './location-models';

/** The location chosen on the working area; it keeps nothing and answers from `ConfigService`. */
@Injectable()
export class AppCurrentLocationService extends CurrentLocationService {
  private readonly config = inject(ConfigService);

  getID(): string | undefined {
    return this.config.location?.ID ?? undefined;
  }

  getName(): string | undefined {
    return this.config.location?.Name ?? undefined;
  }

  getStagingBins(): Bin[] {
    return stagingBins(this.config.location);
  }

  get(): Location | undefined {
    return this.config.location ?? undefined;
  }
}
