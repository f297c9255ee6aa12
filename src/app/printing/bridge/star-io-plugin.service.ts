import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { APP_PARAMETERS, HOST_SETTINGS } from '../../platform/host-settings';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { PLATFORM_EVENTS } from '../../platform/platform-events';
import {
  BridgeNotification,
  PRINTER_BRIDGE_PLUGIN,
  PortEntry,
  STORE_PAGE_RETURNED,
} from '../../platform/printer-bridge-plugin';
import {
  POS_APP_NAME,
  STORE_APP_NAME,
  posDisplayName,
  posInstallQuestion,
  posStoreFailure,
  posStorePage,
  posUrlScheme,
} from './pos-app';
import { PrinterSettings, detectPrinterByName, isStringIPAddress } from './printer-settings';
import {
  GeocodeRequest,
  GeocodeResult,
  MAX_ROUTE_LENGTH,
  RoutePoint,
  TOO_MANY_WAY_POINTS,
  buildRouteCommand,
  unc,
} from './route-command';
import { SCANNER_DATA_TYPE, isInputElement, scannerText, typeIntoInput } from './scanner-input';

export const CANNOT_CONNECT = 'Cannot connect to specified printer.';
const RETRY_DELAY_MS = 500;
const ATTEMPT_LOGS = [
  'starIOPlugin.connect first attempt',
  'starIOPlugin.connect second attempt',
  'starIOPlugin.connect third attempt',
];

/**
 * The printer and device bridge: connects the first receipt printer that has a scanner, types
 * that scanner's data into the focused input, opens the companion point-of-sale application
 * (or offers its store page) and opens driving routes in the map application.
 */
@Injectable({ providedIn: 'root' })
export class StarIOPluginService {
  private readonly bridge = inject(PRINTER_BRIDGE_PLUGIN);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly dialogs = inject(DialogService);
  private readonly errors = inject(ErrorService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly parameters = inject(APP_PARAMETERS);
  private readonly host = inject(HOST_SETTINGS);

  /** A bridge connection is open or being opened. */
  deviceIsStarted = false;
  /** The printers with a scanner found by the last discovery; the first is the one connected. */
  savedSettings: PrinterSettings[] = [];
  /** Set by the first connection that worked; from then on the connection is made again on resume. */
  initiallyConnected = false;
  private initStarted = false;

  constructor() {
    this.bridge.notifications.subscribe((event) => this.eventListenerProcessor(event));
    inject(PLATFORM_EVENTS).onResume(() => void this.onResume());
  }

  /** Whether the device has a printer bridge at all; a browser has none. */
  get hasBridge(): boolean {
    return this.bridge.present;
  }

  init(): Promise<unknown> {
    return this.discoverAndConnect();
  }

  /** Connects the printer once per run, after sign-in, where the device has a bridge. */
  startAfterSignIn(): void {
    if (this.initStarted || !this.bridge.present) return;
    this.initStarted = true;
    this.init().catch((error: unknown) => console.error('the printer could not be connected', error));
  }

  async discoverAndConnect(): Promise<unknown> {
    const printers = await this.discoverAvailablePrinters();
    this.savedSettings = printers.filter((p) => p.printSystem === 'star' && p.hasInternalScanner);
    if (!this.savedSettings.length) return true;
    return this.connect(this.savedSettings[0]);
  }

  /** Up to three attempts, each after the one before has failed (and waited 500 ms). */
  async connect(settings: PrinterSettings): Promise<unknown> {
    for (const log of ATTEMPT_LOGS) {
      console.log(log);
      try {
        return await this.initialConnect(settings);
      } catch {
        // The next attempt follows; the attempt has waited out its delay already.
      }
    }
    console.log('starIOPlugin.connect three attempts were failed');
    throw new Error(CANNOT_CONNECT);
  }

  initialConnect(settings: PrinterSettings): Promise<unknown> {
    // A connection opened or being opened is not opened a second time.
    if (this.deviceIsStarted) return Promise.resolve(null);
    this.deviceIsStarted = true;
    return new Promise((resolve, reject) => {
      const failLater = (reason: unknown) => {
        this.deviceIsStarted = false;
        setTimeout(() => reject(reason), RETRY_DELAY_MS);
      };
      this.bridge.connect(
        settings.portAddress,
        settings.hasInternalScanner,
        settings.portable ? 'portable' : 'standard',
        '',
        (error, result) => {
          if (error) return failLater(error);
          if (isConnectionResult(result)) {
            this.deviceIsStarted = true;
            this.initiallyConnected = true;
            resolve(result);
            return;
          }
          failLater('failure');
        },
      );
    });
  }

  /** Connects again after the application comes back, when a connection had been made before. */
  async connect2(): Promise<void> {
    if (!this.initiallyConnected) return;
    try {
      await LoadingOverlay.during(async () => {
        if (this.savedSettings.length) await this.connect(this.savedSettings[0]);
        else await this.discoverAndConnect();
      });
    } catch (error) {
      console.error('the printer could not be connected again', error);
    }
  }

  /** True once closed; rejects with the bridge's error while the printer is busy. */
  disconnect(): Promise<boolean> {
    if (!this.deviceIsStarted) return Promise.resolve(true);
    return new Promise((resolve, reject) =>
      this.bridge.disconnect((error) => {
        if (error) {
          console.log('device is busy');
          reject(error);
          return;
        }
        this.deviceIsStarted = false;
        resolve(true);
      }),
    );
  }

  discoverAvailablePrinters(): Promise<PrinterSettings[]> {
    return new Promise((resolve) =>
      this.bridge.portDiscovery('All', (error, ports) => {
        if (error) {
          console.log('portDiscovery error: ' + String(error));
          resolve([]);
          return;
        }
        resolve(
          (ports ?? []).map((port: PortEntry) =>
            this.detectPrinterByName('star', port.name || port.portName, port.modelName || null, port.macAddress),
          ),
        );
      }),
    );
  }

  detectPrinterByName(
    printSystem: string,
    portName: string,
    modelName: string | null,
    macAddress: string,
  ): PrinterSettings {
    return detectPrinterByName(printSystem, portName, modelName, macAddress);
  }

  isStringIPAddress(text: string): boolean {
    return isStringIPAddress(text);
  }

  /** Scanner data goes into the input that has the focus; anywhere else it is dropped. */
  eventListenerProcessor(event: BridgeNotification): void {
    if (event?.dataType !== SCANNER_DATA_TYPE) return;
    const text = scannerText(event.data);
    if (!isInputElement(this.document.activeElement)) return;
    // After the answer that brought the data has been handled.
    setTimeout(() => {
      const target = this.document.activeElement;
      if (isInputElement(target)) this.zone.run(() => typeIntoInput(target, text));
    }, 0);
  }

  /**
   * Opens the companion application, which needs the printer, so the printer is let go first.
   * A printer that refuses (busy) does not keep the application closed.
   */
  async openPOS(): Promise<void> {
    try {
      await LoadingOverlay.during(() => this.disconnect());
    } catch (error) {
      console.error('the printer could not be disconnected', error);
    }
    this.bridge.externalAppCall({ appName: POS_APP_NAME, url: posUrlScheme(this.parameters) }, (error) => {
      if (!error) return;
      this.zone.run(() => this.offerStorePage());
    });
  }

  callStore(address: string): void {
    this.bridge.externalAppCall({ appName: STORE_APP_NAME, url: address, activityForResult: true }, (error) => {
      if (!error || error === STORE_PAGE_RETURNED) return;
      this.zone.run(() => this.errors.showError(escapeHtml(posStoreFailure(this.posName()))));
    });
  }

  buildRouteCommand(
    origin: RoutePoint | null | undefined,
    destination: RoutePoint | null | undefined,
    waypoints: readonly RoutePoint[],
  ): string {
    return buildRouteCommand(origin, destination, waypoints);
  }

  unc(text: string): string {
    return unc(text);
  }

  startGoogleMapsWithWayPoints(
    origin: RoutePoint | null | undefined,
    destination: RoutePoint | null | undefined,
    waypoints: readonly RoutePoint[],
  ): Promise<void> {
    const address = this.host.mapsDirectionsPage + '?api=1' + buildRouteCommand(origin, destination, waypoints);
    if (address.length > MAX_ROUTE_LENGTH) return Promise.reject(new Error(TOO_MANY_WAY_POINTS));
    if (this.config.isSimulator) {
      this.browser.openSystem(address);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) =>
      this.bridge.googleMaps({ query: address }, (error) => this.zone.run(() => (error ? reject(error) : resolve()))),
    );
  }

  generateWayPoints(request: GeocodeRequest): Promise<GeocodeResult[]> {
    const url = this.config.getAPIUrl('/system/DozuDudAvid_GoogleRoute');
    return this.errors.checkError<GeocodeResult[]>(
      firstValueFrom(this.http.post<GeocodeResult[]>(url, request, { params: { mode: 'geocode' } })),
    );
  }

  private offerStorePage(): void {
    const address = posStorePage(this.parameters, this.host);
    void this.connect2();
    this.dialogs.ShowDialog(
      escapeHtml(posInstallQuestion(this.posName())),
      () => this.callStore(address),
      true,
      'Download',
      'Cancel',
      () => undefined,
      true,
    );
  }

  private posName(): string {
    return posDisplayName(this.parameters, this.host);
  }

  private async onResume(): Promise<void> {
    if (this.parameters.platform === 'iOS') {
      try {
        await this.disconnect();
      } catch {
        // The printer is busy and stays connected: nothing to make again.
        return;
      }
    }
    await this.connect2();
  }
}

function isConnectionResult(result: unknown): boolean {
  if (result === true) return true;
  return !!result && typeof result === 'object' && typeof (result as { dataType?: unknown }).dataType === 'string';
}
