import { InjectionToken } from '@angular/core';
import { HOST_SETTINGS } from './host-settings';
import { nativeGlobal } from './native-bridge';
import { inject } from '@angular/core';

export interface AnalyticsVisitor {
  id: string;
  visitorId: string;
  email: string;
  appVersion?: string;
  model?: string;
  deviceID?: string;
  osVersion?: string;
}

export interface AnalyticsAccount {
  id: string;
  accountId: string;
  isQA: string;
}

/** The product-analytics service: the visitor and organisation, events, and the session. */
export interface Analytics {
  /** True when the analytics service has been loaded in the page. */
  readonly loaded: boolean;
  initialize(visitor: AnalyticsVisitor, account: AnalyticsAccount): void;
  track(event: string, data?: Record<string, unknown>): void;
  clearSession(): void;
}

interface NativeAnalytics {
  initialize(options: unknown): void;
  track(event: string, data?: unknown): void;
  clearSession(): void;
}

/** Visitor and account identifiers reach the analytics service in lower case. */
export function formatIdentifier(id: string | null | undefined): string {
  return String(id ?? '').toLowerCase();
}

export class HostAnalytics implements Analytics {
  readonly loaded = true;
  constructor(
    private readonly native: NativeAnalytics,
    private readonly apiKey: string,
  ) {}
  initialize(visitor: AnalyticsVisitor, account: AnalyticsAccount): void {
    this.native.initialize({
      apiKey: this.apiKey,
      visitor: { ...visitor, id: formatIdentifier(visitor.id), visitorId: formatIdentifier(visitor.visitorId) },
      account: { ...account, id: formatIdentifier(account.id), accountId: formatIdentifier(account.accountId) },
    });
  }
  track(event: string, data?: Record<string, unknown>): void {
    if (data === undefined) this.native.track(event);
    else this.native.track(event, data);
  }
  clearSession(): void {
    this.native.clearSession();
  }
}

/** Without the analytics service nothing is sent and nothing is written. */
export class NoAnalytics implements Analytics {
  readonly loaded = false;
  initialize(): void {
    /* nothing to set up */
  }
  track(): void {
    /* nothing is sent */
  }
  clearSession(): void {
    /* no session */
  }
}

export function createAnalytics(apiKey: string): Analytics {
  const native = nativeGlobal<NativeAnalytics>('productAnalytics');
  return native && apiKey ? new HostAnalytics(native, apiKey) : new NoAnalytics();
}

export const ANALYTICS = new InjectionToken<Analytics>('ANALYTICS', {
  providedIn: 'root',
  factory: () => createAnalytics(inject(HOST_SETTINGS).analyticsKey),
});
