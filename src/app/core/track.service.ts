import { Injectable, inject } from '@angular/core';
import { ANALYTICS } from '../platform/analytics';

/** Product-analytics events, sent only once sign-in has set the analytics up for the organisation. */
@Injectable({ providedIn: 'root' })
export class TrackService {
  private readonly analytics = inject(ANALYTICS);

  /** Set by sign-in right after the analytics visitor and organisation are known; kept at sign-out. */
  initialized = false;

  track(eventName: string, data?: Record<string, unknown>): void {
    if (!this.initialized || !this.analytics.loaded) return;
    try {
      if (data === undefined) this.analytics.track(eventName);
      else this.analytics.track(eventName, data);
    } catch (error) {
      console.error('analytics event failed', eventName, error);
    }
  }
}
