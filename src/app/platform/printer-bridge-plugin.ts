import { InjectionToken } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { nativeBridge } from './native-bridge';

/** The service name of the host's printer and device bridge. */
export const PRINTER_BRIDGE_SERVICE = 'StarIOPlugin';

/** Every bridge call answers once through this: (error) on a failure, (null, result) on a success. */
export type BridgeCallback<T = unknown> = (error: unknown, result?: T) => void;

/** One port that a discovery found, as far as it is read here. */
export interface PortEntry {
  name?: string;
  /** Begins with its interface: "BT:", "TCP:" or "USB:". */
  portName: string;
  modelName?: string;
  macAddress: string;
}

/** A later answer of an open connection: a state notice or scanner data. */
export interface BridgeNotification {
  dataType?: unknown;
  /** For "barcodeDataReceive": the scanned text as the scanner sent it (it may end in CR LF). */
  data?: unknown;
}

export interface ExternalAppOptions {
  appName: string;
  /** The address that opens the application or page. */
  url: string;
  /** Only when the caller waits for the opened page to return. */
  activityForResult?: boolean;
}

export type PrinterMode = 'portable' | 'standard';

/**
 * The bridge's further actions, for receipts, cash drawers, customer displays, other printer
 * makers and payment terminals. No screen uses them yet; each sends its argument list as given
 * ("startUp" sends none) and answers through the same callback form.
 */
export const FURTHER_BRIDGE_ACTIONS = [
  'sendKeystroke',
  'turnSoftKbd',
  'checkStatus',
  'printReceipt',
  'printPassReceipt',
  'printTestReceipt',
  'printFromCanvas',
  'printFromCanvasClover',
  'printFromCanvasTelpo',
  'printFromHTML',
  'printFromHTMLClover',
  'printFromHTMLTelpo',
  'printFromHTMLEpson',
  'printRasterBitmap',
  'openCashDrawer',
  'openCashDrawerTelpo',
  'openCashDrawerEpson',
  'setBackDisplay',
  'isClover',
  'isTelpo',
  'getCloverPrinters',
  'requestCharge',
  'checkStatusEpson',
  'portDiscoveryEpson',
  'connectEpson',
  'disconnectEpson',
] as const;
export type FurtherBridgeAction = (typeof FURTHER_BRIDGE_ACTIONS)[number];

/** A further action: its argument list, then the completion callback. */
export type BridgeListCall = (args: readonly unknown[], callback: BridgeCallback) => void;

/**
 * The receipt printer and device bridge: printers and their scanners, other applications and the
 * map application. Each call goes to the host with the action of its own name.
 */
export interface PrinterBridgeCalls {
  /** False in a browser: there is no bridge, only its stand-in. */
  readonly present: boolean;
  /**
   * The answers of open connections, each on a later turn of the event loop and in the order they
   * came: the first success of a connect call (after its callback) and every later one.
   */
  readonly notifications: Observable<BridgeNotification>;
  connect(
    port: string,
    includeBarcodeReader: boolean,
    mode: PrinterMode,
    portSettings: string,
    callback: BridgeCallback,
  ): void;
  portDiscovery(type: string | null | undefined, callback: BridgeCallback<PortEntry[]>): void;
  disconnect(callback: BridgeCallback): void;
  externalAppCall(options: ExternalAppOptions, callback: BridgeCallback): void;
  googleMaps(options: { query: string }, callback: BridgeCallback): void;
  /** Starts the bridge on the host; sends no argument list. */
  startUp(callback: BridgeCallback): void;
}

export type PrinterBridgePlugin = PrinterBridgeCalls & Record<FurtherBridgeAction, BridgeListCall>;

/** The host's call form; `args` is left out for calls that send no argument list. */
export type BridgeExec = (
  success: (result: unknown) => void,
  failure: (error: unknown) => void,
  service: string,
  action: string,
  args?: unknown[],
) => void;

/**
 * The script side of the bridge over an exec function. A connect call stays open on the host and
 * may answer success many times: the first success goes to its callback, and every success
 * (the first too, after the callback) to `notifications`; every failure goes to the callback.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ExecPrinterBridgePlugin implements PrinterBridgeCalls {
  private readonly answers = new Subject<BridgeNotification>();
  readonly notifications = this.answers.asObservable();

  constructor(
    private readonly exec: BridgeExec,
    readonly present: boolean,
  ) {
    for (const action of FURTHER_BRIDGE_ACTIONS) {
      (this as unknown as Record<FurtherBridgeAction, BridgeListCall>)[action] = (args, callback) =>
        this.call(action, [...args], callback);
    }
  }

  connect(
    port: string,
    includeBarcodeReader: boolean,
    mode: PrinterMode,
    portSettings: string,
    callback: BridgeCallback,
  ): void {
    let connected = false;
    this.exec(
      (result) => {
        if (!connected) {
          connected = true;
          callback(null, result);
        }
        setTimeout(() => this.answers.next(asNotification(result)), 0);
      },
      (error) => callback(error),
      PRINTER_BRIDGE_SERVICE,
      'connect',
      [port, includeBarcodeReader, mode, portSettings],
    );
  }

  portDiscovery(type: string | null | undefined, callback: BridgeCallback<PortEntry[]>): void {
    this.call('portDiscovery', [type || 'All'], callback as BridgeCallback);
  }

  disconnect(callback: BridgeCallback): void {
    this.call('disconnect', undefined, callback);
  }

  externalAppCall(options: ExternalAppOptions, callback: BridgeCallback): void {
    this.call('externalAppCall', [options], callback);
  }

  googleMaps(options: { query: string }, callback: BridgeCallback): void {
    this.call('googleMaps', [options], callback);
  }

  startUp(callback: BridgeCallback): void {
    this.call('startUp', undefined, callback);
  }

  private call(action: string, args: unknown[] | undefined, callback: BridgeCallback): void {
    const success = (result: unknown) => callback(null, result);
    const failure = (error: unknown) => callback(error);
    if (args) this.exec(success, failure, PRINTER_BRIDGE_SERVICE, action, args);
    else this.exec(success, failure, PRINTER_BRIDGE_SERVICE, action);
  }
}

function asNotification(result: unknown): BridgeNotification {
  return result && typeof result === 'object' ? { ...(result as BridgeNotification) } : {};
}

// The class gets the further actions in its constructor; this declares them on it.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ExecPrinterBridgePlugin extends Record<FurtherBridgeAction, BridgeListCall> {}

/** What the browser stand-in answers when asked to open another application. */
export const APP_NOT_INSTALLED = 'The application is not installed.';
/** The answer of a store page opened for a result when it returns. */
export const STORE_PAGE_RETURNED = 'Payment failed';

const NO_PRINTER = 'There is no printer in this browser.';

/**
 * The browser's answers to the further actions: it is no Clover or Telpo device, finds no Epson
 * printer and no Clover printers, starts up and turns the soft keyboard without a host, and has no
 * printer, cash drawer, customer display or payment terminal for the rest.
 */
const BROWSER_FURTHER_ANSWERS: Record<FurtherBridgeAction, { result: unknown } | { error: string }> = {
  sendKeystroke: { error: 'There are no keystrokes to send in this browser.' },
  turnSoftKbd: { result: true },
  checkStatus: { error: NO_PRINTER },
  printReceipt: { error: NO_PRINTER },
  printPassReceipt: { error: NO_PRINTER },
  printTestReceipt: { error: NO_PRINTER },
  printFromCanvas: { error: NO_PRINTER },
  printFromCanvasClover: { error: NO_PRINTER },
  printFromCanvasTelpo: { error: NO_PRINTER },
  printFromHTML: { error: NO_PRINTER },
  printFromHTMLClover: { error: NO_PRINTER },
  printFromHTMLTelpo: { error: NO_PRINTER },
  printFromHTMLEpson: { error: NO_PRINTER },
  printRasterBitmap: { error: NO_PRINTER },
  openCashDrawer: { error: 'There is no cash drawer in this browser.' },
  openCashDrawerTelpo: { error: 'There is no cash drawer in this browser.' },
  openCashDrawerEpson: { error: 'There is no cash drawer in this browser.' },
  setBackDisplay: { error: 'There is no customer display in this browser.' },
  isClover: { result: false },
  isTelpo: { result: false },
  getCloverPrinters: { result: [] },
  requestCharge: { error: 'There is no payment terminal in this browser.' },
  checkStatusEpson: { error: NO_PRINTER },
  portDiscoveryEpson: { result: [] },
  connectEpson: { error: NO_PRINTER },
  disconnectEpson: { result: true },
};

/**
 * A browser: no printers, no companion application; store pages and map routes open in a new
 * window, and a store page "returns" at once.
 */
export function browserBridgeExec(win: Pick<Window, 'open'>): BridgeExec {
  return (success, failure, _service, action, args) => {
    const options = (args?.[0] ?? {}) as Partial<ExternalAppOptions> & { query?: string };
    switch (action) {
      case 'portDiscovery':
        return success([]);
      case 'connect':
        return failure('There is no printer bridge in this browser.');
      case 'disconnect':
        return success(true);
      case 'externalAppCall':
        if (!options.activityForResult || !options.url) return failure(APP_NOT_INSTALLED);
        win.open(options.url, '_blank', 'noopener');
        return failure(STORE_PAGE_RETURNED);
      case 'googleMaps':
        if (options.query) win.open(options.query, '_blank', 'noopener');
        return success(true);
      case 'startUp':
        return success(true);
    }
    const further = BROWSER_FURTHER_ANSWERS[action as FurtherBridgeAction];
    if (!further) return failure(`${action} is not available in this browser.`);
    if ('error' in further) return failure(further.error);
    return success(further.result);
  };
}

export function createPrinterBridgePlugin(): PrinterBridgePlugin {
  const bridge = nativeBridge();
  if (bridge) return new ExecPrinterBridgePlugin(bridge.exec.bind(bridge) as BridgeExec, true);
  return new ExecPrinterBridgePlugin(browserBridgeExec(window), false);
}

/** The bridge as the host's plugin registry names it. */
export const PRINTER_BRIDGE_PLUGIN = new InjectionToken<PrinterBridgePlugin>('starPrinter', {
  providedIn: 'root',
  factory: createPrinterBridgePlugin,
});
