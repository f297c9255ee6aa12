import { InjectionToken } from '@angular/core';
import { nativeBridge } from './native-bridge';

/** What the bridge answers when it was asked to open another application. */
export type OpenAppOutcome = 'opened' | 'missing';

/**
 * The receipt printer and device bridge of the host: the printer's connection and the opening of
 * companion applications by their URL scheme. In a browser there is no printer and no companion
 * application, so the bridge answers that the application is missing.
 */
export interface PrinterBridge {
  readonly present: boolean;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** Opens the application registered for the URL scheme, or answers that none is installed. */
  openApp(urlScheme: string): Promise<OpenAppOutcome>;
}

/** The service name under which the host registers its printer bridge. */
export const PRINTER_BRIDGE_SERVICE = 'PrinterBridge';
/** The failure code of "openApp" when no application answers the scheme. */
export const APP_MISSING_CODE = 'APP_MISSING';

type Exec = (
  success: (result: unknown) => void,
  failure: (error: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
) => void;

export class NativePrinterBridge implements PrinterBridge {
  readonly present = true;
  constructor(private readonly exec: Exec) {}

  connect(): Promise<void> {
    return this.call('connect').then(() => undefined);
  }
  disconnect(): Promise<void> {
    return this.call('disconnect').then(() => undefined);
  }
  async openApp(urlScheme: string): Promise<OpenAppOutcome> {
    try {
      await this.call('openApp', [urlScheme]);
      return 'opened';
    } catch (error) {
      if (isAppMissing(error)) return 'missing';
      throw error;
    }
  }

  private call(action: string, args: unknown[] = []): Promise<unknown> {
    return new Promise((resolve, reject) => this.exec(resolve, reject, PRINTER_BRIDGE_SERVICE, action, args));
  }
}

function isAppMissing(error: unknown): boolean {
  if (error === APP_MISSING_CODE) return true;
  return !!error && typeof error === 'object' && (error as { code?: unknown }).code === APP_MISSING_CODE;
}

/** A browser: nothing to connect, and no companion application can be opened. */
export class BrowserPrinterBridge implements PrinterBridge {
  readonly present = false;
  connect(): Promise<void> {
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
  openApp(): Promise<OpenAppOutcome> {
    return Promise.resolve('missing');
  }
}

/** A bridge for tests: records its calls and answers openApp as told. */
export class FakePrinterBridge implements PrinterBridge {
  readonly present = true;
  readonly calls: string[] = [];
  openAnswer: OpenAppOutcome = 'opened';
  connect(): Promise<void> {
    this.calls.push('connect');
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    return Promise.resolve();
  }
  openApp(urlScheme: string): Promise<OpenAppOutcome> {
    this.calls.push('openApp ' + urlScheme);
    return Promise.resolve(this.openAnswer);
  }
}

export function createPrinterBridge(): PrinterBridge {
  const bridge = nativeBridge();
  return bridge ? new NativePrinterBridge(bridge.exec.bind(bridge)) : new BrowserPrinterBridge();
}

export const PRINTER_BRIDGE = new InjectionToken<PrinterBridge>('PRINTER_BRIDGE', {
  providedIn: 'root',
  factory: createPrinterBridge,
});
