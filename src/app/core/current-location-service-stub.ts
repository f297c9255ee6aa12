/*
 * Supplies a current-location service whose four operations throw at the call itself, so a caller
 * never receives an undefined location or an empty bin list that it could mistake for real data.
 */
import { Injectable } from '@angular/core';
import type { Bin, Location } from './location-models';
import { CurrentLocationService } from './location-tokens';

const NOT_PROVIDED = 'Please, implement CurrentLocationService and provide it for PutAway module.';

/** Bound when an application gives no current-location service: every operation fails loudly. */
@Injectable()
export class CurrentLocationServiceStub extends CurrentLocationService {
  /**
   * Has its own text, unlike the three operations below.
   */
  getName(): string | undefined {
    throw new Error('Method not implemented.');
  }
  getID(): string | undefined {
    throw new Error(NOT_PROVIDED);
  }
  getStagingBins(): Bin[] {
    throw new Error(NOT_PROVIDED);
  }
  get(): Location | undefined {
    throw new Error(NOT_PROVIDED);
  }
}
